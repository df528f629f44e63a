// Dictionaries and configuration values cached at sign-in. Both caches are read from storage at
// every call, so a new sign-in (or a sign-out) changes the next answer without a reload.
import { safeStorage } from '@/platform/storage'
import { isRecord } from './reply'
import { UI_CACHE_DB_CONFIG_DATA, UI_CACHE_DB_DICT_DATA } from '@/common/constant/storageKeys'
import type { ConfigItem, DictItem } from '@/types/session'

export const EMPTY_DICT_CODE = '字典Code不能为空!'

type DictValue = string | number | null | undefined

function readObject(key: string): Record<string, unknown> | undefined {
  const v = safeStorage.get(key)
  return isRecord(v) ? v : undefined
}

export function getDictItemsFromCache(code: string | null | undefined): DictItem[] | undefined {
  if (!code) return undefined
  const list = readObject(UI_CACHE_DB_DICT_DATA)?.[code]
  return Array.isArray(list) ? (list as DictItem[]) : undefined
}

// A number matches its decimal text (3 matches "3"), as the server mixes both forms.
function sameValue(a: unknown, b: DictValue): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

export function filterDictTextByCache(code: string | null | undefined, value: DictValue): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (!code) return EMPTY_DICT_CODE
  const item = getDictItemsFromCache(code)?.find((i) => i !== null && typeof i === 'object' && sameValue(i.value, value))
  return typeof item?.text === 'string' ? item.text : undefined
}

/** The text of a cached dictionary value; nothing for an absent value. */
export function dictFormat(code: string | null | undefined, value: DictValue): string | undefined {
  if (value === undefined || value === null) return undefined
  return filterDictTextByCache(code, value)
}

export function getConfigItemFromCache(key: string | null | undefined): ConfigItem | undefined {
  if (!key) return undefined
  const item = readObject(UI_CACHE_DB_CONFIG_DATA)?.[key]
  return isRecord(item) ? (item as ConfigItem) : undefined
}

/**
 * What the pages use when the server's configuration lacks a value (or holds one that cannot be
 * used): the whole numbers must be whole numbers of at least `min`.
 */
const FALLBACKS = {
  'course.play.timeUpdate': { value: 15, min: 1 },
  'free.play.time': { value: 0, min: 0 },
  'app.ask.image.num': { value: 9, min: 1 },
  'app.comment.image.num': { value: 9, min: 1 },
  'course.invalid.prompt': { value: '课程已失效，请联系管理员' },
} as const

type Fallbacks = typeof FALLBACKS
export type ConfigKeyWithFallback = keyof Fallbacks
export type ConfigValue<K extends ConfigKeyWithFallback> = Fallbacks[K]['value'] extends number ? number : string

/**
 * The value of a configuration key that has a fallback: from `raw` when given (e.g. a visitor's value
 * fetched from the server), otherwise from the cache.
 */
export function configValueOrDefault<K extends ConfigKeyWithFallback>(key: K, raw?: unknown): ConfigValue<K> {
  const rule: { value: number | string; min?: number } = FALLBACKS[key]
  const given = raw !== undefined ? raw : getConfigItemFromCache(key)?.configValue
  if (typeof rule.value === 'number') {
    const text = typeof given === 'number' ? String(given) : typeof given === 'string' ? given.trim() : ''
    const n = /^\d+$/.test(text) ? Number(text) : NaN
    return (Number.isSafeInteger(n) && n >= (rule.min ?? 0) ? n : rule.value) as ConfigValue<K>
  }
  return (typeof given === 'string' && given.trim() !== '' ? given : rule.value) as ConfigValue<K>
}
