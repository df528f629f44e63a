// The main home's first reads, sent as soon as the app is installed when the start ends on the home,
// so that they leave while the home's code is still being run, not once it has drawn. The home takes
// them as it is built instead of asking again: the same requests, in the order it sends them.
import { loadCount } from '@/common/api/api'
import * as courseApi from '@/common/api/course'
import * as studyApi from '@/common/api/study'
import { useSessionStore } from '@/common/store/session'

/** What a home's first reads depend on: the early ones serve only a home that would send the same. */
export interface HomeReadsFor {
  signedIn: boolean
  tasks: boolean
  promotions: boolean
  buttonType: number
  sectionType: number
  portal: boolean
}

export interface HomeReads {
  counts?: ReturnType<typeof loadCount>
  tasks?: ReturnType<typeof studyApi.getUserTaskList>
  promotions?: ReturnType<typeof courseApi.promotionList>
  buttons?: ReturnType<typeof courseApi.getAppHomeSetting>
  sections?: ReturnType<typeof courseApi.getAppHomeSetting>
}

/** the main home's (useHome's defaults) */
const MAIN_HOME: Omit<HomeReadsFor, 'signedIn'> = { tasks: true, promotions: true, buttonType: 5, sectionType: 1, portal: false }
/** A home built later than this after the start asks afresh: what was read may be stale. */
const KEPT_MS = 10_000

let early: { key: string; reads: HomeReads; controller: AbortController; at: number } | undefined
let started = false

const keyOf = (o: HomeReadsFor) => JSON.stringify([o.signedIn, o.tasks, o.promotions, o.buttonType, o.sectionType, o.portal])

/** Sends the main home's first reads, once per start; the app must be installed (the session store). */
export function startHomeReads(): void {
  if (started) return
  started = true
  const want: HomeReadsFor = { ...MAIN_HOME, signedIn: useSessionStore().isSignedIn() }
  const controller = new AbortController()
  const signal = controller.signal
  const reads: HomeReads = {}
  try {
    // in useHome's order: the counts and tasks of a signed-in user, then the screen's three
    if (want.signedIn) {
      reads.counts = loadCount({ signal })
      reads.tasks = studyApi.getUserTaskList({ params: { receiveStatus: '1', effective: 'time' }, signal })
    }
    reads.promotions = courseApi.promotionList({ signal })
    reads.buttons = courseApi.getAppHomeSetting({ params: { settingType: want.buttonType }, signal })
    reads.sections = courseApi.getAppHomeSetting({ params: { settingType: want.sectionType }, signal })
  } catch {
    // the home asks for what could not be sent
  }
  // a reply nobody takes (or that is dropped) is no unhandled failure
  for (const pending of Object.values(reads)) void pending?.catch(() => undefined)
  early = { key: keyOf(want), reads, controller, at: Date.now() }
}

/**
 * The early reads for a home that would send `want`, once; undefined when there are none for it.
 * They end with `signal` (the home's page signal): a home gone drops their replies.
 */
export function takeHomeReads(want: HomeReadsFor, signal: AbortSignal): HomeReads | undefined {
  const e = early
  early = undefined
  if (!e) return undefined
  if (e.key !== keyOf(want) || Date.now() - e.at > KEPT_MS) {
    e.controller.abort()
    return undefined
  }
  if (signal.aborted) e.controller.abort()
  else signal.addEventListener('abort', () => e.controller.abort(), { once: true })
  return e.reads
}

/** Forgets the start's reads (tests: each starts afresh). */
export function resetHomeReads(): void {
  early?.controller.abort()
  early = undefined
  started = false
}
