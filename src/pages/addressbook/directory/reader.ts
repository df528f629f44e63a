// The users reply read off the page's thread: the client hands the body over as it arrived, and the
// worker parses it, files the names by their pinyin (its dictionary loads as the page opens, beside
// the request) and sends back the first screen's entries; the rest come a chunk each time the page
// asks. Where the browser has no workers the page reads the reply itself (rows.ts).
import { createLogger } from '@/platform/logger'
import type { DirectoryEntry } from '@/types/directory'
import type { ReadAnswer, ReadRequest, UserRows } from './rows'

const log = createLogger('pages/addressbook/directory/reader.ts')

/** A reply's list as the worker read it, in place of the list in the reply's `result`. */
export class WorkerRows implements UserRows {
  constructor(
    readonly first: DirectoryEntry[],
    private readonly next: (() => Promise<{ chunk: DirectoryEntry[]; more: boolean }>) | undefined,
    private readonly drop: () => void,
  ) {}

  async *rest(): AsyncGenerator<DirectoryEntry[], void, undefined> {
    let more = this.next !== undefined
    try {
      while (more && this.next) {
        const answer = await this.next()
        more = answer.more
        yield answer.chunk
      }
    } finally {
      // left before the end (a newer search): the worker forgets the rest
      if (more) this.drop()
    }
  }
}

export type BodyReader = (body: Blob) => Promise<unknown>

let reader: BodyReader | undefined

/** The worker's reader of a users reply's body, once per app run; undefined without workers. */
export function loadUsersReader(): BodyReader | undefined {
  if (reader || typeof Worker === 'undefined') return reader
  const worker = new Worker(new URL('./usersWorker.ts', import.meta.url), { type: 'module' })
  const waiting = new Map<number, { resolve: (a: ReadAnswer) => void; reject: (e: Error) => void }>()
  let nextId = 0
  let failed = false
  const ask = (request: ReadRequest): Promise<ReadAnswer> =>
    new Promise((resolve, reject) => {
      if (failed) return reject(new Error('users worker failed'))
      waiting.set(request.id, { resolve, reject })
      worker.postMessage(request)
    })
  worker.onmessage = (e: MessageEvent<ReadAnswer>) => {
    const w = waiting.get(e.data.id)
    waiting.delete(e.data.id)
    w?.resolve(e.data)
  }
  worker.onerror = (e) => {
    log.debug('users worker failed', e.message)
    for (const w of waiting.values()) w.reject(new Error('users worker failed'))
    waiting.clear()
    failed = true
    // the next page to ask starts afresh
    reader = undefined
    worker.terminate()
  }
  reader = async (body) => {
    const id = ++nextId
    const answer = await ask({ id, body })
    if ('chunk' in answer) throw new Error('users worker answered out of turn')
    if (!answer.first) return answer.reply
    const next = answer.more
      ? async () => {
          const more = await ask({ id, more: true })
          return 'chunk' in more ? more : { chunk: [], more: false }
        }
      : undefined
    return { ...answer.reply, result: new WorkerRows(answer.first, next, () => worker.postMessage({ id, drop: true })) }
  }
  return reader
}
