// The course's first three comments under the bar "评论", each with its first replies, and the
// pictures of the three. Loaded at load, at each course switch and when a comment was added.
import { reactive } from 'vue'
import { commentApi } from '@/common/api/comment'
import { firstRead, readKey } from '@/common/router/firstReads'
import { isRecord, listOf, numberOf, text } from '@/common/util/reply'
import type { PictureRef } from '@/common/util/picture'
import { pictureRuns } from '@/components/comment/pictures'
import { createLogger } from '@/platform/logger'
import type { CommentRecord } from '@/types/study'
import { ignoring, type SessionContext } from './state'

const ignore = ignoring(createLogger('components/course/session/commentPreview.ts'))

export const PREVIEW_SIZE = 3
export const REPLY_SIZE = 4

export interface PreviewComment extends CommentRecord {
  /** its first replies, empty until they come */
  itemList: CommentRecord[]
  /** the number of its replies */
  total: number
}

export interface CommentPreviewState {
  /** the course the preview shows */
  courseId: string
  /** the course's comments have answered (or failed): until then the preview is a skeleton */
  loaded: boolean
  commentList: PreviewComment[]
  /** comment id → its pictures */
  pictures: Map<string, PictureRef[]>
  /** every picture's address, in order: the pages of the picture preview */
  previews: string[]
}

export function createCommentPreview(ctx: SessionContext) {
  const c = ctx.read.course
  const preview = reactive<CommentPreviewState>({ courseId: '', loaded: false, commentList: [], pictures: new Map(), previews: [] })
  // Answers of an earlier load (another course, or the same one asked again) are dropped.
  let run = 0

  function loadReplies(comment: PreviewComment, courseId: string, current: () => boolean): void {
    commentApi
      .commentList({
        params: { pageNo: 1, pageSize: REPLY_SIZE, themeId: comment.id, idType: 'course', idNum: courseId, userId: ctx.userParam() },
        signal: ctx.signal,
      })
      .then((r) => {
        const result = r.data?.result
        if (!current() || r.data?.code !== 200 || !isRecord(result)) return
        comment.total = numberOf(result.total)
        comment.itemList = listOf<CommentRecord>(result.records)
      })
      .catch(ignore('comment replies'))
  }

  function loadPictures(ids: string[], current: () => boolean): void {
    const params = { ids: ids.join(',') }
    firstRead(readKey('commentImageList', params), () => commentApi.commentImageList({ params, signal: ctx.signal }), ctx.signal)
      .then((r) => {
        if (!current() || r.data?.success !== true) return
        const runs = pictureRuns(r.data.result)
        preview.pictures = runs.byOwner
        preview.previews = runs.previews
      })
      .catch(ignore('comment pictures'))
  }

  function load(courseId: string): void {
    const mine = ++run
    const current = () => mine === run && !ctx.gone() && courseId === c.courseId
    // The comments of the course left by a switch do not stay under the new one.
    if (preview.courseId !== courseId) {
      preview.courseId = courseId
      preview.loaded = false
      preview.commentList = []
      preview.pictures = new Map()
      preview.previews = []
    }
    const params = { pageNo: 1, pageSize: PREVIEW_SIZE, idType: 'course', idNum: courseId, isreply: '0', status: '1', userId: ctx.userParam() }
    firstRead(readKey('commentList', params), () => commentApi.commentList({ params, signal: ctx.signal }), ctx.signal)
      .then((r) => {
        const result = r.data?.result
        if (!current()) return
        preview.loaded = true
        // A reply without its rows leaves the preview as it was.
        if (!isRecord(result) || !Array.isArray(result.records)) return
        preview.commentList = listOf<CommentRecord>(result.records)
          .filter((c) => text(c.id) !== '')
          .slice(0, PREVIEW_SIZE)
          .map((c) => ({ ...c, itemList: [], total: 0 }))
        // the rows as the page holds them, so that what the replies change is drawn
        if (!ctx.options.previewWithoutReplies) {
          for (const c of preview.commentList) if (c.hasReply === '1') loadReplies(c, courseId, current)
        }
        const ids = preview.commentList.map((c) => text(c.id))
        if (ids.length) loadPictures(ids, current)
      })
      .catch((e: unknown) => {
        if (current()) preview.loaded = true
        ignore('comment preview')(e)
      })
  }

  return { state: preview, load }
}

export type CommentPreview = ReturnType<typeof createCommentPreview>
