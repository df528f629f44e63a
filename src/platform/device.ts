// The device the app believes it runs on. Read from the browser; in a build against the fake back end
// a test or a person can override it (window.__DEVICE__ before start, or localStorage "__device"),
// so that every rule that depends on the phone can be tried in a browser.
import { reactive } from 'vue'

/** 1 granted, 0 refused this time, -1 refused for good (as the Android permission request answers) */
export type PermissionAnswer = 1 | 0 | -1

export interface DeviceProfile {
  /** "android" or "ios", as the system information names the platform */
  platform: string
  /** "Android" or "iOS" */
  osName: string
  osVersion: string
  brand: string
  model: string
  statusBarHeight: number
  deviceId: string
  appId: string
  appName: string
  appVersion: string
  appVersionCode: string
  /** push client id; null when the push service gives none */
  pushClientId: string | null
  /** false: the system information never arrives */
  systemInfoAvailable: boolean
  /** text the scanner reads; null: the scan is cancelled; undefined: the camera is used */
  scanResult?: string | null
  /** answers of runtime permissions by system identifier; absent means granted */
  permissions: Record<string, PermissionAnswer>
  /** false: the platform cannot install packages (the browser) */
  canInstallPackages: boolean
}

declare global {
  interface Window {
    __DEVICE__?: Partial<DeviceProfile>
  }
}

const DEVICE_ID_KEY = '__device_id'

function stableDeviceId(): string {
  try {
    const known = localStorage.getItem(DEVICE_ID_KEY)
    if (known) return known
    const id = (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}${Math.random()}`).replace(/-/g, '')
    localStorage.setItem(DEVICE_ID_KEY, id)
    return id
  } catch {
    return 'browser'
  }
}

function fromBrowser(): DeviceProfile {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const ios = /iPhone|iPad|iPod/i.test(ua)
  return {
    platform: ios ? 'ios' : 'android',
    osName: ios ? 'iOS' : 'Android',
    osVersion: '',
    brand: ios ? 'apple' : '',
    model: '',
    statusBarHeight: ios ? 20 : 24,
    deviceId: stableDeviceId(),
    appId: '__APP_LANYU_XUETANG',
    appName: '澜屿学堂',
    appVersion: __APP_VERSION__,
    appVersionCode: '100',
    pushClientId: null,
    systemInfoAvailable: true,
    scanResult: undefined,
    permissions: {},
    canInstallPackages: false,
  }
}

function overrides(): Partial<DeviceProfile> {
  if (import.meta.env.VITE_API_URL) return {}
  const out: Partial<DeviceProfile> = {}
  try {
    const stored = localStorage.getItem('__device')
    if (stored) Object.assign(out, JSON.parse(stored) as Partial<DeviceProfile>)
  } catch {
    /* an unreadable override is ignored */
  }
  if (typeof window !== 'undefined' && window.__DEVICE__) Object.assign(out, window.__DEVICE__)
  return out
}

export const device: DeviceProfile = reactive({ ...fromBrowser(), ...overrides() })

/** Replaces parts of the profile (tests and the fake-back-end build). */
export function setDevice(patch: Partial<DeviceProfile>): void {
  Object.assign(device, patch)
  if (patch.platform && !patch.osName) device.osName = patch.platform === 'ios' ? 'iOS' : 'Android'
}

/** Back to what the browser says, without overrides. */
export function resetDevice(): void {
  Object.assign(device, fromBrowser())
  device.scanResult = undefined
}

export function isIOS(): boolean {
  return device.platform.toLowerCase() === 'ios'
}
