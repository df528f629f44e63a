/*
 * Checks the unit conversion and the device fields with a fixed window width.
 */
import { describe, expect, it } from 'vitest'
import { setDevice } from './device'
import { getSystemInfoSync, upx2px } from './system'

describe('system information', () => {
  it('converts design units over a 750-unit screen width and reports the device', () => {
    // At 375 px one design unit is half a pixel, so 100 units give 100 * 375 / 750 = 50.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    expect([upx2px(750), upx2px(100), upx2px(0)]).toEqual([375, 50, 0])
    setDevice({ platform: 'ios', brand: 'Apple', statusBarHeight: 20, deviceId: 'd-9' })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', osName: 'iOS', brand: 'Apple', statusBarHeight: 20, deviceId: 'd-9', windowWidth: 375 })
  })
})
