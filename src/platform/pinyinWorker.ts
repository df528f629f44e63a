// The pinyin converter's worker (platform/pinyin.ts): the dictionaries load and are read here, and
// each message's names come back spelt, in order.
import chars from 'pinyin-pro/dist/esm/data/dict1.mjs'
import surnames from 'pinyin-pro/dist/esm/data/surname.mjs'
import { converter } from './pinyinConverter'

const pinyinOf = converter(chars, surnames)

self.onmessage = (e: MessageEvent<{ id: number; names: unknown }>) => {
  const { id, names } = e.data
  try {
    const spelt = Array.isArray(names) ? names.map((n) => pinyinOf(typeof n === 'string' ? n : '')) : undefined
    self.postMessage({ id, spelt })
  } catch {
    self.postMessage({ id })
  }
}
