// The course page's taps around the player: the favourite star, the menu grid (mind map, exercises,
// share), the exercises sheet and the ways to the comment pages.
import { userAddFavorite, userRemoveFavorite } from '@/common/api/api'
import { examApi } from '@/common/api/exam'
import { LOGIN_PATH } from '@/common/constant/pages'
import { openRoute } from '@/common/router'
import { studyCommentFormLink, studyCommentLink } from '@/common/router/links'
import { isRecord, numberOf, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { showToast } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { openPage } from '@/platform/pages'
import type { Loading } from './loading'
import { ignoring, type SessionContext, type SheetSlice } from './state'

const ignore = ignoring(createLogger('components/course/session/courseActions.ts'))

export type MenuAction = 'coruseMindMap' | 'exercises' | 'share'

/** `sheets`: the sheet slice, written here alone. */
export function createCourseActions(ctx: SessionContext, sheets: SheetSlice, loading: Loading) {
  const { player, video } = ctx
  const c = ctx.read.course
  let favouriteBusy = false

  /** The course the page shows, by the id its record gives (the query's before it came). */
  const courseKey = () => text(c.course?.id) || c.courseId

  function setExercisesShown(shown: boolean): void {
    sheets.exercisesShown = shown
  }

  function setShareShown(shown: boolean): void {
    sheets.shareShown = shown
  }

  function refused(message: unknown): void {
    const m = text(message)
    if (m) $tip.toast(m)
  }

  /** The bottom bar's star. */
  async function handleCollect(): Promise<void> {
    if (favouriteBusy) return
    favouriteBusy = true
    const id = courseKey()
    const was = c.course?.izFavorite === true
    try {
      const r = await (was ? userRemoveFavorite : userAddFavorite)({ courseId: id })
      if (r.data?.success !== true) {
        refused(r.data?.message)
        return
      }
      loading.setFavourite(id, !was, numberOf(r.data.result, Number.NaN))
      $tip.toast(was ? '取消收藏' : '收藏成功')
    } catch (e) {
      ignore('favourite')(e)
    } finally {
      favouriteBusy = false
    }
  }

  /** A cell of the menu grid. The media stop first, with no report of their own. */
  function goPage(action: MenuAction | ''): void {
    if (!action) return
    player.stop()
    video.pause()
    video.stop()
    if (action === 'coruseMindMap') {
      void openRoute({ name: 'coruseMindMap', params: { title: `《${text(c.course?.cname)}》思维导图`, mindMapList: c.mindList } })
    } else if (action === 'exercises') {
      if (c.buyType && !ctx.options.exercisesForAll) showToast({ title: '请先购买课程!', icon: 'none', duration: 2000 })
      else setExercisesShown(true)
    } else {
      setShareShown(true)
    }
  }

  /** "开始新的练习" */
  async function newExercise(): Promise<void> {
    const courseId = courseKey()
    try {
      const r = await examApi.queryExercisesIs({ params: { id: courseId }, signal: ctx.signal })
      const paper = r.data?.result
      const paperId = isRecord(paper) ? text(paper.id) : ''
      if (paperId) void openRoute({ name: 'exercises', params: { paperId, courseId } })
      else $tip.toast('暂无习题')
    } catch (e) {
      ignore('exercise paper')(e)
    }
  }

  /** "继续上一次练习" */
  async function lastExercise(): Promise<void> {
    const courseId = courseKey()
    try {
      const r = await examApi.queryIsUserRecord({ params: { id: courseId }, signal: ctx.signal })
      const attempt = r.data?.result
      const recordId = isRecord(attempt) ? text(attempt.id) : ''
      if (isRecord(attempt) && recordId) void openRoute({ name: 'exercises', params: { paperId: text(attempt.paperId), recordId, courseId } })
      else $tip.toast('暂无上次练习记录，请开始新的练习')
    } catch (e) {
      ignore('last attempt')(e)
    }
  }

  /** "查看练习记录" */
  function exerciseRecords(): void {
    void openRoute({ name: 'exercisesList', params: { courseId: courseKey() } })
  }

  /** 1: the comment form (a visitor signs in first); 0: the comment list. */
  function goComment(kind: 0 | 1): void {
    if (kind === 1 && !ctx.signedIn()) {
      void openPage(LOGIN_PATH)
      return
    }
    const query = { idType: 'course', idNum: courseKey(), type: String(kind) }
    void openPage(kind === 1 ? studyCommentFormLink(query) : studyCommentLink(query))
  }

  return { setExercisesShown, setShareShown, handleCollect, goPage, newExercise, lastExercise, exerciseRecords, goComment }
}

export type CourseActions = ReturnType<typeof createCourseActions>
