// Every test starts from a fresh phone: empty storage and secure store, the browser's device, an
// empty page stack, the first data set of the fake back end and an empty request log.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { forgetRequestsInFlight, server } from '../../mock/node'
import { resetDb } from '../../mock/db'
import { clearRequestLog } from '../../mock/log'
import { resetDevice } from '@/platform/device'
import { resetPagesForTests } from '@/platform/pages'
import { resetSecureStoreForTests } from '@/platform/secureStore'
import { resetLaunchForTests } from '@/common/launch'
import { $offAll } from '@/platform/events'
import { resetDialogs } from './dialogs'
import { closeChannel } from '@/platform/messageChannel'
import { resetChannel } from '../../mock/channel'
import { closeDialog, closeToast } from 'vant'

const browserLike = typeof window !== 'undefined'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterAll(async () => {
  server.close()
  // Vant measures safe-area bars (tab bar, action bar) again 100, 200 and 300 ms after they mount;
  // a timer left over when the file's environment is torn down throws "window is not defined".
  if (browserLike) await new Promise((resolve) => setTimeout(resolve, 350))
})

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  resetSecureStoreForTests()
  if (browserLike) localStorage.clear()
  resetDb()
  clearRequestLog()
  forgetRequestsInFlight()
  resetDevice()
  resetPagesForTests()
  resetLaunchForTests()
  $offAll()
  resetDialogs()
  closeChannel()
  resetChannel()
})

afterEach(() => {
  server.resetHandlers()
  if (!browserLike) return
  // Vant keeps one toast and one dialog for the whole run: close them, but leave their nodes in place.
  closeToast(true)
  closeDialog()
  for (const el of [...document.body.children]) {
    if (!el.querySelector('.van-toast, .van-dialog, .van-image-preview') && !el.matches('.van-toast, .van-dialog, .van-overlay, .van-image-preview')) el.remove()
  }
})
