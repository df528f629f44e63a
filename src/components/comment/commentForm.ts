// What a comment form reads of its query and what it posts: the values received, the text as typed,
// the pictures of a new comment. The comment forms differ only in where the post goes and what
// follows it.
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
