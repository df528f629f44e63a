// Files the user keeps: a copy in the public downloads folder, found again later by its local path
// and opened with the system's viewer. The browser has no such folder: the copies live in the app's
// own IndexedDB store under their names, and "open" hands the file to the browser as a download of
// that name (the user opens it from there).
import { createLogger } from './logger'

const log = createLogger('platform/files.ts')

const DB_NAME = 'app-files'
const FILES = 'downloads'
/** where the copies' local paths point */
export const DOWNLOADS_FOLDER = '_downloads/'

interface StoredFile {
  name: string
  type: string
  /** the bytes themselves: a stored Blob does not survive every store's copying */
  data: ArrayBuffer
}

/** How opening a saved file ended: shown, no such file any more, or no viewer would take it. */
export type OpenResult = 'opened' | 'missing' | 'failed'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('file store request failed'))
  })
}

// Opened for each use: a file operation is rare, and a long-lived connection would block the store's upgrade.
function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(FILES)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('file store unavailable'))
  })
}

let pending = 0

/** How many file operations are under way (tests settle until none is). */
export function fileOperationsPending(): number {
  return pending
}

async function tracked<T>(work: () => Promise<T>): Promise<T> {
  pending++
  try {
    return await work()
  } finally {
    pending--
  }
}

async function withStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await request(run(db.transaction(FILES, mode).objectStore(FILES)))
  } finally {
    db.close()
  }
}

/** A name that stays inside the folder: no separators, no "." or ".." alone, no control characters. */
function checkedName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (!name || name === '.' || name === '..' || /[\\/\u0000-\u001f\u007f]/.test(name)) throw new Error(`files: bad file name "${name}"`)
  return name
}

/**
 * Copies a file into the downloads folder under `name`, replacing one of that name; resolves with the
 * copy's local path, rejects when it cannot be stored.
 */
export function copyToDownloads(file: Blob, name: string): Promise<string> {
  return tracked(async () => {
    const path = DOWNLOADS_FOLDER + checkedName(name)
    const record: StoredFile = { name, type: file.type, data: await file.arrayBuffer() }
    await withStore('readwrite', (s) => s.put(record, path))
    return path
  })
}

function storedAt(path: string): Promise<StoredFile | undefined> {
  return tracked(async () => {
    const found: unknown = await withStore('readonly', (s) => s.get(path))
    return found && typeof found === 'object' && (found as StoredFile).data instanceof ArrayBuffer ? (found as StoredFile) : undefined
  })
}

/** Whether a local path still names a saved file. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await storedAt(path)) !== undefined
  } catch (e) {
    log.debug('file store unreadable', e)
    return false
  }
}

/** Opens a saved file with the viewer for `type` ("application/zip"). */
export async function openDocument(path: string, type: string): Promise<OpenResult> {
  let file: StoredFile | undefined
  try {
    file = await storedAt(path)
  } catch (e) {
    log.debug('file store unreadable', e)
    return 'failed'
  }
  if (!file) return 'missing'
  try {
    const url = URL.createObjectURL(new Blob([file.data], { type }))
    const link = document.createElement('a')
    link.href = url
    link.download = file.name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // the browser has taken the file by the time the download starts
    setTimeout(() => URL.revokeObjectURL(url), 60000)
    return 'opened'
  } catch (e) {
    log.debug('file not opened', e)
    return 'failed'
  }
}
