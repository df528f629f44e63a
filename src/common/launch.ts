// Launch values, taken once from the system information and read by every page.
import { reactive } from 'vue'
import { getSystemInfo, type SystemInfo } from '@/platform/system'

export interface LaunchValues {
  DeviceId: string | undefined
  StatusBar: number | undefined
  CustomBar: number | undefined
  NavBarColor: string
}

export const launch = reactive<LaunchValues>({
  DeviceId: undefined,
  StatusBar: undefined,
  CustomBar: undefined,
  NavBarColor: '',
})

export function customBarFor(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): number {
  return info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}

/** What the launch starts once the system information is known (the version check). */
export type VersionCheck = (info: SystemInfo) => void

/**
 * The app's launch hook: runs once. The bar colour is set at once; the rest waits for the system
 * information, which may never come.
 */
export function onLaunch(startVersionCheck: VersionCheck): Promise<void> {
  launch.NavBarColor = 'bg-gradual-blue'
  return getSystemInfo().then((info) => {
    launch.DeviceId = info.deviceId
    startVersionCheck(info)
    launch.StatusBar = info.statusBarHeight
    launch.CustomBar = customBarFor(info)
  })
}

/** Back to before the launch (tests). */
export function resetLaunchForTests(): void {
  launch.DeviceId = undefined
  launch.StatusBar = undefined
  launch.CustomBar = undefined
  launch.NavBarColor = ''
}
