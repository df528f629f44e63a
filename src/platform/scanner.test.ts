/*
 * Drives a scan from start to result with a fake decoder and recorded toasts. The shared camera
 * object decides whether a camera exists and whether it starts, and holds the decode callback, so
 * a test can deliver a code itself. The camera cases need a profile without a scan result, since
 * scanCode returns such a result at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { toastsShown } from '@/test/dialogs'
import { setDevice } from './device'
import { scanCode } from './scanner'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

// The camera decoder, as far as the scanner view uses it.
const camera = vi.hoisted(() => ({
  present: true,
  startFails: false,
  decode: undefined as undefined | ((r: { data: string }) => void),
  destroyed: 0,
}))

// The scanner keeps the decoder module after its first load, so cases change the camera object and
// not the mock.
vi.mock('qr-scanner', () => ({
  default: class {
    static hasCamera = () => Promise.resolve(camera.present)
    constructor(_video: HTMLVideoElement, onDecode: (r: { data: string }) => void) {
      camera.decode = onDecode
    }
    start = () => (camera.startFails ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve())
    destroy = () => {
      camera.destroyed += 1
    }
  },
}))

const view = () => document.querySelector('.code-scanner')

describe('code scanner', () => {
  it.each([
    ['a text from the profile is what was read', 'A1-X9', 'A1-X9'],
    ['null from the profile is a cancelled scan', null, null],
  ])('%s', async (_name, scanResult, read) => {
    setDevice({ scanResult })
    await expect(scanCode()).resolves.toBe(read)
    expect(view()).toBeNull()
  })

  it('the camera view reads one code, then goes', async () => {
    Object.assign(camera, { present: true, startFails: false, destroyed: 0 })
    const scan = scanCode()
    // The view appears only after the decoder has loaded and reported a camera, both asynchronous.
    await vi.waitFor(() => expect(view()).not.toBeNull())
    // A second call during an open scan gets the very same promise.
    expect(scanCode()).toBe(scan)
    camera.decode?.({ data: '澜屿学堂S-1' })
    // Arrives after the scan has settled, so it must neither change the text nor destroy the
    // decoder again.
    camera.decode?.({ data: 'second' })
    await expect(scan).resolves.toBe('澜屿学堂S-1')
    expect(view()).toBeNull()
    expect(camera.destroyed).toBe(1)
  })

  it('its cancel action ends the scan without a text', async () => {
    Object.assign(camera, { present: true, startFails: false })
    const scan = scanCode()
    await vi.waitFor(() => expect(view()).not.toBeNull())
    ;(document.querySelector('.code-scanner__cancel') as HTMLButtonElement).click()
    await expect(scan).resolves.toBeNull()
    expect(view()).toBeNull()
  })

  it("the browser's back ends the scan without a text, as the cancel action does", async () => {
    Object.assign(camera, { present: true, startFails: false })
    const scan = scanCode()
    await vi.waitFor(() => expect(view()).not.toBeNull())
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(scan).resolves.toBeNull()
    expect(view()).toBeNull()
  })

  // The first case fails before any view is built. In the second the view is already in the
  // document when start rejects, so it has to be removed again.
  it.each([
    ['no camera', { present: false, startFails: false }],
    ['no access to the camera', { present: true, startFails: true }],
  ])('%s: a failed scan that says the camera cannot be used', async (_name, state) => {
    Object.assign(camera, state)
    await expect(scanCode()).resolves.toBeNull()
    expect(view()).toBeNull()
    expect(toastsShown()).toEqual(['无法使用相机，请检查设备是否有摄像头并允许访问'])
  })
})
