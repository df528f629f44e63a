/*
 * Checks which tab an institution page shows as it loads and what a tap changes, first on the pure
 * rule `portalLoadTab`, then on whole pages opened through the test harness. The page tests go
 * through `openTabs`, which plants the remembered tab, opens the page and waits for it to settle.
 * They then read the top page's DOM, the page stack, the request log and the event bus.
 * `$globalVar.curPageCur` is shared by the whole app, so each of them sets it before opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/log'
import { openPage, type OpenedPage } from '@/test/harness'
import { signedIn } from '@/test/fixtures/course'
import { $emit, $on, listenerCount } from '@/platform/events'
import { navigateBack, stack } from '@/platform/pages'
import { $globalVar } from '@/common/store/globals'
import { portalLoadTab } from './portalTabs'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const SCHOOL = '/schoolPackage/pages/index/schoolIndex'
const SETTINGS = '/app/portal/getAppHomeSetting'

/**
 * Both lookups see the top page only, so once another page is opened above, the tab page's
 * elements are out of reach until the way back.
 */
const el = (p: OpenedPage, s: string) => p.top()?.querySelector<HTMLElement>(s) ?? null
const all = (p: OpenedPage, s: string) => [...(p.top()?.querySelectorAll<HTMLElement>(s) ?? [])]
/**
 * Joins every tab found: two at once would give "portal-home,portal-study" and fail an exact
 * match, and none gives "".
 */
const shownTab = (p: OpenedPage) => {
  const shown = (['portal-home', 'portal-study', 'portal-news', 'people-tab'] as const).filter((c) => el(p, `.${c}`))
  return shown.join(',')
}
const activeLabel = (p: OpenedPage) => all(p, '.van-tabbar-item--active').map((e) => e.textContent?.trim())

async function tap(p: OpenedPage, target: HTMLElement | null | undefined): Promise<void> {
  // A selector that matches nothing fails here, not later as a tap without effect.
  if (!target) throw new Error('nothing to tap')
  target.click()
  await p.flush()
}

async function settle(p: OpenedPage): Promise<void> {
  await vi.waitFor(() => expect(el(p, '.portal-tab-page')).not.toBeNull(), { timeout: 10000 })
  for (let i = 0; i < 3; i++) await p.flush()
}

async function openTabs(url: string, remembered: string, signed = true): Promise<OpenedPage> {
  // Must come before `openPage`: the page reads the remembered tab once, during its setup, and a
  // later write would not move it.
  $globalVar.curPageCur = remembered
  const p = await openPage(url, signed ? { storage: signedIn() } : {})
  await settle(p)
  return p
}

describe('the tab at load', () => {
  // A query that has `PageCur` wins even when it is empty, so `{ PageCur: '' }` over "home" gives
  // "". An unknown remembered name such as "shop" is passed through, not replaced by "home".
  it.each([
    [{ PageCur: 'news' }, 'home', 'news'],
    [undefined, 'news', 'news'],
    [undefined, '', 'home'],
    [{ PageCur: 'home' }, 'study', 'home'],
    [{ PageCur: '' }, 'home', ''],
    [undefined, 'shop', 'shop'],
  ])('query %o, remembered %s → %s', (query, remembered, tab) => expect(portalLoadTab(query, remembered)).toBe(tab))

  it.each([
    ['?PageCur=news', 'home', true, 'portal-news', ['学校']],
    ['', 'news', true, 'portal-news', ['学校']],
    ['', '', true, 'portal-home', ['首页']],
    ['?PageCur=home', 'study', true, 'portal-home', ['首页']],
    // a visitor's study tab asks without a token, and the token client's sign-out rule leaves the page
    ['', 'study', true, 'portal-study', ['学习']],
  ])('%s with %s remembered (signed in %s) shows %s', async (query, remembered, signed, shown, active) => {
    const p = await openTabs(SCHOOL + query, remembered, signed)
    // The tab's own content may come after the page frame `settle` waits for, so this polls.
    await vi.waitFor(() => expect(shownTab(p)).toBe(shown), { timeout: 10000 })
    expect(activeLabel(p)).toEqual(active)
    // loading writes nothing
    expect($globalVar.curPageCur).toBe(remembered)
  })

  // The two rows reach the same blank state by different ways: an empty query value beats "home",
  // and "shop" matches no tab.
  it.each([
    ['?PageCur=', 'home'],
    ['', 'shop'],
  ])('%s with %s remembered: no tab, none marked, the bar and the expert button; a tap on 学习 shows it', async (query, remembered) => {
    const p = await openTabs(SCHOOL + query, remembered)
    expect(shownTab(p)).toBe('')
    expect(activeLabel(p)).toEqual([])
    expect(el(p, '.tab-bar')).not.toBeNull()
    expect(el(p, '.expert-button')).not.toBeNull()
    await tap(p, el(p, '.tab-study'))
    expect(shownTab(p)).toBe('portal-study')
    expect($globalVar.curPageCur).toBe('study')
  })
})

describe('the four pages', () => {
  it.each([
    [SCHOOL, '学校', '2'],
    ['/schoolPackage/pages/index/womenIndex', '妇联', '3'],
    ['/schoolPackage/pages/index/eduIndex', '教育部门', '4'],
    ['/orgPackage/pages/index/orgIndex', '组织机构', '4'],
  ])('%s: 首页, 学习, %s, 我的 on a green bar', async (url, third) => {
    const p = await openTabs(url, '')
    expect(all(p, '.van-tabbar-item').map((e) => e.textContent?.trim())).toEqual(['首页', '学习', third, '我的'])
    // The colour may be read back as hex or as rgb; both forms are the same green (39, b5, 4a in
    // hex are 57, 181, 74).
    expect(el(p, '.van-tabbar-item--active')?.style.color).toMatch(/^(#39b54a|rgb\(57, 181, 74\))$/)
    await vi.waitFor(() => expect(el(p, '.portal-home')).not.toBeNull(), { timeout: 10000 })
  })

  it('the expert button opens the consultation by path', async () => {
    const p = await openTabs(SCHOOL, '')
    await tap(p, el(p, '.expert-button'))
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['schoolPackage/pages/index/schoolIndex', 'pages/index/expertService']))
  })
})

describe('choosing tabs', () => {
  it('学习 writes "study"; 首页 on 首页 rebuilds nothing; back from a page above leaves tab and home as they were', async () => {
    const p = await openTabs(SCHOOL, '')
    await vi.waitFor(() => expect(el(p, '.portal-home')).not.toBeNull(), { timeout: 10000 })
    // The element itself is kept, since a rebuilt home would have the same class but be another
    // node, which `toBe` tells apart.
    const home = el(p, '.portal-home')
    await tap(p, el(p, '.tab-home'))
    expect(requestsTo(SETTINGS)).toHaveLength(2)
    expect(el(p, '.portal-home')).toBe(home)

    await tap(p, el(p, '.home-mail'))
    expect(stack).toHaveLength(2)
    await navigateBack()
    await p.flush()
    expect(el(p, '.portal-home')).toBe(home)
    expect(requestsTo(SETTINGS)).toHaveLength(2)

    await tap(p, el(p, '.tab-study'))
    expect($globalVar.curPageCur).toBe('study')
    expect(shownTab(p)).toBe('portal-study')
    await tap(p, el(p, '.tab-home'))
    // One build of the home sends two settings requests, so 2 becoming 4 shows that coming back
    // from 学习 built it anew.
    await vi.waitFor(() => expect(requestsTo(SETTINGS)).toHaveLength(4), { timeout: 10000 })
    expect($globalVar.curPageCur).toBe('home')
  })

  it('after 我的 → 学习 no "peopleUpdate" or "subscribe" handler runs', async () => {
    const p = await openTabs(SCHOOL, 'people')
    await vi.waitFor(() => expect(el(p, '.people-tab')).not.toBeNull(), { timeout: 10000 })
    // Registered by the test, not by the user centre: `NavChange` calls `$off` with the event name
    // alone, which must clear handlers of any owner. They are added before the tap, because the
    // clearing happens in it.
    const stray = vi.fn()
    $on('peopleUpdate', stray)
    $on('subscribe', stray)
    await tap(p, el(p, '.tab-study'))
    $emit('peopleUpdate', {})
    $emit('subscribe', {})
    expect(stray).not.toHaveBeenCalled()
    expect(listenerCount('peopleUpdate') + listenerCount('subscribe')).toBe(0)
  })
})
