// A series page (the course series page's, and the mall's): the series, its courses and the ownership asked together when it opens, the
// teachers once the series is in, the ownership again each time the page shows again, and the
// favourite star. Requests still out when the page goes away are cancelled.
import { reactive, shallowRef } from 'vue'
import { courseInfoTeacher, querySeriesDetailById, seriesCourseList, userIsBuyCourseType } from '@/common/api/course'
import { userAddFavorite, userRemoveFavorite } from '@/common/api/api'
import { useSessionStore } from '@/common/store/session'
import { pictureMap, type PictureMap } from '@/common/util/picture'
import { $tip } from '@/common/util/tip'
import { isRecord, listOf, recordOf, text } from '@/common/util/reply'
import { isCancel } from '@/common/service/http'
import type { QueryOptions } from '@/common/api/params'
import type { Reply } from '@/types/api'
import { openPage } from '@/platform/pages'
import { onLoad, onShow, usePageSignal } from '@/platform/pageHooks'
import type { CourseInfo, InfoTeacher, SeriesInfo } from '@/types/course'
import { LOGIN_PATH } from '@/common/constant/pages'
import { checkoutLink } from '@/common/router/links'

function go(url: string): void {
  void openPage(url)
}

/** Where a series page differs from the course series page (the defaults). */
export interface SeriesDetailOptions {
  /** asks whether the signed-in user owns the series */
  ownership: (options: QueryOptions<{ seriesId: string; courseType: '2' }>) => Reply<boolean>
  /** reads a truthy `result` as owned whatever the reply's `success`, and offers the series when the call fails */
  ownedByResult: boolean
  /** the course page a catalogue row opens */
  courseLink: (c: CourseInfo, seriesId: string, knownNotOwned: boolean) => string
}

const SERIES_PAGE = {
  ownership: userIsBuyCourseType,
  ownedByResult: false,
} satisfies Partial<SeriesDetailOptions>

export function useSeriesDetail(given: Partial<SeriesDetailOptions> & Pick<SeriesDetailOptions, 'courseLink'>) {
  const options = { ...SERIES_PAGE, ...given }
  const session = useSessionStore()
  const signal = usePageSignal()

  const state = reactive({
    seriesId: '',
    userId: '',
    seriesInfo: undefined as SeriesInfo | undefined,
    teacherNameList: [] as InfoTeacher[],
    teacherAvatarList: new Map() as PictureMap,
    /** the ownership is known */
    buyFlag: false,
    /** known not to be owned */
    buyType: false,
    favouring: false,
    activeTab: 0,
  })
  // The course page below reads it as its playlist, so it stays the rows as the server sent them.
  const courseList = shallowRef<CourseInfo[]>([])
  let shown = 0

  function askTeachers(series: SeriesInfo): void {
    courseInfoTeacher({ params: { id: text(series.teacherId), teaType: 3 }, signal })
      .then(({ data }) => {
        if (signal.aborted || !isRecord(data) || data.success !== true || !isRecord(data.result)) return
        state.teacherNameList = listOf<InfoTeacher>(data.result.infoTeacherList)
        if (Array.isArray(data.result.photoList)) state.teacherAvatarList = pictureMap(data.result.photoList)
      })
      .catch(() => undefined)
  }

  function askSeries(): void {
    querySeriesDetailById({ params: { id: state.seriesId, userId: state.userId || undefined }, signal })
      .then(({ data }) => {
        const series = isRecord(data) && data.success === true ? recordOf<SeriesInfo>(data.result) : undefined
        if (signal.aborted || !series) return
        state.seriesInfo = series
        askTeachers(series)
      })
      .catch(() => undefined)
  }

  function askCourses(): void {
    seriesCourseList({ params: { seriesId: state.seriesId }, signal })
      .then(({ data }) => {
        if (signal.aborted || !isRecord(data) || data.success !== true) return
        courseList.value = listOf<CourseInfo>(data.result)
      })
      .catch(() => undefined)
  }

  function checkOwnership(): void {
    if (!session.isSignedIn()) {
      state.buyFlag = true
      state.buyType = true
      return
    }
    options
      .ownership({ params: { seriesId: state.seriesId, courseType: '2' }, signal })
      .then(({ data }) => {
        if (signal.aborted) return
        const owned = isRecord(data) && (options.ownedByResult || data.success === true) && Boolean(data.result)
        state.buyFlag = true
        state.buyType = !owned
      })
      .catch((e: unknown) => {
        // Not confirmed as owned: the series is offered (or, on the course series page, the button stays).
        if (!options.ownedByResult || isCancel(e) || signal.aborted) return
        state.buyFlag = true
        state.buyType = true
      })
  }

  onLoad((query) => {
    state.seriesId = text(query.seriesId)
    state.userId = session.userid
    askSeries()
    askCourses()
    checkOwnership()
  })
  onShow(() => {
    if (shown++ > 0) checkOwnership()
  })

  async function toggleFavourite(): Promise<void> {
    const series = state.seriesInfo
    if (!series || state.favouring) return
    state.favouring = true
    const removing = series.izFavorite === true
    const body = { seriesId: text(series.id) }
    try {
      const { data } = await (removing ? userRemoveFavorite(body) : userAddFavorite(body))
      if (signal.aborted) return
      if (isRecord(data) && data.success === true) {
        series.izFavorite = !removing
        $tip.toast(removing ? '取消收藏' : '收藏成功')
      } else if (isRecord(data) && text(data.message)) $tip.toast(text(data.message))
    } catch {
      // The error rules have said what there is to say; the star stays as it was.
    } finally {
      state.favouring = false
    }
  }

  function exchange(): void {
    const series = state.seriesInfo
    if (!series) return
    go(session.isSignedIn() ? checkoutLink({ id: text(series.id), type: '2' }) : LOGIN_PATH)
  }

  function openCourse(c: CourseInfo): void {
    go(options.courseLink(c, state.seriesId, state.buyType || !state.userId))
  }

  /** Offered to the comment form; the series page shows no comments, so nothing changes. */
  function initCommentList(_count?: unknown): void {}

  return { state, courseList, toggleFavourite, exchange, openCourse, initCommentList }
}
