// What both sign-in pages share: the month calendar with its records, today's sign with its flip
// and success sheet, the activities with their covers, and the cover maps of the point tasks.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { getActivityImgList, getActivityList } from '@/common/api/activity'
import { sign, signTime } from '@/common/api/point'
import { isCancel } from '@/common/service/http'
import { idsOf, pictureMap, type PictureMap } from '@/common/util/picture'
import { isRecord, listOf, text } from '@/common/util/reply'
import { showToast } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import type { Activity } from '@/types/point'
import { curentSignData, getDate, makeUp, monthGrid, type Cell, type MonthOf } from './calendarRules'

const log = createLogger('components/signIn/useSignCalendar.ts')

/** How long today's cell flips, and how long the success sheet fades. */
export const FLIP_MS = 200
export const FADE_MS = 500

type Body = Record<string, unknown>

/**
 * The body of a reply, whether the request was answered or refused by the error rules (whose body
 * reaches the page like a refusal); undefined for a cancelled request or no body at all.
 */
export async function replyBody(pending: Promise<{ data: unknown }>): Promise<Body | undefined> {
  try {
    const { data } = await pending
    return isRecord(data) ? data : undefined
  } catch (e) {
    if (isCancel(e)) return undefined
    const data: unknown = isRecord(e) ? e.data : undefined
    return isRecord(data) ? data : undefined
  }
}

/** A cover map from a picture reply; kept as it was unless it brought a non-empty list. */
export async function coversOf(pending: Promise<{ data: unknown }>): Promise<PictureMap | undefined> {
  const body = await replyBody(pending)
  if (body?.success !== true || listOf(body.result).length === 0) return undefined
  return pictureMap(body.result)
}

export function toastText(message: unknown): void {
  const title = text(message)
  if (title) showToast({ title, icon: 'none', duration: 2000 })
}

export function useSignCalendar(signal: AbortSignal) {
  const month = shallowRef<MonthOf>()
  const dataObj = shallowRef<Cell[][]>([])
  let signAll: unknown[] = []
  const signArr = ref<number[]>([])
  const ifSign = ref(false)
  const signFlag = ref(false)
  const maskFlag = ref(false)
  const transFlag = ref(false)
  /** counts today's flips; the calendar runs one each time it grows */
  const animationData = ref(0)
  const actList = shallowRef<Activity[]>([])
  const actCoverDict = shallowRef<PictureMap>(new Map())

  const timers = new Set<ReturnType<typeof setTimeout>>()
  let signing = false
  function later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      run()
    }, ms)
    timers.add(id)
  }
  onBeforeUnmount(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  /** The signed-in user's records of this month; unreadable ones count as none. */
  async function readMonth(): Promise<void> {
    const now = getDate()
    const body = await replyBody(signTime(makeUp(now.currentYear, now.currentMonthIndex)))
    signAll = body?.success === true ? (Array.isArray(body.result) ? body.result : []) : []
  }

  function getDateNow(): void {
    const now = getDate()
    month.value = now
    dataObj.value = monthGrid(now.currentYear, now.currentMonthIndex)
    const marks = curentSignData(signAll, now)
    signArr.value = marks.signArr
    ifSign.value = marks.ifSign
  }

  function signIn(): void {
    void replyBody(sign()).then((body) => {
      if (ifSign.value || signFlag.value || signing || !body) return
      if (Number(body.code) !== 200) return toastText(body.message)
      const today = month.value?.currentDay ?? getDate().currentDay
      if (!signArr.value.includes(today)) signArr.value = [...signArr.value, today]
      animationData.value += 1
      // A second accepted reply inside the wait would open a second sheet.
      signing = true
      later(FLIP_MS, () => {
        signing = false
        signFlag.value = true
        maskFlag.value = true
        ifSign.value = true
        animationData.value += 1
      })
    })
  }

  function close(): void {
    if (!maskFlag.value) return
    maskFlag.value = false
    transFlag.value = true
    later(FADE_MS, () => (transFlag.value = false))
  }

  async function getActList(): Promise<void> {
    const body = await replyBody(getActivityList())
    if (body?.success !== true) return
    actList.value = listOf<Activity>(body.result)
    if (actList.value.length) await actImageList()
  }

  async function actImageList(): Promise<void> {
    const covers = await coversOf(getActivityImgList({ params: { ids: idsOf(actList.value, (a) => a.id) }, signal }))
    if (covers) actCoverDict.value = covers
  }

  function goAct(): void {
    showToast({ title: '精彩活动完善中，敬请期待！', icon: 'none', duration: 2000 })
  }

  function logged<T>(run: () => Promise<T>): void {
    run().catch((e: unknown) => log.debug('a sign-in read failed', e))
  }

  return {
    month,
    dataObj,
    signArr,
    ifSign,
    signFlag,
    maskFlag,
    transFlag,
    animationData,
    actList,
    actCoverDict,
    readMonth,
    getDate: getDateNow,
    signIn,
    close,
    getActList: () => logged(getActList),
    goAct,
    logged,
  }
}

export type SignCalendar = ReturnType<typeof useSignCalendar>
