// Chinese names written in pinyin, from the character and surname dictionaries of pinyin-pro. Names
// need no word segmentation, so only those two tables are fetched (not the word dictionaries and
// their matcher, which would double the download and the start-up work), when a page asks for them
// and once per app run.

/** A name in toneless pinyin, syllables run together, the first letter a capital ("Zhangsan"). */
export type PinyinOf = (name: string) => string

interface CharDict {
  get(char: string): string | undefined
}

let loading: Promise<PinyinOf> | undefined

const TONE_MARKS = /[\u0300-\u036f]/g

function converter(chars: CharDict, surnames: Record<string, string | undefined>): PinyinOf {
  const reading = (char: string, first: boolean): string => {
    // a name's first character reads as a surname: 单 is "shan", 曾 "zeng"
    const spelt = (first ? surnames[char] : undefined) ?? chars.get(char)?.split(' ')[0]
    return spelt ? spelt.normalize('NFD').replace(TONE_MARKS, '') : char
  }
  return (name) => {
    const spelt = Array.from(name)
      .map((char, i) => reading(char, i === 0))
      .join('')
    return spelt.charAt(0).toUpperCase() + spelt.slice(1)
  }
}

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
