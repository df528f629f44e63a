// Helpers of the course page's tests: a signed-in phone, the sample courses of the fake back end and
// the page's media elements.
import { flushPromises } from '@vue/test-utils'
import { db, issueToken } from '../../../../../mock/db'
import { ensurePlaybackData } from '../../../../../mock/data/coursePlayback'
import { requestsTo, type LoggedRequest } from '../../../../../mock/log'
import { openPage, type OpenOptions, type OpenedPage } from '@/test/harness'
import { audioPlayer } from '@/platform/audioPlayer'
import { launch } from '@/common/launch'

/**
 * Test state is laid out before the page opens: signedIn builds the phone's storage, and
 * sampleData gives access to the records of the mock database. openCourse then draws the page and
 * lets it settle, after which loadMetadata and progress stand in for real playback by setting
 * values and firing the media events themselves. What the page requested is read back from the
 * request log with sent and bodies. The database, launch and audioPlayer are shared objects, so a
 * change made here lasts until something sets it back.
 */
export const DEVICE = 'dev-test-1'

export const PATHS = {
  required: '/app/AppController/isRequired',
  history: '/app/portal/getStudyHistory',
  config: '/portal/getConfigByKey',
  owned: '/app/AppController/userIsBuyCourseType',
  expired: '/app/AppController/hasPackageInvalid',
  course: '/app/portal/courseInfoById',
  files: '/app/portal/courseInfoFileById',
  teacher: '/app/portal/courseInfoTeacher',
  start: '/app/portal/addHistoryRecord',
  position: '/app/portal/updatePlayTime',
  finish: '/app/portal/finishPlay',
} as const

/** Puts the phone and the app-wide player back to a fresh start. */
export function freshPlayer(): void {
  launch.DeviceId = DEVICE
  audioPlayer.stop()
  audioPlayer.setAudioList([])
  audioPlayer.render(0)
  audioPlayer.setContinuousPlay(true)
  audioPlayer.setRate(1)
}

export function sampleData() {
  // Runs before any lookup; the functions below search db when they are called, so they also see
  // records changed later.
  ensurePlaybackData()
  return {
    course: (id: string) => {
      const c = db.courses.find((x) => x.id === id)
      // Throwing names the wrong id at once; otherwise the caller would fail later on a property
      // of undefined. The record returned is the one held in db, so editing it changes the mock's
      // data.
      if (!c) throw new Error(`no course ${id}`)
      return c
    },
    history: (courseId: string) => {
      const h = db.histories.find((x) => x.courseId === courseId && x.userId === 'u-parent')
      if (!h) throw new Error(`no history of ${courseId}`)
      return h
    },
    config: (key: string, value: string) => {
      const c = db.configs.find((x) => x.configKey === key)
      // Replaces or adds: setting the same key twice leaves one entry with the last value.
      if (c) c.configValue = value
      else db.configs.push({ configKey: key, configName: key, configValue: value })
    },
    own: (courseId: string) => {
      const s = db.userStates.find((x) => x.userId === 'u-parent')
      // Without a state record for u-parent this does nothing, unlike the lookups above, which
      // throw.
      s?.ownedCourseIds.push(courseId)
    },
  }
}

export interface SignedInOptions {
  period?: string
  freeTime?: string
  prompt?: string
  extra?: Record<string, unknown>
}

/** Storage of a phone on which u-parent is signed in, with the configuration cache of a sign-in. */
export function signedIn(o: SignedInOptions = {}): Record<string, unknown> {
  const token = issueToken('u-parent')
  const config: Record<string, { configValue: string }> = {}
  // Compared with undefined, so an empty string is still stored as a setting, while an omitted
  // option leaves its key out of the cache.
  if (o.period !== undefined) config['course.play.timeUpdate'] = { configValue: o.period }
  if (o.freeTime !== undefined) config['free.play.time'] = { configValue: o.freeTime }
  if (o.prompt !== undefined) config['course.invalid.prompt'] = { configValue: o.prompt }
  // The extra entries are spread last and replace whole top-level values: an own
  // UI_CACHE_DB_CONFIG_DATA there drops the settings built above.
  return {
    'Access-Token': token,
    login_user_info: { id: 'u-parent', username: 'parent', realname: '王家长', userType: '42' },
    UI_CACHE_DB_CONFIG_DATA: config,
    ...o.extra,
  }
}

export async function openCourse(url: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const p = await openPage(url, options)
  await settle(p)
  return p
}

/** Lets every pending reply and redraw come. */
export async function settle(p: OpenedPage, rounds = 3): Promise<void> {
  // One reply can lead the page to send another request, so a single flush may not be enough.
  for (let i = 0; i < rounds; i++) await p.flush()
  await flushPromises()
}

export function videoOf(p: OpenedPage): HTMLVideoElement {
  const el = p.top()?.querySelector('video')
  if (!el) throw new Error('no video element')
  return el
}

/** A video or audio element with a known length, its metadata loaded. */
export function loadMetadata(el: HTMLMediaElement, duration: number): void {
  // The duration of a media element is a read-only getter, so an own property shadows it. Being
  // configurable, it can be redefined by a second call with another length, which would otherwise
  // throw.
  Object.defineProperty(el, 'duration', { value: duration, configurable: true })
  el.dispatchEvent(new Event('loadedmetadata'))
}

export function progress(el: HTMLMediaElement, seconds: number): void {
  // The time is set before the event, because listeners read it from the element.
  el.currentTime = seconds
  el.dispatchEvent(new Event('timeupdate'))
}

export function sent(path: string): LoggedRequest[] {
  return requestsTo(path)
}

export function bodies(path: string): Array<Record<string, unknown>> {
  return requestsTo(path).map((r) => r.body as Record<string, unknown>)
}
