// The home dashboard's state, requests and taps. Everything starts afresh each time the home is
// built; every request goes out at once and each reply fills only its own part of the screen.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { loadCount as askUnreadCounts } from '@/common/api/api'
import * as courseApi from '@/common/api/course'
import * as newsApi from '@/common/api/news'
import * as studyApi from '@/common/api/study'
import { dropFirstReads, firstRead, HOME_TASKS, readKey } from '@/common/router/firstReads'
import { openServerAddress } from '@/common/router/serverAddress'
import { useSessionStore } from '@/common/store/session'
import { pictureMap, type PictureMap } from '@/common/util/picture'
import { isRecord, listOf, numberOf, text } from '@/common/util/reply'
import { $off, $on } from '@/platform/events'
import { detachChannel, openChannel, type ChannelMessage } from '@/platform/messageChannel'
import { usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { Reply } from '@/types/api'
import type { AppHomeSetting, Promotion } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { HomeSection, SectionItem } from '@/types/home'
import { buttonTarget, GUEST_SIGN_IN_PAGE, gradedSection, gradeQuery, isGradeSection, itemAddress, joinedIds, moreAddress, noticeAddress, searchAddress, sectionQuery, signInAddress } from './homeRules'
import { goScanCode } from './scanCode'

/** A home's screen: its reads out, something shown, or nothing read at all. */
export type HomeScreen = 'loading' | 'shown' | 'failed'

/** The app-wide event on which the main home re-reads its counts and tasks. */
export const HOME_EVENT = 'home'

/** What one home differs in: the main home's values unless given (the institution homes). */
export interface HomeOptions {
  /** home-setting types of the sections and of the buttons */
  sectionType: number
  buttonType: number
  /** the app-wide event on which this home re-reads its counts and tasks */
  event: string
  promotions: boolean
  /** whether the open tasks are read as the home is built (not only on its event) */
  tasksAtStart: boolean
  /** the institution homes' forms: server buttons open as set, no guest sign-in, "email" marks nothing */
  portal: boolean
  /** the school's grade category: its "$" sections follow it */
  grade?: string
}

const MAIN_HOME: HomeOptions = { sectionType: 1, buttonType: 5, event: HOME_EVENT, promotions: true, tasksAtStart: true, portal: false }


function emptySection(row: AppHomeSetting): HomeSection {
  return { courseType: text(row.courseType), showType: text(row.showType), list: [], fileDict: new Map(), avatarDict: new Map(), showSturs: false }
}

export function useHome(variant: Partial<HomeOptions> = {}) {
  const o: HomeOptions = { ...MAIN_HOME, ...variant }
  const signal = usePageSignal()

  const msgCount = ref(0)
  const innerMsgCount = ref(0)
  const taskAssessmentCount = ref(0)
  const swiperList = ref<Promotion[]>([])
  const buttonList = ref<AppHomeSetting[]>([])
  const codeList = ref<AppHomeSetting[]>([])
  const appCourseList = reactive<HomeSection[]>([])
  const cname = ref('')
  const dot = reactive({ mailHome: false })

  const session = useSessionStore()
  const signedIn = () => session.isSignedIn()

  /** Runs `ask`, hands a successful reply to `use`; failures leave the screen as it was. */
  function whenDone<T>(ask: () => Reply<T>, use: (result: unknown) => void, settled?: (ok: boolean) => void): void {
    let pending: Reply<T>
    try {
      pending = ask()
    } catch {
      settled?.(false)
      return
    }
    pending.then(
      (reply) => {
        if (signal.aborted) return
        const ok = reply?.data?.success === true
        if (ok) use(reply.data.result)
        settled?.(ok)
      },
      () => !signal.aborted && settled?.(false),
    )
  }

  // Replies of an older reading of the counts or tasks never overwrite a newer one.
  let countsRun = 0
  let tasksRun = 0

  function loadCount(): void {
    const run = ++countsRun
    whenDone(() => firstRead(readKey('loadCount'), () => askUnreadCounts({ signal }), signal), (result) => {
      if (run !== countsRun || !isRecord(result)) return
      msgCount.value = numberOf(result.anntMsgTotal) + numberOf(result.sysMsgTotal)
      innerMsgCount.value = numberOf(result.hsMsgTotal)
    })
  }

  function loadTaskAssessment(): void {
    const run = ++tasksRun
    whenDone(
      () => firstRead(readKey('getUserTaskList', HOME_TASKS), () => studyApi.getUserTaskList({ params: { ...HOME_TASKS }, signal }), signal),
      (result) => {
        if (run !== tasksRun || !Array.isArray(result)) return
        taskAssessmentCount.value = result.length
      },
    )
  }

  function onSocketReceive(message: ChannelMessage): void {
    const cmd = message.cmd
    if (cmd === 'topic' || cmd === 'user') loadCount()
    else if (cmd === 'email' && !o.portal) dot.mailHome = true
  }

  // A visitor has no counts to re-read: asking would only meet the token check.
  function onHomeEvent(): void {
    if (!signedIn()) return
    loadCount()
    loadTaskAssessment()
  }

  /** A picture reply replaces its map only when it brings records. */
  function fillPictures(ask: () => Reply<FileItem[]>, put: (map: PictureMap) => void): void {
    whenDone(ask, (result) => {
      if (listOf(result).length > 0) put(pictureMap(result))
    })
  }

  function getCourseTypeList(row: AppHomeSetting, section: HomeSection): void {
    const grade = o.grade !== undefined && isGradeSection(row) ? o.grade : undefined
    const params = grade === undefined ? sectionQuery(row) : gradeQuery(row, grade)
    const swiper = text(row.showType) === '3'
    const fill = (result: unknown): Array<SectionItem & Record<string, unknown>> => {
      const list = listOf<SectionItem & Record<string, unknown>>(result)
      if (grade !== undefined && row.courseType !== 'news') {
        const graded = gradedSection(row, grade, list.length)
        row.cname = graded.cname
        row.gradeCategory = graded.gradeCategory
        section.showType = graded.showType
      }
      section.list = list
      return list
    }
    switch (row.courseType) {
      case 'series':
        return whenDone(
          () => courseApi.seriesByCategoryList({ params, signal }),
          (result) => {
            const list = fill(result)
            if (swiper) section.showSturs = true
            if (list.length) fillPictures(() => courseApi.recommendCourseImage({ params: { ids: joinedIds(list, 'id') }, signal }), (m) => (section.fileDict = m))
          },
        )
      case 'course':
        return whenDone(
          () => courseApi.courseByCategoryList({ params, signal }),
          (result) => {
            const list = fill(result)
            if (swiper) section.showSturs = true
            if (!list.length) return
            fillPictures(() => courseApi.isBestCourseImage({ params: { ids: joinedIds(list, 'id') }, signal }), (m) => (section.fileDict = m))
            fillPictures(() => courseApi.isBestCourseAvatar({ params: { ids: joinedIds(list, 'tid') }, signal }), (m) => (section.avatarDict = m))
          },
        )
      case 'news':
        return whenDone(
          () => newsApi.newsWomenList({ params, signal }),
          (result) => {
            const list = fill(result)
            if (list.length) fillPictures(() => newsApi.womenImageList({ params: { ids: joinedIds(list, 'id') }, signal }), (m) => (section.fileDict = m))
          },
        )
      default:
        return undefined
    }
  }

  // A skeleton until the first of the screen's reads answers; when none of them brings anything
  // (no network, a server down), an error with a retry instead of an empty grey page.
  const screen = ref<HomeScreen>('loading')
  let screenRun = 0

  function loadScreen(): void {
    const run = ++screenRun
    screen.value = 'loading'
    let unanswered = o.promotions ? 3 : 2
    const settled = (ok: boolean) => {
      if (run !== screenRun) return
      unanswered--
      if (ok) screen.value = 'shown'
      else if (unanswered === 0 && screen.value === 'loading') screen.value = 'failed'
    }
    if (o.promotions) whenDone(() => firstRead(readKey('promotionList'), () => courseApi.promotionList({ signal }), signal), (result) => (swiperList.value = listOf<Promotion>(result)), settled)
    whenDone(
      () => firstRead(readKey('getAppHomeSetting', { settingType: o.buttonType }), () => courseApi.getAppHomeSetting({ params: { settingType: o.buttonType }, signal }), signal),
      (result) => (buttonList.value = listOf<AppHomeSetting>(result)),
      settled,
    )
    whenDone(
      () => firstRead(readKey('getAppHomeSetting', { settingType: o.sectionType }), () => courseApi.getAppHomeSetting({ params: { settingType: o.sectionType }, signal }), signal),
      (result) => {
        const rows = listOf<AppHomeSetting>(result)
        codeList.value = rows
        appCourseList.splice(0, appCourseList.length, ...rows.map(emptySection))
        // through the stored rows, so that what a grade section renames shows
        codeList.value.forEach((row, i) => getCourseTypeList(row, appCourseList[i] as HomeSection))
      },
      settled,
    )
  }

  // ---- start-up, in this order ----
  $on(o.event, onHomeEvent)
  if (signedIn()) {
    openChannel('websocket', onSocketReceive)
    loadCount()
    if (o.tasksAtStart) loadTaskAssessment()
  }
  loadScreen()
  // the start's early reads (firstReads.ts) that this home did not take are of no use now
  dropFirstReads()

  // Only what this home installed goes with it: other pages' listeners of the same event stay.
  onBeforeUnmount(() => {
    $off(o.event, onHomeEvent)
    detachChannel(onSocketReceive)
  })

  // ---- taps ----
  const counts = () => ({ msgCount: msgCount.value, innerMsgCount: innerMsgCount.value })

  function open(address: string | undefined): void {
    if (address) void openPage(address)
  }

  return {
    msgCount,
    innerMsgCount,
    taskAssessmentCount,
    swiperList,
    buttonList,
    codeList,
    appCourseList,
    cname,
    dot,
    screen,
    retry(): void {
      if (signedIn()) {
        loadCount()
        loadTaskAssessment()
      }
      loadScreen()
    },
    goNotice: () => open(noticeAddress(signedIn(), counts())),
    goSignIn: () => open(signInAddress(signedIn(), o.portal ? null : GUEST_SIGN_IN_PAGE)),
    goScanCode: () => void goScanCode(signal).catch(() => undefined),
    search(value: string): void {
      cname.value = value
      open(searchAddress(value))
    },
    clear(): void {
      cname.value = ''
    },
    toSwiperImage(promotion: Promotion): void {
      if (!listOf(promotion.showList).length || !text(promotion.url)) return
      void openServerAddress(promotion.url)
    },
    goPage(button: AppHomeSetting): void {
      const target = buttonTarget(button.url, signedIn(), counts(), o.portal ? 'portal' : 'main')
      if ('open' in target) {
        void openServerAddress(target.open)
        return
      }
      whenDone(
        () => courseApi.querySysCategory({ params: { code: target.code }, signal }),
        (result) => void openServerAddress(target.then(text(result))),
      )
    },
    goTong: (i: number) => open(codeList.value[i] ? moreAddress(codeList.value[i]) : undefined),
    goInfoDetail: (item: SectionItem, courseType: string) => open(itemAddress(item, courseType)),
  }
}
