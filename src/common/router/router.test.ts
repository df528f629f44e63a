import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { onLoad, type Query } from '@/platform/pageHooks'
import { configurePages, navigateTo, reLaunch, setNavigationGuard, stack } from '@/platform/pages'
import { setStorageSync } from '@/platform/storage'
import { requestLog } from '../../../mock/log'
import { GUARDED_PATHS, loginGuard, openRoute, router } from './index'
import { pageLoader } from './pages'

let loaded: Query | undefined
const stub = defineComponent({
  setup() {
    onLoad((q) => (loaded = q))
    return () => h('div')
  },
})

function start() {
  loaded = undefined
  configurePages({ resolve: (path) => (pageLoader(path) ? async () => stub : undefined), settings: () => ({}) })
  setNavigationGuard(loginGuard)
  // the guard asks the session store
  return mount(App, { attachTo: document.body, global: { plugins: [createPinia()] } })
}

const top = () => stack[stack.length - 1]?.route

describe('router', () => {
  it('hands params to the opened page and gets them back equal', async () => {
    const w = start()
    await reLaunch('/pages/main')
    const params = { id: 'c1', courseName: '亲子 & 沟通?', n: 5, list: ['a', 'b'], obj: { k: [1, 2] } }
    await router.push({ name: 'courseDetail', params })
    await flushPromises()
    expect(top()).toBe('pages/project/course/courseDetail')
    expect(loaded).toEqual({ id: 'c1', courseName: '亲子 & 沟通?', n: '5', list: '["a","b"]', obj: '{"k":[1,2]}' })
    expect(router.currentRoute.query).toEqual(params)
    expect(router.currentRoute.name).toBe('courseDetail')
    w.unmount()
  })

  it('replaces and relaunches by name or path', async () => {
    const w = start()
    await reLaunch('/pages/main')
    await router.push('/pages/guide')
    await router.replace({ name: 'findPassword' })
    expect(stack.map((e) => e.route)).toEqual(['pages/main', 'pages/login/findPassword'])
    await router.replaceAll({ name: 'index' })
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    w.unmount()
  })

  it('opens a route by name for callers that go on either way, an unknown name reported and refused', async () => {
    const w = start()
    await reLaunch('/pages/main')
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(openRoute({ name: 'courseDetail', params: { id: 'c1', n: 5 } })).resolves.toBe(true)
    expect(loaded).toEqual({ id: 'c1', n: '5' })
    expect(router.currentRoute.query).toEqual({ id: 'c1', n: 5 })
    await expect(openRoute({ name: 'findPassword' }, 'redirectTo')).resolves.toBe(true)
    expect(stack.map((e) => e.route)).toEqual(['pages/main', 'pages/login/findPassword'])
    await expect(openRoute({ name: 'nowhere' })).resolves.toBe(false)
    await expect(openRoute({ name: 'index' }, 'reLaunch')).resolves.toBe(true)
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(debug).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each(GUARDED_PATHS)('opens the sign-in page instead of %s without a token, by router and by address', async (path) => {
    const w = start()
    await reLaunch('/pages/main')
    await router.push(path)
    expect(top()).toBe('pages/login/login')
    await reLaunch('/pages/main')
    await navigateTo(path)
    expect(top()).toBe('pages/login/login')
    setStorageSync('Access-Token', 'any-token')
    await router.push(path)
    expect(`/${top()}`).toBe(path)
    expect(requestLog()).toEqual([])
    w.unmount()
  })

  it('lets unguarded routes and sign-in to sign-in through', async () => {
    const w = start()
    await reLaunch('/pages/login/login')
    await router.push({ name: 'login' })
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login', 'pages/login/login'])
    await router.push({ name: 'index' })
    expect(top()).toBe('pages/index/index')
    setStorageSync('Access-Token', 't')
    await router.push({ name: 'index' })
    expect(top()).toBe('pages/index/index')
    w.unmount()
  })
})
