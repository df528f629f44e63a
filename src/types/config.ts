// Dictionaries and configuration values served by the back end.
import type { FileItem } from './file'

export type { ConfigItem, DictItem } from './session'
import type { ConfigItem, DictItem } from './session'

/** dictionary code → its entries (stored at sign-in under "UI_CACHE_DB_DICT_DATA") */
export type DictCache = Record<string, DictItem[]>

/** configuration key → item (stored at sign-in under "UI_CACHE_DB_CONFIG_DATA") */
export type ConfigCache = Record<string, ConfigItem>

/** The JSON text of the configuration "apk.qrcode.setting". */
export interface ApkQrcodeSetting {
  apkQrcodeSettingItemList?: ApkQrcodeSettingItem[] | null
}

export interface ApkQrcodeSettingItem {
  /** "android" or "ios" */
  systemType?: string | null
  qrcodeImageUrl?: string | null
}

export interface CustomerServiceSetting {
  phone?: string | null
  qrcode?: FileItem[] | null
}

export interface ExpertSetting {
  tips?: string | null
  qrcode?: FileItem[] | null
}
