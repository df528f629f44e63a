// The paper's own decisions: what the submit dialog says and how the track fits the window.
import { isAnswered } from '@/components/exam/rules'
import type { ExamQuestionEntry } from '@/types/exam'

export function unansweredCount(entries: readonly ExamQuestionEntry[]): number {
  return entries.filter((e) => !isAnswered(e)).length
}

export function submitText(unanswered: number): string {
  return unanswered > 0 ? `还有${unanswered}题未完成，是否提交` : '题目已做完，是否提交'
}

/** Until the page has measured itself the track takes a fixed share of the screen. */
export const UNMEASURED_HEIGHT = '80vw'

/** The track's height: the window less the bars above and below it. */
export function trackHeight(windowHeight: number, ...bars: number[]): string {
  const rest = bars.reduce((h, bar) => h - (Number.isFinite(bar) ? bar : 0), windowHeight)
  return Number.isFinite(rest) && rest > 0 ? `${Math.floor(rest)}px` : UNMEASURED_HEIGHT
}
