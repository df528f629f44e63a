// What the exercise paper and its review read the same way: the option letters, the chosen state,
// the type labels and the server's option and picture lists turned into lookups.
import { isRecord, listOf, text } from '@/common/util/reply'
import type { ExamOptionRow, ExamQuestionEntry } from '@/types/exam'
import type { FileItem } from '@/types/file'

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The letter of the option at position `p` of its question; none from the 27th on. */
export function optionLetter(p: number): string {
  return Number.isInteger(p) && p >= 0 ? (LETTERS[p] ?? '') : ''
}

/** The ids an answer holds ("" holds none). */
export function chosenIds(userAnswer: unknown): string[] {
  return text(userAnswer)
    .split(',')
    .filter((id) => id !== '')
}

/** Whether the option with this id is one of the answer's. */
export function isChosen(userAnswer: unknown, optionId: unknown): boolean {
  const id = text(optionId)
  return id !== '' && chosenIds(userAnswer).includes(id)
}

const TYPE_LABELS: Record<string, string> = {
  '1': '【单选题】',
  '2': '【多选题】',
  '3': '【判断题】',
  '4': '【填空题】',
  '5': '【简答题】',
}

export function typeLabel(quesType: unknown): string {
  return TYPE_LABELS[text(quesType)] ?? ''
}

export function quesTypeOf(entry: ExamQuestionEntry | undefined): string {
  return entry && isRecord(entry.examQuestion) ? text(entry.examQuestion.quesType) : ''
}

export function isAnswered(entry: ExamQuestionEntry): boolean {
  return text(entry.userAnswer) !== ''
}

/** One option as the screen shows it. */
export interface ShownOption {
  /** the value an answer stores */
  id: string
  content: string
  /** the key of its picture */
  quesAnswerId: string
  /** as the server sent it: 1 or "1" marks a right option */
  isright: unknown
}

/**
 * The option rows grouped by question, each question keeping the reply's order. A row without its
 * option or without an id is dropped: there is nothing it could answer.
 */
export function groupOptions(rows: unknown): Map<string, ShownOption[]> {
  const groups = new Map<string, ShownOption[]>()
  for (const row of listOf<ExamOptionRow>(rows)) {
    const answer = row.examQuestionAnswer
    if (!isRecord(answer) || text(answer.id) === '') continue
    const questionId = text(row.questionId)
    const option: ShownOption = {
      id: text(answer.id),
      content: text(answer.content),
      quesAnswerId: text(row.quesAnswerId),
      isright: answer.isright,
    }
    const group = groups.get(questionId)
    if (group) group.push(option)
    else groups.set(questionId, [option])
  }
  return groups
}

/** Every row's picture key in reply order, for the one picture request. */
export function pictureKeys(rows: unknown): string[] {
  return listOf<ExamOptionRow>(rows)
    .map((row) => text(row.quesAnswerId))
    .filter((id) => id !== '')
}

export interface PictureRef {
  fileUrl: string
  filePosition: string
}

export function pictureMap(files: unknown): Map<string, PictureRef> {
  const map = new Map<string, PictureRef>()
  for (const f of listOf<FileItem>(files)) {
    const key = text(f.fileItemsId)
    if (key && text(f.fileUrl)) map.set(key, { fileUrl: text(f.fileUrl), filePosition: text(f.filePosition) || 'local' })
  }
  return map
}

/**
 * The question entries of a reply, edited in place as the pages keep them (they are sent back as
 * they stand): anything but a record is dropped, a missing answer becomes "".
 */
export function readEntries(list: unknown): ExamQuestionEntry[] {
  const entries = listOf<ExamQuestionEntry>(list)
  for (const e of entries) if (typeof e.userAnswer !== 'string') e.userAnswer = text(e.userAnswer)
  return entries
}

/** The options of an entry's question; an entry without an id has none. */
export function optionsOf(groups: ReadonlyMap<string, ShownOption[]>, entry: ExamQuestionEntry): ShownOption[] {
  const id = text(entry.id)
  return id ? (groups.get(id) ?? []) : []
}

/** Until the page has measured itself the track takes a fixed share of the screen. */
export const UNMEASURED_HEIGHT = '80vw'

/** The track's height: the window less the bars above and below it. */
export function trackHeight(windowHeight: number, ...bars: number[]): string {
  const rest = bars.reduce((h, bar) => h - (Number.isFinite(bar) ? bar : 0), windowHeight)
  return Number.isFinite(rest) && rest > 0 ? `${Math.floor(rest)}px` : UNMEASURED_HEIGHT
}
