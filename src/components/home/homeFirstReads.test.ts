// The start's early reads of the main home: the home built on them sends nothing twice and in the
// same order as on its own; what it does not take is cancelled; a home gone cancels what it took.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearRequestLog, requestLog } from '../../../mock/log'
import { openPage } from '@/test/harness'
import { signedIn } from '@/test/fixtures/course'
import { isCancel } from '@/common/service/http'
import { getAppHomeSetting } from '@/common/api/course'
import { beginFirstReads, dropFirstReads, firstRead, readKey } from '@/common/router/firstReads'
import { reLaunch } from '@/platform/pages'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

// a page that builds no home: the app is installed, as when the start sends the reads
const ELSEWHERE = '/pages/user/aboutUs'
const HOME = '/pages/index/index'
const sent = () => requestLog().map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`)
const outcome = (read: Promise<unknown> | undefined) =>
  read?.then(
    () => 'answered',
    (e: unknown) => (isCancel(e) ? 'cancelled' : 'failed'),
  )

afterEach(() => dropFirstReads())

/** The requests of a home built at start, with or without the start's early reads. */
async function homeRequests(early: boolean, storage: Record<string, unknown>): Promise<{ requests: string[]; banners: number }> {
  const p = await openPage(ELSEWHERE, { storage })
  clearRequestLog()
  if (early) beginFirstReads('pages/index/index', {})
  await reLaunch(HOME)
  await p.flush()
  return { requests: sent(), banners: p.top()?.querySelectorAll('.home-banners .van-swipe-item').length ?? 0 }
}

describe("the home on the start's early reads", () => {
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

  it('are taken once, end with the taker\'s signal, and what nobody took is cancelled at the drop', async () => {
    await openPage(ELSEWHERE, { storage: signedIn() })
    beginFirstReads('pages/index/index', {})
    const page = new AbortController()
    const send = vi.fn(() => getAppHomeSetting({ params: { settingType: 5 } }))
    const buttons = firstRead(readKey('getAppHomeSetting', { settingType: 5 }), send, page.signal)
    expect(send).not.toHaveBeenCalled()
    // a second asker sends its own
    void firstRead(readKey('getAppHomeSetting', { settingType: 5 }), send).catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(1)
    page.abort()
    expect(await outcome(buttons)).toBe('cancelled')

    // begun afresh: none taken, each cancelled at the drop, and a later asker sends its own
    beginFirstReads('pages/index/index', {})
    const abort = vi.spyOn(AbortController.prototype, 'abort')
    dropFirstReads()
    expect(abort.mock.calls.length).toBeGreaterThanOrEqual(5)
    abort.mockRestore()
    expect(await firstRead(readKey('getAppHomeSetting', { settingType: 1 }), () => Promise.resolve('own'))).toBe('own')
  })
})
