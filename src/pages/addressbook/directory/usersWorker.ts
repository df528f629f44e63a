// The address book's worker: reads a users reply's body, files its names by their pinyin initial
// and hands the entries out, the first screen's at once and the rest a chunk at a time (rows.ts).
import chars from 'pinyin-pro/dist/esm/data/dict1.mjs'
import surnames from 'pinyin-pro/dist/esm/data/surname.mjs'
import { converter } from '@/platform/pinyinConverter'
import { createBodyReader, type ReadRequest } from './rows'

const read = createBodyReader(converter(chars, surnames))

self.onmessage = (e: MessageEvent<ReadRequest>) => {
  const { id } = e.data
  read(e.data).then(
    (answer) => answer && self.postMessage(answer),
    // no answer with entries: the page reads the body itself
    () => self.postMessage({ id }),
  )
}
