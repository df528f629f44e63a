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
    launch.StatusBar = 24
    launch.CustomBar = 74
    const w = mount(CuCustom, { slots: { content: 't' } })
    expect(w.find('.cu-custom').attributes('style')).toContain('height: 74px')
    expect(w.find('.centred').attributes('style')).toContain('top: 24px')
  })

  it('reports backBefore, goes back, then reports backAfter', async () => {
    const events: string[] = []
    const withBar = defineComponent({
      setup: () => () =>
        h(CuCustom, {
          isBack: true,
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
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    app.unmount()
  })
})

describe('form row', () => {
  function at(width: number, props: Record<string, unknown> = {}) {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    return mount(Labels, { props: { title: '内容', ...props }, slots: { default: '<input />' } })
  }

  it('has a 100 px title cell by default', () => {
    expect(at(800).find('.title').attributes('style')).toContain('width: 100px')
  })

  it.each([
    [476, true],
    [477, false],
  ])('on a %i px window stands vertical: %s', (width, vertical) => {
    expect(at(width).find('.column').exists()).toBe(vertical)
  })

  it('shows the field alone when the title width is 0', () => {
    const w = at(800, { titleWidth: 0 })
    expect(w.find('.title').exists()).toBe(false)
    expect(w.find('.row').classes()).toContain('no-title')
  })
})
