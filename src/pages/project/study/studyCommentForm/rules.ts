// What the comment form posts and which pages it tells afterwards.
import type { NewComment } from '@/common/api/comment'
import type { UploadReply } from '@/types/study'

export interface FormQuery {
  idType: string
  idNum: string
  themeId?: string
  parentId?: string
  hasReply?: string
  commentIndex?: string
  type?: string
}

const QUERY_KEYS = ['themeId', 'parentId', 'hasReply', 'commentIndex', 'type'] as const

/** The query as received: optional values only when given. */
export function readQuery(q: Record<string, unknown>): FormQuery {
  const out: FormQuery = { idType: typeof q.idType === 'string' ? q.idType : '', idNum: typeof q.idNum === 'string' ? q.idNum : '' }
  for (const key of QUERY_KEYS) if (typeof q[key] === 'string' && q[key] !== '') out[key] = q[key]
  return out
}

/** The posted comment: the values received, the text as typed, the pictures of a new comment. */
export function postBody(q: FormQuery, content: string, pictures: readonly UploadReply[]): NewComment {
  const body: NewComment = { idType: q.idType, idNum: q.idNum, content }
  if (q.hasReply !== undefined) body.hasReply = q.hasReply
  if (q.themeId !== undefined) body.themeId = q.themeId
  if (q.parentId !== undefined) body.parentId = q.parentId
  if (!q.themeId && pictures.length) body.picList = [...pictures]
  return body
}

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
