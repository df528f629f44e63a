// Opens a page the way the phone does: through the page stack of a mounted app, with a given
// storage, secure store and device.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createLanyuPlugin } from '@/app'
import App from '@/App.vue'
import { navigationsIdle, reLaunch, stack } from '@/platform/pages'
import { setStorageSync } from '@/platform/storage'
import { secureOperationsPending, setSecureItem } from '@/platform/secureStore'
import { fileOperationsPending } from '@/platform/files'
import { requestsInFlight } from '../../mock/node'
import { setDevice, type DeviceProfile } from '@/platform/device'

export interface OpenOptions {
  storage?: Record<string, unknown>
  secure?: Record<string, string>
  device?: Partial<DeviceProfile>
}

export interface OpenedPage {
  wrapper: VueWrapper
  /** the DOM of the page on top of the stack */
  top(): HTMLElement | null
  /** the route of the page on top */
  route(): string | undefined
  flush(): Promise<void>
}

let mounted: VueWrapper | undefined
// Kept from before any test fakes the timers, so settling never waits on a faked clock.
const realSetTimeout = globalThis.setTimeout

/**
 * A page inside the pull-down control mounts once that control's code has loaded, which may take
 * longer than a few rounds of settling: wait (bounded) until the top page has run its load hooks.
 */
async function topPageLoaded(): Promise<void> {
  const until = Date.now() + 10000
  while (Date.now() < until) {
    const entry = stack[stack.length - 1]
    if (!entry || entry.loaded) return
    await new Promise((r) => realSetTimeout(r, 5))
  }
}

export async function openPage(url: string, options: OpenOptions = {}): Promise<OpenedPage> {
  mounted?.unmount()
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorageSync(k, v)
  for (const [k, v] of Object.entries(options.secure ?? {})) await setSecureItem(k, v)
  if (options.device) setDevice(options.device)
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [createLanyuPlugin()] } })
  mounted = wrapper
  await reLaunch(url)
  await flushPromises()
  // Settles replies, timers due now and page loads: until the stack stops changing and no request
  // secure-store or file operation is under way (those are waited for a bounded number of rounds, so a
  // request that a test holds open on purpose does not hang it).
  const flush = async () => {
    await topPageLoaded()
    let quiet = 0
    for (let round = 0; round < 200 && quiet < 2; round++) {
      const before = stack.map((e) => e.id).join()
      await flushPromises()
      await navigationsIdle()
      await new Promise((r) => realSetTimeout(r, 0))
      await flushPromises()
      const busy = round < 100 && (requestsInFlight() > 0 || secureOperationsPending() > 0 || fileOperationsPending() > 0)
      quiet = before === stack.map((e) => e.id).join() && !busy ? quiet + 1 : 0
    }
  }
  await flush()
  return {
    wrapper,
    top: () => {
      const hosts = document.querySelectorAll<HTMLElement>('.page-host')
      return hosts[hosts.length - 1] ?? null
    },
    route: () => stack[stack.length - 1]?.route,
    flush,
  }
}
