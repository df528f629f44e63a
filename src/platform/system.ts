// System information as the phone runtime reports it.
import { device } from './device'

export interface SystemInfo {
  platform: string
  osName: string
  osVersion: string
  brand: string
  model: string
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  appId: string
  appName: string
  appVersion: string
  appVersionCode: string
}

/**
 * Builds a new object on each call, so a result kept by a caller does not follow a later resize.
 */
export function getSystemInfoSync(): SystemInfo {
  // Without a window, a 375 by 667 screen is assumed; the screen size falls back to these same
  // numbers when there is no `screen`.
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const h = typeof window !== 'undefined' ? window.innerHeight : 667
  return {
    platform: device.platform,
    osName: device.osName,
    osVersion: device.osVersion,
    brand: device.brand,
    model: device.model,
    deviceId: device.deviceId,
    statusBarHeight: device.statusBarHeight,
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen !== 'undefined' ? screen.width : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height : h,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    appId: device.appId,
    appName: device.appName,
    appVersion: device.appVersion,
    appVersionCode: device.appVersionCode,
  }
}

/** Asks the system information; never settles when the device gives none. */
export function getSystemInfo(): Promise<SystemInfo> {
  // Code after an `await` of this promise never runs in that case, so a caller that must go on
  // needs a time limit of its own.
  if (!device.systemInfoAvailable) return new Promise<SystemInfo>(() => undefined)
  // Reading inside `then` turns a throw into a rejection.
  return Promise.resolve().then(getSystemInfoSync)
}

/** Design units (750 across the screen) to px. */
export function upx2px(units: number): number {
  // The width is read on each call and the result is not rounded: 25 units at 375 px give 12.5.
  const width = typeof window !== 'undefined' ? window.innerWidth : 375
  return (units * width) / 750
}
