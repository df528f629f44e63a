/*
 * Exercises the JSON storage over localStorage, its non-throwing variant, the encrypted store in
 * IndexedDB and the event bus. The plain functions are expected to pass a storage failure on,
 * while `safeStorage` turns the same failure into undefined or false. The failure cases replace
 * localStorage or one of its methods, and the encrypted store is also read directly through
 * IndexedDB to see what really lies there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, getStorageSync, removeStorageSync, safeStorage, setStorage, setStorageSync } from './storage'
import { getSecureItem, removeSecureItem, setSecureItem } from './secureStore'
import { $emit, $off, $offAll, $on } from './events'

describe('storage', () => {
  it('round-trips JSON values and reads an absent key as a successful empty read', async () => {
    setStorageSync('obj', { a: [1, 'x'], b: true })
    expect(getStorageSync('obj')).toEqual({ a: [1, 'x'], b: true })
    // A stored false must come back as false, since only a missing key reads as undefined.
    await setStorage('flag', false)
    await expect(getStorage('flag')).resolves.toBe(false)
    await expect(getStorage('never')).resolves.toBeUndefined()
    expect(getStorageSync('never')).toBeUndefined()
    removeStorageSync('obj')
    expect(getStorageSync('obj')).toBeUndefined()
  })

  it('fails a read only when the storage cannot be read', async () => {
    // The async read has to turn this synchronous throw into a rejection, so both forms are
    // checked against the same failure.
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('unreadable')
    })
    expect(() => getStorageSync('k')).toThrow('unreadable')
    await expect(getStorage('k')).rejects.toThrow('unreadable')
  })
})

describe('storage that never throws', () => {
  // A storage of its own: a spy on the page's localStorage is not undone between tests.
  function useStorage(failing?: 'getItem' | 'setItem' | 'removeItem'): void {
    // The key starts with a readable value, the JSON text of 7, so when `getItem` fails, undefined
    // and false can only come from the failure and not from an absent key.
    const items = new Map<string, string>([['k', '7']])
    const fail = (name: string) => {
      if (name === failing) throw new Error('QuotaExceededError')
    }
    vi.stubGlobal('localStorage', {
      // The comma runs `fail` first, so a failing method throws before it touches the map. A
      // missing key gives null, as the real `getItem` does, and `decode` depends on that to return
      // undefined.
      getItem: (key: string) => (fail('getItem'), items.get(key) ?? null),
      setItem: (key: string, value: string) => (fail('setItem'), void items.set(key, value)),
      removeItem: (key: string) => (fail('removeItem'), void items.delete(key)),
    })
  }
  afterEach(() => vi.unstubAllGlobals())

  it('reads, writes and removes like the storage while it works', () => {
    useStorage()
    expect(safeStorage.set('k', { a: 1 })).toBe(true)
    expect(safeStorage.get('k')).toEqual({ a: 1 })
    expect(safeStorage.has('k')).toBe(true)
    expect(safeStorage.remove('k')).toBe(true)
    expect(safeStorage.has('k')).toBe(false)
    expect(safeStorage.get('k')).toBeUndefined()
  })

  // Each row names the method that throws, the calls that reach it and their expected answers.
  // `has` goes through `get`, so a failed read also makes it answer false.
  it.each([
    ['getItem', () => [safeStorage.get('k'), safeStorage.has('k')], [undefined, false]],
    ['setItem', () => [safeStorage.set('k', 1)], [false]],
    ['removeItem', () => [safeStorage.remove('k')], [false]],
  ] as const)('answers a storage whose %s throws without throwing, and logs it', (method, run, expected) => {
    useStorage(method)
    // The spy both keeps the output quiet and shows that the failure was logged instead of being
    // swallowed.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(run()).toEqual(expected)
    expect(debug).toHaveBeenCalled()
  })
})

describe('secure store', () => {
  it('round-trips a value that never lies in clear in localStorage or IndexedDB', async () => {
    // Mixes ASCII with multi-byte characters, so the round trip also covers the UTF-8 encoding and
    // decoding around the cipher.
    const secret = 'Pa55word-明文'
    await setSecureItem('password', secret)
    await expect(getSecureItem('password')).resolves.toBe(secret)
    const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')
    expect(local).not.toContain(secret)
    // everything IndexedDB holds for the store, as text
    const db = await new Promise<IDBDatabase>((res, rej) => {
      // Without a version number this opens the database as it stands; the write above has already
      // created its object stores.
      const r = indexedDB.open('secure-store')
      r.onsuccess = () => res(r.result)
      r.onerror = () => rej(r.error)
    })
    const all = await new Promise<unknown[]>((res) => {
      const r = db.transaction('items').objectStore('items').getAll()
      r.onsuccess = () => res(r.result)
    })
    // The ASCII part of the secret would survive this decoding unchanged if the value were stored
    // unsealed, which is why the check looks for that part only.
    const bytes = all.map((v) => {
      const s = v as { data: ArrayBuffer; iv: Uint8Array }
      return new TextDecoder().decode(s.data) + new TextDecoder().decode(s.iv)
    })
    expect(bytes.join('')).not.toContain('Pa55word')
    const key = await new Promise<CryptoKey>((res) => {
      const r = db.transaction('keys').objectStore('keys').get('main')
      r.onsuccess = () => res(r.result as CryptoKey)
    })
    // The key is read back from the database, so this covers the stored copy: its raw bytes cannot
    // be exported.
    expect(key.extractable).toBe(false)
    await removeSecureItem('password')
    await expect(getSecureItem('password')).resolves.toBeUndefined()
  })
})

describe('event bus', () => {
  it('stops one handler, all of one name, or all', () => {
    const seen: string[] = []
    const a1 = () => seen.push('a1')
    const a2 = () => seen.push('a2')
    $on('a', a1)
    $on('a', a2)
    $on('b', () => seen.push('b'))
    // Removes `a1` alone, so the next emit reaches only `a2`. `$off` with just the name then drops
    // what is left of `a`, its second emit adds nothing, and `b` still answers until `$offAll`.
    $off('a', a1)
    $emit('a')
    $off('a')
    $emit('a')
    $emit('b')
    expect(seen).toEqual(['a2', 'b'])
    $offAll()
    $emit('b')
    expect(seen).toEqual(['a2', 'b'])
  })
})
