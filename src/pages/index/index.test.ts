/*
 * Checks the choice of tab on two levels: first the pure rules on a table of cases, then the
 * mounted page with real taps and navigation. The mounted tests share the app-wide remembered tab
 * and the event listeners, and they wait for a tab's own element because its component arrives
 * later than the tap. The last group covers the course index, whose tab choice, unlike that of the
 * main page, is not carried over to the next opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, type OpenedPage } from '@/test/harness'
import { signedIn } from '@/test/fixtures/course'
import { $globalVar } from '@/common/store/globals'
import { $on, listenerCount } from '@/platform/events'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { loadTab, showTab } from './index/tabRules'

describe('the remembered tab', () => {
  // signed in / visitor × query × remembered → the tab after loading and the first show
  it.each([
    [true, undefined, '', 'home'],
    [true, undefined, 'shop', 'shop'],
    [true, undefined, 'people', 'people'],
    [true, 'shop', 'people', 'shop'],
    [true, 'subscribe', '', 'subscribe'],
    [true, undefined, 'study', 'home'],
    [true, 'nowhere', 'shop', 'shop'],
    [false, undefined, '', 'home'],
    [false, 'home', 'shop', 'shop'],
    [false, 'people', 'shop', 'shop'],
    [false, 'shop', '', 'home'],
    [false, undefined, 'people', 'home'],
    [false, 'shop', 'subscribe', 'home'],
    [false, 'home', 'home', 'home'],
  ])('signed in %s, query %s, remembered "%s" → %s', (signed, query, remembered, tab) => {
    // The two rules are chained as the page chains them on loading. For a visitor with query
    // "people" and remembered "shop", loadTab gives "people", but showTab ignores it and returns
    // "shop". With "subscribe" remembered, showTab falls back to "home".
    expect(showTab(loadTab(query, remembered), signed, remembered)).toBe(tab)
  })

  it('a signed-in user keeps the current tab on coming back', () => {
    // For a signed-in user showTab returns the current tab before it looks at the remembered one.
    expect(showTab('shop', true, 'people')).toBe('shop')
  })
})

const page = (p: OpenedPage) => p.wrapper.find('[data-page="pages/index/index"]')
const tab = (p: OpenedPage, key: string) => page(p).get(`.tab-${key}`)
const activeTab = (p: OpenedPage) => page(p).find('.van-tabbar-item--active').text()

/** Tab components load with their own chunk: wait until the one expected is there. */
async function shows(p: OpenedPage, selector: string): Promise<void> {
  await vi.waitFor(() => expect(page(p).find(selector).exists()).toBe(true), { timeout: 10000 })
}

async function choose(p: OpenedPage, key: string): Promise<void> {
  await tab(p, key).trigger('click')
  await p.flush()
}

describe('main tab page', () => {
  it('a visitor who taps 我的 gets that tab; coming back shows 首页 with "people" still remembered', async () => {
    const p = await openPage('/pages/index/index')
    expect(activeTab(p)).toBe('首页')
    await shows(p, '.home')
    await choose(p, 'people')
    expect(activeTab(p)).toBe('我的')
    await shows(p, '.people-tab')
    expect(page(p).find('.home').exists()).toBe(false)
    expect($globalVar.curPageCur).toBe('people')

    // the tab itself sends the visitor to sign in
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/login/login'), { timeout: 10000 })
    // Coming back runs the show step, which turns the remembered "people" into "home" for a
    // visitor. That step changes the shown tab alone: the remembered value is written when a tab
    // is chosen, so it still reads "people".
    await navigateBack()
    await p.flush()
    expect(activeTab(p)).toBe('首页')
    expect($globalVar.curPageCur).toBe('people')
  })

  it('only the chosen tab exists; a signed-in user comes back to it', async () => {
    const p = await openPage('/pages/index/index?PageCur=shop', { storage: signedIn() })
    await shows(p, '.shop')
    expect(page(p).find('.home').exists()).toBe(false)
    await choose(p, 'subscribe')
    await shows(p, '.subscribe-tab')
    expect(page(p).find('.shop').exists()).toBe(false)
    // Covering the page and returning triggers another show. The opening query asked for "shop",
    // so ending on 订阅 proves that the query is not applied again.
    await navigateTo('/pages/project/course/courseContents')
    await p.flush()
    await navigateBack()
    await p.flush()
    expect(activeTab(p)).toBe('订阅')
  })

  it('tapping the shown tab keeps its component', async () => {
    const p = await openPage('/pages/index/index?PageCur=shop', { storage: signedIn() })
    await shows(p, '.shop')
    const shown = page(p).get('.shop').element
    await choose(p, 'shop')
    // toBe compares element identity: a rebuilt component would have a new element even with the
    // same content.
    expect(page(p).get('.shop').element).toBe(shown)
  })

  it('a tab other than 我的 stops every "peopleUpdate" and "subscribe" listener; 我的 keeps them', async () => {
    const p = await openPage('/pages/index/index', { storage: signedIn() })
    const heard = vi.fn()
    // Kept as a function because choosing another tab drops these listeners too, so they must be
    // registered again before the next case.
    const listen = () => {
      $on('peopleUpdate', heard)
      $on('subscribe', heard)
    }
    listen()
    await choose(p, 'people')
    // The tab registers its own two listeners once its component is there, so counting before this
    // wait could give 2 instead of 4.
    await shows(p, '.people-tab')
    // these two and the tab's own two
    expect(listenerCount('peopleUpdate') + listenerCount('subscribe')).toBe(4)
    await choose(p, 'shop')
    // The events are switched off by name without a callback, which removes the test's listeners
    // together with the tab's.
    expect(listenerCount('peopleUpdate') + listenerCount('subscribe')).toBe(0)
    listen()
    await choose(p, 'home')
    expect(listenerCount('peopleUpdate') + listenerCount('subscribe')).toBe(0)
  })

  it('the expert button opens the expert consultation on top', async () => {
    const p = await openPage('/pages/index/index')
    const button = page(p).get('img.expert-button')
    expect(button.attributes('src')).toBe('/static/zxzj.png')
    await button.trigger('click')
    await p.flush()
    await flushPromises()
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/index/expertService'])
  })
})

describe('course index', () => {
  const index = (p: OpenedPage) => p.wrapper.find('[data-page="pages/index/courseIndex"]')
  const waitFor = (p: OpenedPage, s: string) => vi.waitFor(() => expect(index(p).find(s).exists()).toBe(true), { timeout: 10000 })

  it('opens on 课程 every time; a choice builds its view afresh', async () => {
    let p = await openPage('/pages/index/courseIndex')
    await waitFor(p, '.course-list')
    // Kept to compare with the list built after switching away and back: that one must be a
    // different element.
    const first = index(p).get('.course-list').element
    await index(p).get('.tab-courseCategory').trigger('click')
    await waitFor(p, '.course-category')
    expect(index(p).find('.course-list').exists()).toBe(false)
    await index(p).get('.tab-course').trigger('click')
    await waitFor(p, '.course-list')
    expect(index(p).get('.course-list').element).not.toBe(first)
    await index(p).get('.tab-courseSeries').trigger('click')
    await waitFor(p, '.series-list')

    // The previous opening ended on the series tab, so finding 课程 active again shows that the
    // choice was not remembered.
    p = await openPage('/pages/index/courseIndex')
    await waitFor(p, '.course-list')
    expect(index(p).get('.van-tabbar-item--active').text()).toBe('课程')
  })
})
