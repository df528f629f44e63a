// A users reply's entries as the page files them: those of the first screen at once, the rest a
// chunk at a time when the page asks (between frames), read here or in the users worker (reader.ts).
import type { PinyinOf } from '@/platform/pinyin'
import { isRecord, listOf } from '@/common/util/reply'
import type { DirectoryEntry } from '@/types/directory'
import { toEntries } from './entries'

/** the rows the first screen is drawn from */
export const FIRST_ROWS = 300
/** the rows read at a time after the first screen */
export const CHUNK_ROWS = 1000

export interface UserRows {
  /** the entries of the reply's first rows */
  first: DirectoryEntry[]
  /** the remaining entries in reply order, a chunk a step; each is read when asked for */
  rest(): AsyncGenerator<DirectoryEntry[], void, undefined>
}

/** The entries of a reply's list read in the page. */
export function rowsOf(users: readonly unknown[], pinyinOf: PinyinOf | undefined): UserRows {
  return {
    first: toEntries(users.slice(0, FIRST_ROWS), pinyinOf),
    async *rest() {
      for (let at = FIRST_ROWS; at < users.length; at += CHUNK_ROWS) yield toEntries(users.slice(at, at + CHUNK_ROWS), pinyinOf)
    },
  }
}

/** What the page asks the worker. */
export type ReadRequest = { id: number; body: Blob } | { id: number; more: true } | { id: number; drop: true }

/**
 * What the worker answers. To a body: `reply` is the reply object (absent when the body holds none);
 * when its result is a list, the reply comes without it, with the first entries in `first` and
 * `more` when others follow. To `more`: the next chunk.
 */
export type ReadAnswer =
  | { id: number; reply?: Record<string, unknown>; first?: DirectoryEntry[]; more?: boolean }
  | { id: number; chunk: DirectoryEntry[]; more: boolean }

/** The worker's side: reads bodies and hands out their entries, a chunk each time it is asked. */
export function createBodyReader(pinyinOf: PinyinOf): (request: ReadRequest) => Promise<ReadAnswer | undefined> {
  // a page that moves on (a new search) drops what it did not read; this caps what a lost one keeps
  const pending = new Map<number, { users: unknown[]; at: number }>()
  const KEPT = 4
  return async (request) => {
    const { id } = request
    if ('drop' in request) {
      pending.delete(id)
      return undefined
    }
    if ('more' in request) {
      const read = pending.get(id)
      if (!read) return { id, chunk: [], more: false }
      const chunk = toEntries(read.users.slice(read.at, read.at + CHUNK_ROWS), pinyinOf)
      read.at += CHUNK_ROWS
      const more = read.at < read.users.length
      if (!more) pending.delete(id)
      return { id, chunk, more }
    }
    let value: unknown
    try {
      value = JSON.parse(await request.body.text()) as unknown
    } catch {
      return { id }
    }
    if (!isRecord(value)) return { id }
    const { result, ...reply } = value
    if (!Array.isArray(result)) return { id, reply: value }
    const users = listOf<unknown>(result)
    const more = users.length > FIRST_ROWS
    if (more) {
      pending.set(id, { users, at: FIRST_ROWS })
      for (const old of pending.keys()) if (pending.size > KEPT) pending.delete(old)
    }
    return { id, reply, first: toEntries(users.slice(0, FIRST_ROWS), pinyinOf), more }
  }
}
