// The comments of one record (a course, a series, an order): their own pager on the page's
// reach-bottom hook and, where the page has one, its pull-down (the server's `current` decides
// replace or append, and reaching the bottom asks the next page each time), reply threads four at a
// time, the pictures of every comment loaded since page 1, and the votes. `InitLoadPage` lets the
// comment form refresh what it changed. Each page says which form "回复" and the write button open.
import { reactive } from 'vue'
import { commentImageList, commentList } from '@/common/api/comment'
import { LOGIN_PATH } from '@/common/constant/pages'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { listOf, text } from '@/common/util/reply'
import type { PictureRef } from '@/common/util/picture'
import { pictureRuns } from '@/components/comment/pictures'
import { useCommentVotes } from '@/components/comment/useCommentVotes'
import { previewImage } from '@/platform/imagePreview'
import { onLoad, onPullDownRefresh, onReachBottom, usePageSignal } from '@/platform/pageHooks'
import { openPage, stopPullDownRefresh } from '@/platform/pages'
import type { CommentRecord } from '@/types/study'
import { COMMENT_PAGE_SIZE, mergePage, readPage, REPLY_PAGE_SIZE, replyQuery, type CommentFormQuery } from './threadRules'

export interface ReplyPager {
  pageNo: number
  /** the last reply's `pages`; 1 until the first reply comes */
  lastPage: number
  replies: CommentRecord[]
}

export interface ThreadComment extends CommentRecord {
  /** present while the thread is open */
  replyPage?: ReplyPager
}

export interface CommentThreadsOptions {
  /** the address of the comment form for a new comment or a reply */
  formLink: (query: CommentFormQuery) => string
  /** the page's pull-down starts the list again (a page without one passes false) */
  pullDown?: boolean
}

export function useCommentThreads(o: CommentThreadsOptions) {
  const session = useSessionStore()
  const signal = usePageSignal()
  const votes = useCommentVotes()

  const state = reactive({
    idType: '',
    idNum: '',
    list: [] as ThreadComment[],
    pageNo: 1,
    /** the last reply's `total`; 0 also before the first reply */
    totalRow: 0,
    totalPage: 0,
    /** comment id → its pictures */
    pictures: new Map<string, PictureRef[]>(),
    /** every loaded picture's address, in the order received */
    previews: [] as string[],
    refreshing: false,
  })
  // every picture record received since the list last started at page 1
  let pictureRecords: unknown[] = []
  // a restart of the list drops the answers of the one before
  let listRun = 0
  // per comment id: a reload or a close of a thread drops the answers asked before it
  const threadRuns = new Map<string, number>()

  const userId = () => (session.isSignedIn() ? text(session.userid) || undefined : undefined)
  // a cancel is the page going; any other failure the clients' error rules have reported
  const ignore = (e: unknown): void => void isCancel(e)

  function loadPictures(records: readonly CommentRecord[], run: number): void {
    const ids = records.map((r) => text(r.id)).filter(Boolean)
    if (!ids.length) return
    commentImageList({ params: { ids: ids.join(',') }, signal })
      .then(({ data }) => {
        if (run !== listRun || data?.success !== true) return
        pictureRecords = [...pictureRecords, ...listOf<unknown>(data.result)]
        const runs = pictureRuns(pictureRecords)
        state.pictures = runs.byOwner
        state.previews = runs.previews
      })
      .catch(ignore)
  }

  /** Loads one page of comments; false when no page came (the pager stays as it was). */
  async function loadPage(asked: number): Promise<boolean> {
    const run = listRun
    try {
      const { data } = await commentList({
        params: { pageNo: asked, pageSize: COMMENT_PAGE_SIZE, idType: state.idType, idNum: state.idNum, isreply: '0', status: '1', userId: userId() },
        signal,
      })
      if (run !== listRun) return true
      const page = data?.success === false ? undefined : readPage(data?.result, asked)
      if (!page) return false
      if (page.current === 1) {
        pictureRecords = []
        state.pictures = new Map()
        state.previews = []
      }
      state.list = mergePage(state.list, page.current, page.records)
      loadPictures(page.records, run)
      state.totalRow = page.total
      state.pageNo = page.current
      state.totalPage = page.pages
      return true
    } catch (e) {
      ignore(e)
      return false
    }
  }

  /** Starts the list again at page 1 (what was loaded stays until the page comes). */
  function restart(): Promise<boolean> {
    listRun += 1
    state.pageNo = 1
    return loadPage(1)
  }

  async function nextPage(): Promise<void> {
    const next = state.pageNo + 1
    state.pageNo = next
    // a page that did not come is asked again next time
    if (!(await loadPage(next)) && state.pageNo === next) state.pageNo = next - 1
  }

  async function refresh(): Promise<void> {
    if (state.refreshing) return
    state.refreshing = true
    try {
      await restart()
    } finally {
      state.refreshing = false
      stopPullDownRefresh()
    }
  }

  /** "展开回复" / "展开更多回复": the next page of a thread, the first when it is closed. */
  async function showMoreReply(comment: ThreadComment): Promise<void> {
    const id = text(comment.id)
    const run = threadRuns.get(id) ?? 0
    const pager: ReplyPager = comment.replyPage ?? { pageNo: 0, lastPage: 1, replies: [] }
    const asked = pager.pageNo + 1
    if (asked > pager.lastPage) return
    pager.pageNo = asked
    const putBack = () => {
      if (pager.pageNo === asked) pager.pageNo = asked - 1
    }
    try {
      const { data } = await commentList({
        params: { pageNo: asked, pageSize: REPLY_PAGE_SIZE, themeId: id, idType: state.idType, idNum: state.idNum, userId: userId() },
        signal,
      })
      if ((threadRuns.get(id) ?? 0) !== run) return
      const page = data?.success === false ? undefined : readPage(data?.result, asked)
      if (!page) return putBack()
      const open = comment.replyPage ?? pager
      open.replies = mergePage(open.replies, page.current, page.records)
      open.pageNo = page.current
      open.lastPage = page.pages
      comment.replyPage = open
    } catch (e) {
      ignore(e)
      putBack()
    }
  }

  /** "收起": the thread closes; opening it again starts at its first page. */
  function closeThread(comment: ThreadComment): void {
    const id = text(comment.id)
    threadRuns.set(id, (threadRuns.get(id) ?? 0) + 1)
    comment.replyPage = undefined
  }

  /** For the form above: a thread to show again from its first page, or the whole list. */
  function InitLoadPage(index?: string | number | null): void {
    if (index === undefined || index === null || index === '') {
      state.list = []
      void restart()
      return
    }
    const comment = state.list[Number(index)]
    if (!comment) return
    if (!comment.replyPage) comment.hasReply = '1'
    closeThread(comment)
    void showMoreReply(comment)
  }

  function write(query: CommentFormQuery): void {
    void openPage(session.isSignedIn() ? o.formLink(query) : LOGIN_PATH)
  }

  const links = {
    newComment: () => write({ idType: state.idType, idNum: state.idNum }),
    reply: (comment: CommentRecord, index: number, reply?: CommentRecord) => write(replyQuery(state.idType, state.idNum, comment, index, reply)),
  }

  function showPicture(address: string): void {
    void previewImage({ urls: state.previews, current: address })
  }

  onLoad((q) => {
    state.idType = text(q.idType)
    state.idNum = text(q.idNum)
    void loadPage(1)
  })
  onReachBottom(() => void nextPage())
  if (o.pullDown !== false) onPullDownRefresh(() => void refresh())

  return { state, votes, links, showMoreReply, closeThread, InitLoadPage, showPicture }
}
export type CommentThreads = ReturnType<typeof useCommentThreads>
