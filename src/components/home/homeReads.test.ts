// The start's early reads of the main home: the home built on them sends nothing twice and in the
// same order as on its own; a home they do not fit asks afresh; a home gone drops their replies.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearRequestLog, requestLog } from '../../../mock/log'
import { openPage } from '@/test/harness'
import { signedIn } from '@/test/fixtures/course'
import { isCancel } from '@/common/service/http'
import { reLaunch } from '@/platform/pages'
import { resetHomeReads, startHomeReads, takeHomeReads } from './homeReads'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

// a page that builds no home: the app is installed, as when the start sends the reads
const ELSEWHERE = '/pages/user/aboutUs'
const HOME = '/pages/index/index'
const MAIN = { tasks: true, promotions: true, buttonType: 5, sectionType: 1, portal: false }
const sent = () => requestLog().map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`)

afterEach(() => resetHomeReads())

/** The requests of a home built at start, with or without the start's early reads. */
async function homeRequests(early: boolean, storage: Record<string, unknown>): Promise<{ requests: string[]; banners: number }> {
  resetHomeReads()
  const p = await openPage(ELSEWHERE, { storage })
  clearRequestLog()
  if (early) startHomeReads()
  await reLaunch(HOME)
  await p.flush()
  return { requests: sent(), banners: p.top()?.querySelectorAll('.home-banners .van-swipe-item').length ?? 0 }
}

describe('the home on the start\'s early reads', () => {
  it.each([
    ['a signed-in user', () => signedIn()],
    ['a visitor', () => ({})],
  ])('for %s sends the same requests in the same order, each once, and shows their replies', async (_who, storage) => {
    const own = await homeRequests(false, storage())
    const early = await homeRequests(true, storage())
    expect(early.requests).toEqual(own.requests)
    expect(early.banners).toBeGreaterThan(0)
    expect(early.banners).toBe(own.banners)
  })

  it('reads sent for another state (signed in, then a visitor\'s home) are dropped and the home asks afresh', async () => {
    const storage = signedIn()
    await openPage(ELSEWHERE, { storage })
    startHomeReads()
    const mine = new AbortController()
    expect(takeHomeReads({ ...MAIN, signedIn: false }, mine.signal)).toBeUndefined()
    // taken once only
    expect(takeHomeReads({ ...MAIN, signedIn: true }, mine.signal)).toBeUndefined()
  })

  it('end with the home\'s page signal: a home gone drops their replies', async () => {
    await openPage(ELSEWHERE, { storage: signedIn() })
    startHomeReads()
    const page = new AbortController()
    const reads = takeHomeReads({ ...MAIN, signedIn: true }, page.signal)
    expect(Object.keys(reads ?? {})).toEqual(['counts', 'tasks', 'promotions', 'buttons', 'sections'])
    page.abort()
    const outcome = await reads?.promotions?.then(
      () => 'answered',
      (e: unknown) => (isCancel(e) ? 'cancelled' : 'failed'),
    )
    expect(outcome).toBe('cancelled')
  })
})
