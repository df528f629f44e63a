// The running app's own id and version, as the phone's runtime reports them.
import { device } from './device'

export interface AppProperty {
  appid: string
  /** the version name, e.g. "1.2.0" */
  version: string
  versionCode: string
  name: string
}

/** The id under which the app is published. */
export function getAppId(): string {
  return device.appId
}

/** The version of the code that runs now (a hot update changes it before the next restart). */
export function getRuntimeVersion(): string {
  return device.appVersion
}

/**
 * The installed app's properties, looked up by its id; answered asynchronously as on the phone. An
 * id other than the app's own is no installed app.
 */
export function getProperty(appid: string): Promise<AppProperty> {
  return Promise.resolve().then(() => {
    if (appid !== device.appId) throw new Error(`getProperty:fail no app "${appid}"`)
    return { appid, version: device.appVersion, versionCode: device.appVersionCode, name: device.appName }
  })
}

/** The version name of the installed app; "" when the lookup fails. */
export function getAppVersion(): Promise<string> {
  return getProperty(getAppId()).then(
    (p) => p.version,
    () => '',
  )
}
