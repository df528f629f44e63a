// Comments, replies, votes and order evaluations.
import { commonHttp, http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply } from '@/types/api'
import type { FileItem } from '@/types/file'
import type { CommentRecord, UploadReply } from '@/types/study'
import { dropUnset, type QueryOptions, withConstants, withoutUnset } from './params'

/** Every comment, reply and vote of the client lies in this category. */
const BELONG_CATEGORY = 'study_comment'

/**
 * Top-level comments send `isreply` "0" and `status` "1"; the replies of one comment send its id as
 * `themeId` instead. `userId` only when someone is signed in (the server marks that user's votes).
 */
export type CommentListQuery = PageQuery & {
  idType: string
  idNum: string
  isreply?: string
  status?: string
  themeId?: string
  userId?: string | null
}

export type NewComment = {
  idType: string
  idNum: string
  content: string
  hasReply?: string | null
  themeId?: string | null
  parentId?: string | null
  picList?: UploadReply[] | null
}

export type Vote = { belongId: string; supportType: '1' | '2' | string }

const OPTIONAL_COMMENT_FIELDS = ['hasReply', 'themeId', 'parentId', 'picList'] as const

export function commentList(options: QueryOptions<CommentListQuery>): Reply<PageResult<CommentRecord>> {
  return http.get(
    '/app/portal/commentList',
    withConstants(withoutUnset(options, ['userId']), { belongCategory: BELONG_CATEGORY }),
  )
}

export function commentImageList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/commentImageList', options)
}

export function userSupport(vote: Vote): Reply<unknown> {
  return http.post('/app/AppController/userSupport', { ...vote, belongCategory: BELONG_CATEGORY })
}

export function removeSupport(vote: Vote): Reply<unknown> {
  return http.post('/app/AppController/removeSupport', { ...vote, belongCategory: BELONG_CATEGORY })
}

/** Answers with the commented record's new comment count. */
export function addComment(comment: NewComment): Reply<number> {
  return http.post('/app/AppController/addComment', dropUnset(comment, OPTIONAL_COMMENT_FIELDS))
}

/** An order evaluation, or a reply to one. */
export function addOrderComment(comment: Omit<NewComment, 'idType'> & { idType?: string }): Reply<unknown> {
  return http.post('/app/AppController/addOrderComment', {
    ...dropUnset(comment, OPTIONAL_COMMENT_FIELDS),
    idType: 'order',
  })
}

/** The signed-in user's own comments. */
export function userCommentList(options: QueryOptions<PageQuery>): Reply<PageResult<CommentRecord>> {
  return http.get('/app/AppController/userCommentList', options)
}

export const commentApi = {
  commentList,
  commentImageList,
  userSupport,
  removeSupport,
  addComment,
  addOrderComment,
  userCommentList,
}

export default commentApi
