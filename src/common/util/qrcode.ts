// The app-download QR picture for this phone, chosen from the server configuration
// "apk.qrcode.setting": a JSON text listing one picture per phone OS.
import { getImgView } from './address'
import { isRecord, listOf, text } from './reply'

export const QRCODE_SETTING_KEY = 'apk.qrcode.setting'

/**
 * The address of the first listed picture whose `systemType` is the OS name in lower case
 * ("Android" → "android"; a row written "Android" never matches), or undefined when the value is
 * not such JSON or lists none for this OS: the caller keeps the picture it had.
 */
export function pickQrcode(configValue: unknown, osName: string): string | undefined {
  if (typeof configValue !== 'string') return undefined
  let setting: unknown
  try {
    setting = JSON.parse(configValue)
  } catch {
    return undefined
  }
  if (!isRecord(setting)) return undefined
  const os = osName.toLowerCase()
  const row = listOf<Record<string, unknown>>(setting.apkQrcodeSettingItemList).find((r) => r.systemType === os)
  const path = row ? text(row.qrcodeImageUrl) : ''
  return path ? getImgView(path) : undefined
}
