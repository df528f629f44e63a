/*
 * Mounts the app, opens a page that asks on load with its page signal, and leaves that page while
 * the mock server still holds the answer. The held answer is then released, once as a 503 with a
 * message, once as a broken connection and once as a success. The page's own list, the modals, the
 * toasts and the native alert must all stay untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import App from '@/App.vue'
import { requestsTo } from '../../../mock/log'
import { holdAnswer } from '@/test/hold'
import { dialogs, modalsShown, toastsShown } from '@/test/dialogs'
import { setDevice } from '@/platform/device'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { configurePages, navigateBack, navigateTo, reLaunch } from '@/platform/pages'
import { commonHttp, isCancel } from './http'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

// What a page does with its answer, so a late one would show.
const shown = ref<string[]>([])

// A page written the way pages are: it asks on load with its page signal and reports failures.
const asking = defineComponent({
  setup() {
    const signal = usePageSignal()
    onLoad(() => {
      commonHttp
        .get<string>('/t/slow', { signal })
        .then((r) => shown.value.push(`answer ${r.data.result}`))
        .catch((e: unknown) => {
          // Without this test the cancel rejection itself would push "failed" and the list would
          // not stay empty.
          if (!isCancel(e)) shown.value.push('failed')
        })
    })
    return () => h('div', 'asking')
  },
})

describe('a page that unloads with a request under way', () => {
  it.each([
    ['a blocking message', () => HttpResponse.json({ status: 503, message: '服务繁忙，请稍后再试' }, { status: 503 })],
    ['no answer', () => HttpResponse.error()],
    ['its answer', () => HttpResponse.json({ success: true, code: 200, message: '', result: 'late' })],
  ])('cancels it: %s arriving late shows nothing and changes nothing (iOS)', async (_name, late) => {
    setDevice({ platform: 'ios' })
    shown.value = []
    configurePages({ resolve: (path) => async () => (path === 'asking' ? asking : defineComponent(() => () => h('div', path))), settings: () => ({}) })
    const wrapper = mount(App, { attachTo: document.body })
    await reLaunch('home')
    const release = holdAnswer('get', '/t/slow', late)
    await navigateTo('asking')
    // The request must be under way before the page is left, or there would be nothing to cancel.
    await vi.waitFor(() => expect(requestsTo('/t/slow')).toHaveLength(1))

    await navigateBack()
    release()
    await flushPromises()
    // Nothing signals that nothing happened, so 20 ms gives a late handler time to show itself.
    await new Promise((r) => setTimeout(r, 20))

    expect(shown.value).toEqual([])
    expect(modalsShown()).toEqual([])
    expect(toastsShown()).toEqual([])
    expect(dialogs().nativeAlert).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
