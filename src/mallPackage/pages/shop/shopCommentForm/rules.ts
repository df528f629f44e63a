// Which page beneath the evaluation form is told after a post, and how the form leaves.
import type { FormQuery } from '@/components/comment/commentForm'

export interface AfterPost {
  call: { operation: 'evaluateSturs' | 'evaluateDetailSturs' | 'InitLoadPage'; args: string[] }
  leave: 'redirect' | 'back'
}

/**
 * A first evaluation (with `type`) tells the order list ("1") or the order detail and is replaced
 * by the evaluations; a further one or a reply refreshes the evaluations below and goes back.
 */
export function afterPost(q: FormQuery): AfterPost {
  if (q.type !== undefined) return { call: { operation: q.type === '1' ? 'evaluateSturs' : 'evaluateDetailSturs', args: [] }, leave: 'redirect' }
  if (q.themeId !== undefined) return { call: { operation: 'InitLoadPage', args: q.commentIndex === undefined ? [] : [q.commentIndex] }, leave: 'back' }
  return { call: { operation: 'InitLoadPage', args: [] }, leave: 'back' }
}
