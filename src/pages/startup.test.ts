/*
 * Opens the app at its entry page under different stored flags, credentials and linked addresses,
 * and checks which pages end up on the stack and which requests left. The entry page leads to the
 * guide or the home; the guide then goes to the sign-in or to the home as a visitor. A linked
 * address is module state that must be set before openPage, and it changes where these steps end.
 * The harness fills the storage, and the mock server's log tells how often each path was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/harness'
import { getStorageSync } from '@/platform/storage'
import { getSecureItem } from '@/platform/secureStore'
import { navigateBack, stack } from '@/platform/pages'
import { linkedAddressOf, setLinkedAddress } from '@/common/startup'
import { hasLinkedAddress } from '@/common/router/linked'
import { requestsTo } from '../../mock/log'
import { PATHS, signedIn } from '@/test/fixtures/course'

/**
 * Reads the stack afresh at each call, bottom page first, so it can be polled inside waitFor.
 */
const routes = () => stack.map((e) => e.route)

describe('entry page', () => {
  // The guide opened here must not reach its 2 s decision during a later test.
  beforeEach(() => {
    // Just the two timeout functions are faked; dates, intervals and promises go on as usual, so
    // the awaited page opening can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, 'pages/guide'],
    [true, 'pages/index/index'],
  ])('with launchFlag %s opens %s', async (flag, route) => {
    // An undefined flag leaves the key out of storage altogether, which is the state of a first
    // start, rather than storing an undefined value.
    const p = await openPage('/pages/main', { storage: flag === undefined ? {} : { launchFlag: flag } })
    expect(p.route()).toBe(route)
    // One entry means the entry page was replaced and did not stay below the page it opened.
    expect(routes()).toHaveLength(1)
  })

  it('stores the flag and opens the guide when the flag cannot be read', async () => {
    // Reading launchFlag throws, while other keys read as absent, so the failure is limited to the
    // one key under test.
    const read = vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
      if (key === 'launchFlag') throw new Error('unreadable')
      return null
    })
    const p = await openPage('/pages/main')
    // The real getItem has to be back before the flag is read below; with the spy in place that
    // read would meet the same error.
    read.mockRestore()
    expect(p.route()).toBe('pages/guide')
    expect(getStorageSync('launchFlag')).toBe(true)
  })
})

describe('guide page', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Opens the guide and walks the clock up to its decision: at 1999 ms the route is unchanged and
  // no logout has left, and one more millisecond makes the 2000 at which it decides. Real timers
  // return before the flushes, so the page that follows runs on the normal clock, as does the
  // polling done by the callers.
  async function guide(options: Parameters<typeof openPage>[1]) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await openPage('/pages/guide', options)
    expect(p.route()).toBe('pages/guide')
    await vi.advanceTimersByTimeAsync(1999)
    expect(p.route()).toBe('pages/guide')
    expect(requestsTo('/sys/logout')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await p.flush()
    await p.flush()
    return p
  }

  it('signs in by itself after 2 s when automatic sign-in is on and both credentials are stored', async () => {
    const p = await guide({ secure: { username: 'parent', password: 'secret-1' } })
    // The options store no AUTO_LOGIN, so reading true here shows that the guide treats a missing
    // setting as on and writes it down.
    expect(getStorageSync('AUTO_LOGIN')).toBe(true)
    await vi.waitFor(() => expect(p.route()).toBe('pages/login/login'))
    expect(requestsTo('/sys/logout')).toHaveLength(0)
  })

  // Each row breaks one of the two conditions for signing in: the setting in the first, the
  // complete pair of credentials in the second. Both must end the same way.
  it.each([
    ['automatic sign-in off', { AUTO_LOGIN: false }, { username: 'parent', password: 'secret-1' }],
    ['a user name without a password', {}, { username: 'parent' }],
  ])('with %s ends the session, forgets the credentials and opens the home as a visitor', async (_, storage, secure) => {
    const p = await guide({ storage, secure })
    await vi.waitFor(() => expect(p.route()).toBe('pages/index/index'))
    expect(routes()).toHaveLength(1)
    await vi.waitFor(() => expect(requestsTo('/sys/logout', 'POST')).toHaveLength(1))
    // The first row starts with both credentials stored, so reading undefined proves that they
    // were removed and not merely ignored.
    await expect(getSecureItem('username')).resolves.toBeUndefined()
    await expect(getSecureItem('password')).resolves.toBeUndefined()
  })
})

describe('a load of a page address', () => {
  const COURSE = '/pages/project/course/courseDetail?id=pc-1&courseName=N'
  const HOME_SETTINGS = '/app/portal/getAppHomeSetting'
  // Finds the element of a built page. A route can be on the stack while this gives null, which is
  // how a page that is still unbuilt shows itself.
  const hostOf = (route: string) => document.querySelector(`[data-page="${route}"]`)

  // The linked address outlives a single test, so without this reset the next page opening would
  // start from the address of the previous one.
  afterEach(() => {
    setLinkedAddress(undefined)
  })

  // An empty hash, the entry page, the guide and a hash without a slash after the # count as no
  // address. Other addresses lose the # and keep their query: '#/pages/index/index?PageCur=my'
  // becomes '/pages/index/index?PageCur=my'.
  it.each([
    ['', undefined],
    ['#/pages/main', undefined],
    ['#/pages/guide', undefined],
    ['#pages/x', undefined],
    ['#/pages/index/index?PageCur=my', '/pages/index/index?PageCur=my'],
    [`#${COURSE}`, COURSE],
  ])('reads %j as %j', (hash, address) => {
    expect(linkedAddressOf(hash)).toBe(address)
  })

  it('opens the page over the home, which is built only when the user goes back to it', async () => {
    setLinkedAddress(COURSE)
    const p = await openPage('/pages/main', { storage: { launchFlag: true } })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/project/course/courseDetail']))
    await p.flush()
    expect(p.top()?.querySelector('.heading .name')?.textContent).toBe('亲子沟通实战')
    // The home already has its stack entry here, yet it has neither an element nor a settings
    // request. Both appear after navigateBack, so opening a linked page does not pay for loading
    // the home.
    expect(hostOf('pages/index/index')).toBeNull()
    expect(requestsTo(HOME_SETTINGS)).toHaveLength(0)

    await navigateBack()
    await p.flush()
    expect(routes()).toEqual(['pages/index/index'])
    expect(hostOf('pages/index/index')).not.toBeNull()
    expect(requestsTo(HOME_SETTINGS)).not.toHaveLength(0)
  })

  // A read begun early and then repeated by the page itself would show as a second request, so the
  // test counts requests per path for both kinds of user.
  it.each([
    ['a visitor', false],
    ['signed in', true],
  ])('as %s, the course page takes the reads begun for it while its code loaded: each request leaves once', async (_name, signed) => {
    setLinkedAddress(COURSE)
    const p = await openPage('/pages/main', { storage: { launchFlag: true, ...(signed ? signedIn() : {}) } })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/project/course/courseDetail']))
    await p.flush()
    expect(p.top()?.querySelector('.heading .name')?.textContent).toBe('亲子沟通实战')
    // the pictures are asked once the comments have come
    await vi.waitFor(() => expect(requestsTo('/app/portal/commentImageList')).toHaveLength(1))
    await p.flush()
    const once = [PATHS.history, PATHS.course, PATHS.files, PATHS.teacher, '/app/portal/commentList', '/app/portal/commentImageList']
    // Requests that carry a themeId are left out of the count, so they do not add to the single
    // read expected for each path. The path is passed to expect as its message, to name the one
    // that failed.
    for (const path of signed ? [PATHS.required, ...once] : once) expect(requestsTo(path).filter((r) => !r.query.themeId), path).toHaveLength(1)
    expect(requestsTo(PATHS.required)).toHaveLength(signed ? 1 : 0)
    // Different settings share this one path, so they are told apart by configKey. The signing key
    // is read once in both cases, while the free play time is asked for a visitor and not for a
    // signed-in user.
    const keys = requestsTo(PATHS.config).map((r) => r.query.configKey)
    expect(keys.filter((k) => k === 'video.sign.key')).toHaveLength(1)
    expect(keys.filter((k) => k === 'free.play.time')).toHaveLength(signed ? 0 : 1)
  })

  it('the course list takes its first page and its pictures, begun for it while its code loaded', async () => {
    setLinkedAddress('/pages/project/course/courseList?categoryId=cat-1')
    const p = await openPage('/pages/main', { storage: { launchFlag: true } })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/project/course/courseList']))
    await vi.waitFor(() => expect(requestsTo('/app/portal/courseAvatarList')).not.toHaveLength(0))
    await p.flush()
    expect(p.top()?.querySelectorAll('.course-row').length).toBeGreaterThan(0)
    // Later pages may be asked too, so the check is narrowed to page 1; the logged query values
    // are strings, hence '1' and '10'.
    const first = requestsTo('/app/portal/courseList').filter((r) => r.query.pageNo === '1')
    expect(first.map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '10', categoryId: 'cat-1', orderField: 'order_num', orderType: 'asc' }])
    // each page's pictures once (the list may go on to further pages here, where nothing has a height)
    for (const path of ['/app/portal/courseImageList', '/app/portal/courseAvatarList']) {
      const ids = requestsTo(path).map((r) => r.query.ids)
      expect(ids.length, path).toBeGreaterThan(0)
      // A repeated picture request would make the set smaller than the list: ids a, b, a give a
      // length of 3 but a size of 2.
      expect(new Set(ids).size, path).toBe(ids.length)
    }
  })

  // An unknown page falls back to the home, the home is not stacked on top of itself, and a page
  // that needs a session gives way to the sign-in.
  it.each([
    ['no page of the app', '/pages/nowhere?id=1', ['pages/index/index']],
    ['the home with its tab', '/pages/index/index?PageCur=my', ['pages/index/index']],
    ['a page that needs a session, without one', '/pages/project/notice', ['pages/login/login']],
  ])('opens for %s: %j', async (_name, address, stackAfter) => {
    setLinkedAddress(address)
    const p = await openPage('/pages/main', { storage: { launchFlag: true } })
    await vi.waitFor(() => expect(routes()).toEqual(stackAfter))
    await p.flush()
    // Checked again after the flush, because a page pushed late would not be noticed by a waitFor
    // that had already succeeded.
    expect(routes()).toEqual(stackAfter)
  })

  it('keeps a guarded address for the sign-in, which goes on to it', async () => {
    setLinkedAddress('/pages/project/notice')
    await openPage('/pages/main', { storage: { launchFlag: true } })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/login']))
    // The address must still be held while the sign-in page is open, since that page is what uses
    // it to go on.
    expect(hasLinkedAddress()).toBe(true)
  })

  // The clock is faked and never advanced while the guide runs, so a 2 s timer set then could not
  // fire, not even after the real timers return. Arriving at the course page therefore proves that
  // no wait was involved.
  it('runs the guide without its picture or its wait: a visitor gets the page at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setLinkedAddress(COURSE)
    const p = await openPage('/pages/main')
    vi.useRealTimers()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/project/course/courseDetail']))
    await p.flush()
    expect(document.querySelector('img.guide-picture')).toBeNull()
    await vi.waitFor(() => expect(requestsTo('/sys/logout', 'POST')).toHaveLength(1))
  })

  // The clock stands still here as well. Stored credentials put the sign-in page first, alone on
  // the stack, with the address still waiting.
  it('runs the guide without its wait: stored credentials sign in first, and the sign-in goes on to the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setLinkedAddress(COURSE)
    const p = await openPage('/pages/main', { secure: { username: 'parent', password: 'secret-1' } })
    vi.useRealTimers()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/login']))
    expect(hasLinkedAddress()).toBe(true)
    // Lets the work already started by the sign-in page settle inside this test instead of running
    // into the next one.
    await p.flush()
  })
})
