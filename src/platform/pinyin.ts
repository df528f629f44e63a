// Chinese names written in pinyin, from the character and surname dictionaries of pinyin-pro. Names
// need no word segmentation, so only those two tables are fetched (not the word dictionaries and
// their matcher, which would double the download and the start-up work), when a page asks for them
// and once per app run.

import { converter, type PinyinOf } from './pinyinConverter'

export type { PinyinOf } from './pinyinConverter'

let loading: Promise<PinyinOf> | undefined

export function loadPinyin(): Promise<PinyinOf> {
  loading ??= Promise.all([import('pinyin-pro/dist/esm/data/dict1.mjs'), import('pinyin-pro/dist/esm/data/surname.mjs')]).then(
    ([chars, surnames]) => converter(chars.default, surnames.default),
    (e: unknown) => {
      // a failed chunk load may succeed on the next visit
      loading = undefined
      throw e
    },
  )
  return loading
}

/** Spells many names at once, in order. */
export type PinyinSpeller = (names: readonly string[]) => Promise<string[]>

interface Answer {
  id: number
  spelt?: string[]
}

let speller: PinyinSpeller | undefined

/**
 * The converter off the page's thread: where the browser has workers, the dictionaries load, are read
 * and spell in one (their 160 kB would otherwise hold up the page just as a reply arrives). Started
 * when a page asks for it, once per app run; without workers it is `loadPinyin()` in the page.
 */
export function loadPinyinSpeller(): PinyinSpeller {
  if (speller) return speller
  if (typeof Worker === 'undefined') {
    const local = loadPinyin()
    speller = async (names) => {
      const pinyinOf = await local
      return names.map(pinyinOf)
    }
    return speller
  }
  const worker = new Worker(new URL('./pinyinWorker.ts', import.meta.url), { type: 'module' })
  const waiting = new Map<number, { resolve: (spelt: string[]) => void; reject: (e: Error) => void }>()
  let next = 0
  const failAll = (): void => {
    for (const w of waiting.values()) w.reject(new Error('pinyin worker failed'))
    waiting.clear()
    // the next page to ask starts afresh
    speller = undefined
    worker.terminate()
  }
  worker.onmessage = (e: MessageEvent<Answer>) => {
    const w = waiting.get(e.data.id)
    waiting.delete(e.data.id)
    if (!w) return
    if (Array.isArray(e.data.spelt)) w.resolve(e.data.spelt)
    else w.reject(new Error('pinyin worker could not spell'))
  }
  worker.onerror = failAll
  speller = (names) =>
    new Promise<string[]>((resolve, reject) => {
      const id = ++next
      waiting.set(id, { resolve, reject })
      worker.postMessage({ id, names: [...names] })
    })
  return speller
}
