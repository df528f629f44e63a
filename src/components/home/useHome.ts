// The home dashboard's state, requests and taps. Everything starts afresh each time the home is
// built; every request goes out at once and each reply fills only its own part of the screen.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { loadCount as askUnreadCounts } from '@/common/api/api'
import * as courseApi from '@/common/api/course'
import * as newsApi from '@/common/api/news'
import * as studyApi from '@/common/api/study'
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
import { buttonTarget, itemAddress, joinedIds, moreAddress, noticeAddress, searchAddress, sectionQuery, signInAddress } from './homeRules'
import { goScanCode } from './scanCode'

/** The app-wide event on which the main home re-reads its counts and tasks. */
export const HOME_EVENT = 'home'


function emptySection(row: AppHomeSetting): HomeSection {
  return { courseType: text(row.courseType), showType: text(row.showType), list: [], fileDict: new Map(), avatarDict: new Map(), showSturs: false }
}

export function useHome() {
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
  function whenDone<T>(ask: () => Reply<T>, use: (result: unknown) => void): void {
    let pending: Reply<T>
    try {
      pending = ask()
    } catch {
      return
    }
    pending.then(
      (reply) => {
        if (signal.aborted || reply?.data?.success !== true) return
        use(reply.data.result)
      },
      () => undefined,
    )
  }

  // Replies of an older reading of the counts or tasks never overwrite a newer one.
  let countsRun = 0
  let tasksRun = 0

  function loadCount(): void {
    const run = ++countsRun
    whenDone(() => askUnreadCounts({ signal }), (result) => {
      if (run !== countsRun || !isRecord(result)) return
      msgCount.value = numberOf(result.anntMsgTotal) + numberOf(result.sysMsgTotal)
      innerMsgCount.value = numberOf(result.hsMsgTotal)
    })
  }

  function loadTaskAssessment(): void {
    const run = ++tasksRun
    whenDone(
      () => studyApi.getUserTaskList({ params: { receiveStatus: '1', effective: 'time' }, signal }),
      (result) => {
        if (run !== tasksRun || !Array.isArray(result)) return
        taskAssessmentCount.value = result.length
      },
    )
  }

  function onSocketReceive(message: ChannelMessage): void {
    const cmd = message.cmd
    if (cmd === 'topic' || cmd === 'user') loadCount()
    else if (cmd === 'email') dot.mailHome = true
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
    const params = sectionQuery(row)
    const swiper = text(row.showType) === '3'
    const fill = (result: unknown): Array<SectionItem & Record<string, unknown>> => {
      const list = listOf<SectionItem & Record<string, unknown>>(result)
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

  // ---- start-up, in this order ----
  $on(HOME_EVENT, onHomeEvent)
  if (signedIn()) {
    openChannel('websocket', onSocketReceive)
    loadCount()
    loadTaskAssessment()
  }
  whenDone(() => courseApi.promotionList({ signal }), (result) => (swiperList.value = listOf<Promotion>(result)))
  whenDone(
    () => courseApi.getAppHomeSetting({ params: { settingType: 5 }, signal }),
    (result) => (buttonList.value = listOf<AppHomeSetting>(result)),
  )
  whenDone(
    () => courseApi.getAppHomeSetting({ params: { settingType: 1 }, signal }),
    (result) => {
      const rows = listOf<AppHomeSetting>(result)
      codeList.value = rows
      appCourseList.splice(0, appCourseList.length, ...rows.map(emptySection))
      rows.forEach((row, i) => getCourseTypeList(row, appCourseList[i] as HomeSection))
    },
  )

  // Only what this home installed goes with it: other pages' listeners of the same event stay.
  onBeforeUnmount(() => {
    $off(HOME_EVENT, onHomeEvent)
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
    goNotice: () => open(noticeAddress(signedIn(), counts())),
    goSignIn: () => open(signInAddress(signedIn())),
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
      const target = buttonTarget(button.url, signedIn(), counts())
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
    goInfoDetail: (item: SectionItem, courseType: string) => open(itemAddress(item as unknown as Record<string, unknown>, courseType)),
  }
}
