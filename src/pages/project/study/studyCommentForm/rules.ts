// Which pages the comment form tells after a post, and how it leaves.
import type { FormQuery } from '@/components/comment/commentForm'

/**
 * After a post: which operation each page beneath gets (depth 1 is the page right under the form)
 * and how the form leaves.
 */
export type AfterPost =
  | { calls: Array<{ depth: 1 | 2; operation: 'initCommentList' | 'InitLoadPage'; arg?: string | number }>; leave: 'redirect' | 'back' }

export function afterPost(q: FormQuery, count: number | undefined): AfterPost {
  const withCount = <T extends AfterPost['calls'][number]>(call: T) => (count === undefined ? [] : [call])
  if (q.type !== undefined) return { calls: withCount({ depth: 1, operation: 'initCommentList', arg: count }), leave: 'redirect' }
  if (q.themeId !== undefined) return { calls: [{ depth: 1, operation: 'InitLoadPage', arg: q.commentIndex }], leave: 'back' }
  return { calls: [{ depth: 1, operation: 'InitLoadPage' }, ...withCount({ depth: 2, operation: 'initCommentList', arg: count })], leave: 'back' }
}
