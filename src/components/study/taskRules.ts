// What the study-task catalogue and the task page show of a task: its dictionary tags, its period,
// its hours and its introduction as one plain line, and the task page's address.
import { taskCourseListLink } from '@/common/router/links'
import { numberOf, text } from '@/common/util/reply'
import type { DictItem } from '@/types/config'
import type { StudyTask } from '@/types/study'

/**
 * The title of the first item whose value equals the code, type included (the server's dictionaries
 * say which form they use); nothing before the dictionary has come or when no item matches.
 */
export function dictTitle(dict: readonly DictItem[] | undefined, code: unknown): string {
  if (code === null || code === undefined || !dict) return ''
  const item = dict.find((d) => d !== null && typeof d === 'object' && d.value === code)
  return item ? text(item.title) : ''
}

/** The validity period; without a beginning the task is valid for ever. */
export function taskPeriod(task: Pick<StudyTask, 'beginTime' | 'finishTime'>): string {
  const begin = text(task.beginTime)
  return begin ? `${begin}至${text(task.finishTime)}` : '永久观看！'
}

export function hoursText(task: Pick<StudyTask, 'hours'>): string {
  return `${numberOf(task.hours)}学时`
}

const DROPPED = 'script, style, template, noscript, iframe, object'

/** An introduction as one line of its text: tags and what scripts and styles hold never show. */
export function plainText(html: unknown): string {
  const source = text(html)
  if (!/[<&]/.test(source)) return source.replace(/\s+/g, ' ').trim()
  // A parsed document has no window: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(source, 'text/html')
  doc.querySelectorAll(DROPPED).forEach((el) => el.remove())
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export function summaryLine(task: Pick<StudyTask, 'description'>): string {
  return plainText(task.description) || '暂无简介'
}

/** The task page, with the favourite toggle (`type` "1") for a signed-in user. */
export function taskLink(task: Pick<StudyTask, 'id' | 'cname'>): string {
  return taskCourseListLink({ taskId: text(task.id), taskName: text(task.cname), type: '1' })
}
