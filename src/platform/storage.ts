// Key-value storage of the phone, over localStorage. Values are kept as JSON. Reading a key that was
// never written is a successful read with no value; only a storage that cannot be read fails.
import { createLogger } from './logger'

const log = createLogger('platform/storage.ts')

function backend(): Storage {
  return globalThis.localStorage
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // A value written by something other than this module: hand it over as text.
    return raw
  }
}

/** The stored value, or undefined when absent. Throws only when the storage cannot be read. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  return decode(backend().getItem(key)) as T | undefined
}

export function setStorageSync(key: string, value: unknown): void {
  backend().setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backend().removeItem(key)
}

export function clearStorageSync(): void {
  backend().clear()
}

export function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    try {
      resolve(getStorageSync<T>(key))
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      setStorageSync(key, value)
      resolve()
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      removeStorageSync(key)
      resolve()
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

/**
 * Storage for callers that go on whatever happens, which is almost all of them: a read that fails
 * gives no value, a write or removal that fails (a full or blocked storage) is logged and answered
 * with false. Only a caller that must tell a failed read from an absent value uses the functions above.
 */
export const safeStorage = {
  get<T = unknown>(key: string): T | undefined {
    try {
      return getStorageSync<T>(key)
    } catch (e) {
      log.debug(`storage read of ${key} failed`, e)
      return undefined
    }
  },
  /** true once the value is stored */
  set(key: string, value: unknown): boolean {
    try {
      setStorageSync(key, value)
      return true
    } catch (e) {
      log.debug(`storage write of ${key} failed`, e)
      return false
    }
  },
  /** true once the key is gone */
  remove(key: string): boolean {
    try {
      removeStorageSync(key)
      return true
    } catch (e) {
      log.debug(`storage removal of ${key} failed`, e)
      return false
    }
  },
  /** a value is stored under the key and can be read */
  has(key: string): boolean {
    return safeStorage.get(key) !== undefined
  },
}
