/*
 * Runs the page stack against the mounted App and checks which page hooks fire, in what order, and
 * what stays on the stack and in the DOM. Hooks write to one shared log, which a test empties just
 * before the steps it wants to compare. The stack is module state that outlives a test, so tests
 * that use it start with a relaunch, which replaces whatever is there, or empty it by hand. Page
 * loading, mounting and ready hooks finish asynchronously, hence the flush between a navigation
 * and what is expected of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from '@/App.vue'
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress } from './pageHooks'
import { configurePages, getCurrentPages, navigateBack, navigateTo, openPage, preloadPage, reLaunch, reLaunchOver, redirectTo, stack } from './pages'
import BottomSheet from '@/components/BottomSheet.vue'
import { showModal } from './dialogs'

/**
 * Emptied with `length = 0` and never reassigned, because the hooks of mounted pages hold on to
 * this very array.
 */
const log: string[] = []

/**
 * Builds a new component per call. The typed text lives in the instance's setup, so it survives
 * only as long as that instance stays mounted, which is what the test of going back relies on.
 */
function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const typed = ref('')
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose({ greet: () => `hello from ${name}` })
      return () => h('input', { class: `field-${name}`, value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
}

const guarded = defineComponent({
  setup() {
    // navigateBack keeps a page only when a back hook returns exactly `true`.
    onBackPress(() => true)
    return () => h('div', 'kept')
  },
})

// Two sheets the test opens from outside, one over the other.
const sheets = { first: ref(false), second: ref(false) }
const withSheets = defineComponent({
  setup() {
    // `void` drops the number that push returns, so this hook records that it was asked without
    // holding the page back.
    onBackPress(() => void log.push('sheets:backPress'))
    return () =>
      h('div', [
        h(BottomSheet, { show: sheets.first.value, 'onUpdate:show': (v: boolean) => (sheets.first.value = v) }, () => 'first'),
        h(BottomSheet, { show: sheets.second.value, 'onUpdate:show': (v: boolean) => (sheets.second.value = v) }, () => 'second'),
      ])
  },
})

function setup() {
  log.length = 0
  configurePages({
    // An unknown path must give undefined, not a failing loader: that is what buildEntry turns
    // into "not found". The `p` + digits paths supply enough distinct pages to reach the depth
    // limit.
    resolve: (path) =>
      path === 'keep' ? async () => guarded : path === 'sheets' ? async () => withSheets : /^p\d+$/.test(path) || ['a', 'b', 'c'].includes(path) ? async () => page(path) : undefined,
    settings: () => ({}),
  })
  return mount(App, { attachTo: document.body })
}

describe('page stack', () => {
  it('fires hooks in order, keeps the page below alive with its state, and unloads on back', async () => {
    const wrapper = setup()
    // Covers the address parsing too: the leading slash is stripped and both values are
    // percent-decoded, but `[1,2]` stays a string, since queries are never parsed further.
    await reLaunch('/a?x=%E4%BD%A0%E5%A5%BD&list=%5B1%2C2%5D')
    await flushPromises()
    const input = wrapper.find('.field-a')
    await input.setValue('typed text')
    await navigateTo('b')
    await flushPromises()
    // `a:hide` comes before `b:load` because navigateTo calls the hide hooks before it pushes the
    // entry, while load waits until the new page is mounted.
    expect(log).toEqual([
      'a:load:{"x":"你好","list":"[1,2]"}',
      'a:show',
      'a:ready',
      'a:hide',
      'b:load:{}',
      'b:show',
      'b:ready',
    ])
    expect(getCurrentPages()[0]?.$vm.greet).toBeTypeOf('function')
    expect((getCurrentPages()[0]?.$vm.greet as () => string)()).toBe('hello from a')
    log.length = 0
    await navigateBack()
    await flushPromises()
    // No second load or ready for `a`: its entry was never rebuilt, so uncovering it calls just
    // its show hooks.
    expect(log).toEqual(['b:unload', 'a:show'])
    expect((wrapper.find('.field-a').element as HTMLInputElement).value).toBe('typed text')
    wrapper.unmount()
  })

  it('unloads on redirect and relaunch', async () => {
    const wrapper = setup()
    await reLaunch('a')
    await navigateTo('b')
    await flushPromises()
    log.length = 0
    await redirectTo('c')
    await flushPromises()
    // Only the start of the log is compared, as the new page's show and ready follow. The old page
    // hears its unload before the new one is mounted.
    expect(log.slice(0, 2)).toEqual(['b:unload', 'c:load:{}'])
    log.length = 0
    await reLaunch('b')
    await flushPromises()
    // reLaunch unloads from the top down, so `c` goes before `a`, which lay beneath it.
    expect(log.slice(0, 3)).toEqual(['c:unload', 'a:unload', 'b:load:{}'])
    expect(stack.map((e) => e.route)).toEqual(['b'])
    wrapper.unmount()
  })

  it('refuses an 11th page and an unknown address, catchably', async () => {
    const wrapper = setup()
    await reLaunch('p1')
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow(/not found/)
    // `p1` plus `p2` to `p10` makes ten entries, exactly MAX_DEPTH.
    for (let i = 2; i <= 10; i++) await navigateTo(`p${i}`)
    expect(stack).toHaveLength(10)
    // `p11` is a path the table knows, so the refusal can only come from the depth check.
    await expect(navigateTo('p11')).rejects.toThrow(/limit/)
    expect(stack).toHaveLength(10)
    wrapper.unmount()
  })

  it('opens a page for callers that go on either way, reporting a page it cannot open once', async () => {
    const wrapper = setup()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(openPage('a', 'reLaunch')).resolves.toBe(true)
    await expect(openPage('b?x=1')).resolves.toBe(true)
    await expect(openPage('c', 'redirectTo')).resolves.toBe(true)
    // `c` took the place of `b`: a redirect swaps the top entry and leaves the depth at two.
    expect(stack.map((e) => e.route)).toEqual(['a', 'c'])
    expect(debug).not.toHaveBeenCalled()
    await expect(openPage('/pages/nowhere?secret=1')).resolves.toBe(false)
    expect(debug).toHaveBeenCalledTimes(1)
    // The message carries the path alone; openPage cuts the address at `?`, so query values stay
    // out of it.
    expect(String(debug.mock.calls[0]?.[0])).toBe('page /pages/nowhere not opened')
    // Two pages are open already, so eight more, `p3` to `p10`, fill the stack.
    for (let i = 3; i <= 10; i++) await openPage(`p${i}`)
    await expect(openPage('p11')).resolves.toBe(false)
    expect(stack).toHaveLength(10)
    expect(debug).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('keeps a page whose back hook says so', async () => {
    const wrapper = setup()
    await reLaunch('a')
    await navigateTo('keep')
    await flushPromises()
    // A refused back resolves normally, without throwing, so the stack is the place to see that
    // the page stayed.
    await navigateBack()
    expect(stack.map((e) => e.route)).toEqual(['a', 'keep'])
    wrapper.unmount()
  })

  it("goes back one page on the browser's back button", async () => {
    const wrapper = setup()
    await reLaunch('a')
    await navigateTo('b')
    await navigateTo('c')
    await flushPromises()
    // The popstate listener starts navigateBack without returning its promise, so the test can
    // only flush and then look.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(stack.map((e) => e.route)).toEqual(['a', 'b'])
    expect(location.hash).toBe('#/b')
    wrapper.unmount()
  })
})

describe("the browser's back with something open on the page", () => {
  const back = async () => {
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
  }

  it('closes the sheets first, the last opened first, then leaves the page', async () => {
    const wrapper = setup()
    await reLaunch('a')
    await navigateTo('sheets')
    await flushPromises()
    // The sheets are opened in separate flushes, which makes the order of opening definite: first,
    // then second.
    sheets.first.value = true
    await flushPromises()
    sheets.second.value = true
    await flushPromises()
    await back()
    expect([sheets.first.value, sheets.second.value]).toEqual([true, false])
    await back()
    expect(sheets.first.value).toBe(false)
    expect(stack.map((e) => e.route)).toEqual(['a', 'sheets'])
    // While something is open on the page, back closes it and returns before navigateBack, so the
    // page's own back hook is not asked.
    expect(log).not.toContain('sheets:backPress')
    await back()
    expect(stack.map((e) => e.route)).toEqual(['a'])
    wrapper.unmount()
  })

  it('on the first page too, where there is no page to go back to; a sheet closed by hand is no longer closed by back', async () => {
    const wrapper = setup()
    await reLaunch('sheets')
    await flushPromises()
    // Spied on after the relaunch, so the count covers the sheet alone. With a single page the
    // history entry is pushed only once there is something for back to close.
    const push = vi.spyOn(window.history, 'pushState')
    sheets.first.value = true
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(1)
    await back()
    expect(sheets.first.value).toBe(false)

    sheets.second.value = true
    await flushPromises()
    sheets.second.value = false
    sheets.first.value = true
    await flushPromises()
    await back()
    expect([sheets.first.value, sheets.second.value]).toEqual([false, false])
    wrapper.unmount()
  })

  it('leaves a sheet of the page below alone, and closes a dialog as its cancel button would', async () => {
    const wrapper = setup()
    await reLaunch('sheets')
    await flushPromises()
    sheets.first.value = true
    await flushPromises()
    await navigateTo('b')
    await flushPromises()
    await back()
    // What back closes is looked up by page entry: the open sheet belongs to the page below, so
    // with `b` on top this press leaves `b`.
    expect(stack.map((e) => e.route)).toEqual(['sheets'])
    expect(sheets.first.value).toBe(true)

    const answer = showModal({ title: '相机权限使用说明', content: '…', confirmText: '继续' })
    await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull())
    await back()
    // The dialog was opened after the sheet on the same page, so it goes first and the sheet needs
    // another press.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(sheets.first.value).toBe(true)
    await back()
    expect(sheets.first.value).toBe(false)
    wrapper.unmount()
  })
})

describe('app in the background', () => {
  it('hides the page on top and shows it again when the app comes back', async () => {
    const wrapper = setup()
    await reLaunch('a')
    await navigateTo('b')
    await flushPromises()
    log.length = 0
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // Just the top page hears of it; `a` is already hidden. The hooks run inside the event
    // dispatch, so no flush is needed.
    expect(log).toEqual(['b:hide', 'b:show'])
    wrapper.unmount()
  })
})

describe('hook lifetimes', () => {
  // A page whose tab component is rebuilt each time the tab changes, as the tab pages do.
  const tab = defineComponent({
    props: { n: { type: Number, required: true } },
    setup(props) {
      onShow(() => log.push(`tab${props.n}:show`))
      onUnload(() => log.push(`tab${props.n}:unload`))
      return () => h('div', `tab ${props.n}`)
    },
  })
  const current = ref(0)
  const tabbed = defineComponent({
    setup() {
      onUnload(() => log.push('tabbed:unload'))
      // A changed key makes Vue discard the old tab and create a new one, while the `fixed` tab
      // lives through every change.
      return () => h('div', [h(tab, { key: current.value, n: current.value }), h(tab, { key: 'fixed', n: 99 })])
    },
  })

  it('a component that goes takes every hook with it; going back unloads the live ones once each', async () => {
    log.length = 0
    current.value = 0
    configurePages({ resolve: (path) => (path === 'tabbed' ? async () => tabbed : async () => page(path)), settings: () => ({}) })
    const wrapper = mount(App, { attachTo: document.body })
    await reLaunch('a')
    await navigateTo('tabbed')
    await flushPromises()
    const hooks = stack[1]!.hooks
    for (let i = 1; i <= 4; i++) {
      // Flushed on every turn so that each tab is really mounted and removed; several changes in
      // one flush would render just the last.
      current.value = i
      await flushPromises()
    }
    // the page's own hook and one of each live tab; none of the four rebuilt ones
    expect(hooks.unload).toHaveLength(3)
    // Tab 4 and tab 99; the page itself registers no show hook.
    expect(hooks.show).toHaveLength(2)
    log.length = 0
    await navigateBack()
    await flushPromises()
    // Sorted because the order among components of one page is not what is checked here, only that
    // each live one unloads once.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['tab4:unload', 'tab99:unload', 'tabbed:unload'])
    expect(log.at(-1)).toBe('a:show')
    wrapper.unmount()
  })

  it('a hook or signal outside any page warns once (development) and never runs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loose = defineComponent({
      setup() {
        onShow(() => log.push('loose:show'))
        onUnload(() => log.push('loose:unload'))
        return () => h('div')
      },
    })
    // Mounted without a page host, so there is no hook registry to inject and both registrations
    // are dropped.
    const wrapper = mount(loose)
    wrapper.unmount()
    // Two hooks but one warning: the flag behind it is module-wide and never reset, so an earlier
    // stray registration in this run would use the warning up.
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/outside a page/)
  })
})

describe('preloadPage', () => {
  it('loads the page of the address without opening it, and leaves a failure to the opening', async () => {
    const loaded: string[] = []
    configurePages({
      // The path is recorded when the loader runs, not when it is looked up, so `loaded` shows
      // that the code was actually fetched.
      resolve: (path) =>
        path === 'ok' ? async () => (loaded.push(path), page(path)) : path === 'broken' ? () => Promise.reject(new Error('offline')) : undefined,
      settings: () => ({}),
    })
    // No App is mounted here and nothing relaunches, so the stack is emptied directly, without
    // unload hooks.
    stack.splice(0, stack.length)
    preloadPage('/ok?id=1')
    preloadPage('/broken')
    preloadPage('/nowhere')
    await flushPromises()
    expect(loaded).toEqual(['ok'])
    expect(stack).toHaveLength(0)
  })
})

describe('a page opened over a deferred page', () => {
  it('builds the page beneath only when it is uncovered; a load that fails shows a retry instead of an empty screen', async () => {
    log.length = 0
    let failures = 1
    configurePages({
      resolve: (path) =>
        path === 'home'
          ? async () => {
              // Compared before it is decremented: the first load sees 1 and throws, the second
              // sees 0 and succeeds.
              if (failures-- > 0) throw new Error('offline')
              return page('home')
            }
          : ['a', 'b'].includes(path)
            ? async () => page(path)
            : undefined,
      settings: () => ({}),
    })
    const wrapper = mount(App, { attachTo: document.body })
    await reLaunchOver('/home?tab=1', '/a')
    await flushPromises()
    expect(log).toEqual(['a:load:{}', 'a:show', 'a:ready'])
    // The home is listed although nothing of it is loaded: its entry holds an empty component
    // until it is uncovered.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['home', 'a'])

    log.length = 0
    await navigateBack()
    await flushPromises()
    expect(log).toEqual(['a:unload'])
    expect(wrapper.find('.page-failed').text()).toContain('加载失败')

    await wrapper.find('.page-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.page-failed').exists()).toBe(false)
    expect(wrapper.find('.field-home').exists()).toBe(true)
    // The retry builds from the full address kept in the entry, so `tab=1` survives the failure.
    // Show fires once, from mounting, since navigateBack skips it for a deferred page.
    expect(log).toEqual(['a:unload', 'home:load:{"tab":"1"}', 'home:show', 'home:ready'])
    wrapper.unmount()
  })
})
