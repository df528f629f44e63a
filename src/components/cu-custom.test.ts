/*
 * Mounts the page bar and the form row with chosen props and checks the classes, inline styles and
 * element order they draw. Heights and the app's colour are written to the shared launch object,
 * and the bar is expected to follow them. Cases about page hosts or going back first register
 * routes with configurePages, mount App, then move with reLaunch and navigateTo, so that the bar
 * runs inside a real page stack; flushPromises lets each lazily loaded page appear before it is
 * queried.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from '@/App.vue'
import CuCustom from './cu-custom.vue'
import Labels from './labels.vue'
import { configurePages, navigateTo, reLaunch, stack } from '@/platform/pages'
import { launch } from '@/common/launch'

describe('page bar', () => {
  it('shows a title centred with no back action when given only a colour and a title', () => {
    const w = mount(CuCustom, { props: { bgColor: 'bg-white' }, slots: { content: '标题' } })
    expect(w.find('.back').exists()).toBe(false)
    expect(w.find('.content.centred').text()).toBe('标题')
    expect(w.find('.cu-bar').classes()).toContain('bg-white')
  })

  it('shows the arrow alone with an empty back text', () => {
    const w = mount(CuCustom, { props: { isBack: true } })
    expect(w.find('.back .cuIcon-back').exists()).toBe(true)
    expect(w.find('.back').text()).toBe('')
  })

  // The children are read from the DOM in order, so swapping the title and the right slot fails
  // even when both are drawn. With noBack the title is plain, not centred.
  it('puts the placeholder, the plain title and the right slot in that order', () => {
    const w = mount(CuCustom, { props: { noBack: true, okClick: true, noClick: false }, slots: { content: '商城', right: '<i class="r">r</i>' } })
    const kids = [...w.find('.cu-bar').element.children].map((el) => el.className)
    expect(kids).toEqual(['action placeholder', 'content plain', 'right'])
    expect(w.find('.centred').exists()).toBe(false)
  })

  it('shows a background picture with white text and no colour class', () => {
    const w = mount(CuCustom, { props: { bgColor: 'bg-blue', bgImage: '/static/bar.png' } })
    const bar = w.find('.cu-bar')
    expect(bar.classes()).toContain('text-white')
    expect(bar.classes()).not.toContain('bg-blue')
    expect(bar.attributes('style')).toContain('/static/bar.png')
  })

  it('reserves the page-bar height and places the title below the status bar', () => {
    // The two values have separate uses: 74 is the full height the bar reserves and 24 is the
    // title's offset from the top, which leaves 50 px for the title below the status bar.
    launch.StatusBar = 24
    launch.CustomBar = 74
    const w = mount(CuCustom, { slots: { content: 't' } })
    expect(w.find('.cu-custom').attributes('style')).toContain('height: 74px')
    expect(w.find('.centred').attributes('style')).toContain('top: 24px')
  })

  // Each row gives the app's colour, the bar's own colour and the class that must win. The own
  // colour beats the app's, and bar-default appears when neither is set.
  it.each([
    ['no colour: the app\'s', 'bg-gradual-blue', undefined, 'bg-gradual-blue'],
    ['a colour of its own', 'bg-gradual-blue', 'bg-white', 'bg-white'],
    ['no colour before the launch gave one', '', undefined, 'bar-default'],
  ])('wears %s', (_, appColour, bgColor, shown) => {
    launch.NavBarColor = appColour
    const bar = mount(CuCustom, { props: bgColor === undefined ? {} : { bgColor } }).find('.cu-bar')
    expect(bar.classes()).toContain(shown)
    // Checking that the losing classes are absent matters as much as finding the winner: two
    // background classes together would leave the result to stylesheet order.
    for (const other of ['bg-gradual-blue', 'bg-white', 'bar-default'].filter((c) => c !== shown)) expect(bar.classes()).not.toContain(other)
  })

  it('holds the title in a box of its own that ends in an ellipsis', () => {
    const w = mount(CuCustom, { slots: { content: '宣传片·如何与青春期孩子有效沟通' } })
    expect(w.find('.centred > .bar-title').text()).toBe('宣传片·如何与青春期孩子有效沟通')
  })

  it('publishes its height on its own page host, following the launch values', async () => {
    const page = (title: string) => defineComponent({ setup: () => () => h('div', [h(CuCustom, null, { content: () => title }), h('p', 'body')]) })
    configurePages({ resolve: (p) => (p === 'a' || p === 'b' ? async () => page(p) : undefined), settings: () => ({}) })
    const app = mount(App, { attachTo: document.body })
    // Reads the inline style of the page's own host element, so a height published anywhere else
    // gives an empty string here. The lookup goes through document, which is why App is attached
    // to the body.
    const height = (route: string) => (document.querySelector(`[data-page="${route}"]`) as HTMLElement).style.getPropertyValue('--page-bar-height')
    await reLaunch('a')
    await flushPromises()
    // before the system information: no status bar
    expect(height('a')).toBe('45px')
    // Page a is already drawn when these change, so its host must move from 45px to 74px by
    // reactivity, while b starts with the new values. Both hosts stay in the DOM after navigateTo,
    // so both can be read.
    launch.StatusBar = 24
    launch.CustomBar = 74
    await navigateTo('b')
    await flushPromises()
    expect([height('a'), height('b')]).toEqual(['74px', '74px'])
    app.unmount()
  })

  // Mounted without App there is no data-page host to find, and the height lands on the element
  // directly around the bar.
  it('outside a page host, publishes its height on its parent', async () => {
    const w = mount(CuCustom, { attachTo: document.body })
    await flushPromises()
    expect(w.element.parentElement?.style.getPropertyValue('--page-bar-height')).toBe('45px')
    w.unmount()
  })

  it('reports backBefore, goes back, then reports backAfter', async () => {
    const events: string[] = []
    const withBar = defineComponent({
      setup: () => () =>
        h(CuCustom, {
          isBack: true,
          // The stack length is recorded at the moment of each event: 2 while a and b are both
          // open, 1 once b is gone. The strings thus prove both the order of the events and that
          // the move happens between them.
          onBackBefore: () => events.push(`before:${stack.length}`),
          onBackAfter: () => events.push(`after:${stack.length}`),
        }),
    })
    configurePages({ resolve: (p) => (p === 'a' ? async () => defineComponent({ render: () => h('div') }) : p === 'b' ? async () => withBar : undefined), settings: () => ({}) })
    const app = mount(App, { attachTo: document.body })
    await reLaunch('a')
    await navigateTo('b')
    await flushPromises()
    await app.find('[data-page="b"] .back').trigger('click')
    await flushPromises()
    expect(events).toEqual(['before:2', 'after:1'])
    app.unmount()
  })

  it('with a back route and nothing below, opens that route in place of the stack', async () => {
    const withBar = defineComponent({ setup: () => () => h(CuCustom, { isBack: true, backRouterName: 'index' }) })
    configurePages({
      resolve: (p) => (p === 'pages/index/index' ? async () => defineComponent({ render: () => h('div', 'home') }) : p === 'b' ? async () => withBar : undefined),
      settings: () => ({}),
    })
    const app = mount(App, { attachTo: document.body })
    await reLaunch('b')
    await flushPromises()
    await app.find('.back').trigger('click')
    await flushPromises()
    // One entry shows that b was replaced. Had the back route been pushed on top, b would still be
    // listed before it.
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    app.unmount()
  })
})

describe('form row', () => {
  function at(width: number, props: Record<string, unknown> = {}) {
    // Set before mounting because no resize event is fired. The property must stay configurable,
    // or the next call with another width would throw.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    return mount(Labels, { props: { title: '内容', ...props }, slots: { default: '<input />' } })
  }

  it('has a 100 px title cell by default', () => {
    expect(at(800).find('.title').attributes('style')).toContain('width: 100px')
  })

  // The two widths sit on either side of the switch: 476 is the last vertical one and 477 the
  // first with title and field side by side.
  it.each([
    [476, true],
    [477, false],
  ])('on a %i px window stands vertical: %s', (width, vertical) => {
    expect(at(width).find('.column').exists()).toBe(vertical)
  })

  it('shows the field alone when the title width is 0', () => {
    // A title text is still passed by the helper, so it is the zero width alone that removes the
    // cell.
    const w = at(800, { titleWidth: 0 })
    expect(w.find('.title').exists()).toBe(false)
    expect(w.find('.row').classes()).toContain('no-title')
  })
})
