// The exercise paper: the paper and its options, the attempt's record, each answer saved as it is
// given, and the submission.
import { computed, reactive, toRaw } from 'vue'
import { addUseSubmitAppPaper, createExamUserAnswer, createExamUserRecord, selectExercisesList } from '@/common/api/exam'
import { router } from '@/common/router'
import { isRecord, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { quesTypeOf, readEntries, typeLabel } from '@/components/exam/rules'
import { ignoreFailure, usePaperOptions, useTrackHeight, type Measured } from '@/components/exam/usePaper'
import { showToast } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import type { ExamPaperVo, ExamQuestionEntry, ExamUserRecord } from '@/types/exam'
import { submitText, unansweredCount } from './rules'

const log = createLogger('pages/project/exam/exercises/useExercises.ts')

export const RESULT_PATH = '/pages/project/exam/exercisesDetail'

/** Where the attempt's record stands: continued from the query, awaited, there, or refused. */
type RecordState = 'waiting' | 'ready' | 'refused'

/**
 * Call it during the page's setup, as it registers onLoad. The page reads s and the computed
 * values; paper, created, recordState and held are not returned and only steer saving and
 * submitting.
 */
export function useExercises(measured: () => Measured) {
  const signal = usePageSignal()
  const options = usePaperOptions(signal)
  const { groups, pictures } = options
  const s = reactive({
    courseId: '',
    paperId: '',
    /** the attempt continued; "" for a new one */
    recordId: '',
    entries: [] as ExamQuestionEntry[],
    optionsReady: options.ready,
    current: 0,
    height: useTrackHeight(measured),
    cardOpen: false,
    dialogOpen: false,
    unanswered: 0,
    submitting: false,
  })

  // Set only once a paper with questions has arrived, so null stops submit.
  let paper: ExamPaperVo | null = null
  /** the record created for a new attempt; empty until its reply */
  let created: ExamUserRecord | Record<string, never> = {}
  let recordState: RecordState = 'waiting'
  /** answers given before a new attempt's record arrived */
  const held = new Set<ExamQuestionEntry>()

  const typeText = computed(() => typeLabel(quesTypeOf(s.entries[s.current])))
  const answered = computed(() => s.entries.map((e) => text(e.userAnswer) !== ''))
  const dialogText = computed(() => submitText(s.unanswered))

  const continuing = () => s.recordId !== ''
  const recordIdNow = () => (continuing() ? s.recordId : text(created.id))

  const ignore = (what: string) => ignoreFailure(log, what)

  // The router's query comes first, then non-empty values of the page's own query replace paperId
  // and courseId. An attempt with recordId rec-3 starts as ready, one with "" as waiting. Loading
  // comes last because it uses all of these.
  onLoad((query) => {
    const q = router.currentRoute.query
    s.courseId = text(q.courseId)
    s.recordId = text(q.recordId)
    s.paperId = text(q.paperId)
    if (query.paperId) s.paperId = query.paperId
    if (query.courseId) s.courseId = query.courseId
    recordState = continuing() ? 'ready' : 'waiting'
    void loadPaper()
  })

  async function loadPaper(): Promise<void> {
    try {
      const r = await selectExercisesList({ params: { id: s.paperId, recordId: s.recordId }, signal })
      if (r.data?.success !== true) return
      const vo: ExamPaperVo = isRecord(r.data.result) ? r.data.result : {}
      const entries = readEntries(vo.examPaperQuesList)
      if (entries.length === 0) {
        showToast({ title: '习题暂无题目！', icon: 'none', duration: 2000 })
        return
      }
      // The list goes back into vo, so the record request and s.entries work on the same entry
      // objects.
      vo.examPaperQuesList = entries
      paper = vo
      s.entries = entries
      void options.load(isRecord(vo.examPaper) ? text(vo.examPaper.id) : '')
      // Not awaited: options and record load side by side, and questions can be answered before
      // the record is there.
      if (!continuing()) void createRecord(vo)
    } catch (e) {
      ignore('paper')(e)
    }
  }

  async function createRecord(vo: ExamPaperVo): Promise<void> {
    try {
      const r = await createExamUserRecord(vo)
      const record = r.data?.result
      if (r.data?.success === true && isRecord(record) && text(record.id) !== '') {
        created = { ...record, id: text(record.id) }
        recordState = 'ready'
      } else {
        recordState = 'refused'
      }
    } catch (e) {
      ignore('record')(e)
      recordState = 'refused'
    }
    // What was answered meanwhile is saved now, in paper order, as it stands; a refused record
    // leaves it to the submission.
    const waiting = s.entries.filter((e) => held.has(toRaw(e)))
    // Cleared only after the list above was filtered by it. The state is no longer waiting, so
    // save sends these entries and adds none back.
    held.clear()
    if (recordState === 'ready') for (const e of waiting) save(e)
  }

  function save(entry: ExamQuestionEntry): void {
    if (recordState === 'waiting') {
      // The raw object is stored because a Set would treat the proxy as a different one. A
      // question answered twice is held once and later sent with its latest answer.
      held.add(toRaw(entry))
      return
    }
    const recordId = recordIdNow()
    if (recordState !== 'ready' || !recordId) return
    // The whole entry is the request body, so the record id has to be on it before sending.
    entry.recordId = recordId
    // A save outlives the page: the answers given just before leaving still count.
    createExamUserAnswer(toRaw(entry)).catch(ignore('answer'))
  }

  function choose(entry: ExamQuestionEntry, index: number, optionId: string): void {
    entry.userAnswer = optionId
    save(entry)
    // With five questions, index 3 moves on to 4, and index 4 stays.
    if (index < s.entries.length - 1) s.current = index + 1
  }

  // The answer is the complete new list of ticked options, joined by commas, or "" when none is
  // left.
  function tick(entry: ExamQuestionEntry, answer: string): void {
    entry.userAnswer = answer
    save(entry)
  }

  function typing(entry: ExamQuestionEntry, value: string): void {
    entry.userAnswer = value
  }

  function leave(entry: ExamQuestionEntry, value: string): void {
    entry.userAnswer = value
    save(entry)
  }

  // At index 0 a step back is ignored. With five questions a step forward from 4 gives 5, past the
  // last index, and opens the dialog.
  function move(step: -1 | 1): void {
    const to = s.current + step
    if (step < 0 && to < 0) return
    if (step > 0 && to > s.entries.length - 1) return openDialog()
    s.current = to
  }

  function goTo(index: number): void {
    s.cardOpen = false
    if (index >= 0 && index < s.entries.length) s.current = index
  }

  // Counts at the moment of opening; the dialog's text rests on this number and not on later
  // changes.
  function openDialog(): void {
    s.unanswered = unansweredCount(s.entries)
    s.dialogOpen = true
  }

  async function submit(): Promise<void> {
    if (s.submitting) return
    s.dialogOpen = false
    if (!paper || s.entries.length === 0) return
    // Set before the first await, so a second call can't get past the check above. It is cleared
    // on failure only, as success replaces the page.
    s.submitting = true
    $tip.loading('提交中...')
    // Proxies are stripped from the list and from its entries. After a refused record, created is
    // still {} and is sent like that.
    const body: ExamPaperVo = {
      ...paper,
      examPaperQuesList: toRaw(s.entries).map((e) => toRaw(e)),
      examUserRecord: continuing() ? paper.examUserRecord : created,
    }
    let message = ''
    try {
      const r = await addUseSubmitAppPaper(body)
      const result = r.data?.result
      // An id in the result decides success. Without one, the page stays and keeps its answers for
      // another try.
      if (isRecord(result) && text(result.id) !== '') {
        $tip.loaded()
        await router.replace({
          path: RESULT_PATH,
          query: {
            recordId: text(result.id),
            courseId: s.courseId,
            noNum: text(result.totalNoNum),
            correctNum: text(result.totalCorrectNum),
          },
        })
        return
      }
      if (r.data?.success !== true) message = text(r.data?.message)
    } catch (e) {
      ignore('submission')(e)
    }
    $tip.loaded()
    if (message) $tip.toast(message)
    s.submitting = false
  }

  return { s, groups, pictures, typeText, answered, dialogText, choose, tick, typing, leave, move, goTo, openDialog, submit }
}
