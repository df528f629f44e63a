// The paper's own decisions: what the submit dialog says.
import { isAnswered } from '@/components/exam/rules'
import type { ExamQuestionEntry } from '@/types/exam'

export function unansweredCount(entries: readonly ExamQuestionEntry[]): number {
  return entries.filter((e) => !isAnswered(e)).length
}

export function submitText(unanswered: number): string {
  return unanswered > 0 ? `还有${unanswered}题未完成，是否提交` : '题目已做完，是否提交'
}
