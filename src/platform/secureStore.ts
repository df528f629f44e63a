// The secure store for the remembered credentials. Values are sealed with AES-GCM under a key that
// cannot be exported and lives in IndexedDB, next to the sealed values: nothing readable lies in
// localStorage or in the database.
const DB_NAME = 'secure-store'
const KEYS = 'keys'
const ITEMS = 'items'
const KEY_ID = 'main'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

let dbPromise: Promise<IDBDatabase> | undefined
let keyPromise: Promise<CryptoKey> | undefined

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('secure store request failed'))
  })
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(ITEMS)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => {
      dbPromise = undefined
      reject(req.error ?? new Error('secure store unavailable'))
    }
  })
  return dbPromise
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name)
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const known = await request((await store(KEYS, 'readonly')).get(KEY_ID) as IDBRequest<CryptoKey | undefined>)
    if (known) return known
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await request((await store(KEYS, 'readwrite')).put(key, KEY_ID))
    return key
  })().catch((e: unknown) => {
    keyPromise = undefined
    throw e
  })
  return keyPromise
}

async function seal(name: string, value: string): Promise<void> {
  const key = await sealingKey()
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
  const sealed: Sealed = { iv, data }
  await request((await store(ITEMS, 'readwrite')).put(sealed, name))
}

async function unseal(name: string): Promise<string | undefined> {
  const sealed = await request((await store(ITEMS, 'readonly')).get(name) as IDBRequest<Sealed | undefined>)
  if (!sealed) return undefined
  try {
    const key = await sealingKey()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data)
    return new TextDecoder().decode(plain)
  } catch {
    return undefined
  }
}

async function remove(name: string): Promise<void> {
  await request((await store(ITEMS, 'readwrite')).delete(name))
}

// Operations under way, so that tests can wait until the store is quiet.
let pending = 0
function counted<A extends unknown[], R>(op: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args: A) => {
    pending++
    try {
      return await op(...args)
    } finally {
      pending--
    }
  }
}

export const setSecureItem = counted(seal)
/** The value, or undefined when nothing is stored (or it cannot be opened any more). */
export const getSecureItem = counted(unseal)
export const removeSecureItem = counted(remove)

/** How many reads and writes have not finished yet. */
export function secureOperationsPending(): number {
  return pending
}

/** Forgets the open database handle (tests that replace IndexedDB). */
export function resetSecureStoreForTests(): void {
  pending = 0
  dbPromise = undefined
  keyPromise = undefined
}
