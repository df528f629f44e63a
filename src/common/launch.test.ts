/*
 * Sets a fake device, runs the launch hook and reads the shared `launch` values, with and without
 * system information.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setDevice } from '@/platform/device'
import { launch, onLaunch } from './launch'

describe('launch values', () => {
  // The bar is the status bar plus 50 on Android (24 + 50 = 74) and plus 45 elsewhere (20 + 45 =
  // 65).
  it.each([
    ['android', 24, 74],
    ['ios', 20, 65],
  ])('on %s with a %i px status bar the page bar is %i px', async (platform, statusBarHeight, bar) => {
    setDevice({ platform, statusBarHeight, deviceId: 'dev-1' })
    const check = vi.fn()
    const done = onLaunch(check)
    // Read before `done` is awaited: the colour is set synchronously, the bar height only later.
    expect(launch.NavBarColor).toBe('bg-gradual-blue')
    expect(launch.CustomBar).toBeUndefined()
    await done
    expect(launch).toMatchObject({ DeviceId: 'dev-1', StatusBar: statusBarHeight, CustomBar: bar })
    expect(check).toHaveBeenCalledOnce()
  })

  it('without system information leaves the values unset and starts no version check', async () => {
    setDevice({ systemInfoAvailable: false })
    const check = vi.fn()
    // Not awaited, because this promise may never settle; `flushPromises` lets pending callbacks
    // run instead.
    void onLaunch(check)
    await flushPromises()
    expect(launch.NavBarColor).toBe('bg-gradual-blue')
    expect([launch.DeviceId, launch.StatusBar, launch.CustomBar]).toEqual([undefined, undefined, undefined])
    expect(check).not.toHaveBeenCalled()
  })
})
