// Chinese names written in pinyin. The converter's dictionary is large, so it is fetched only when a
// page asks for it, and once per app run.

/** A name in toneless pinyin, syllables run together, the first letter a capital ("Zhangsan"). */
export type PinyinOf = (name: string) => string

let loading: Promise<PinyinOf> | undefined

export function loadPinyin(): Promise<PinyinOf> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (name: string) => {
        // a name's first character reads as a surname: 单 is "shan", 曾 "zeng"
        const spelt = pinyin(name, { toneType: 'none', separator: '', surname: 'head', nonZh: 'consecutive' })
        return spelt.charAt(0).toUpperCase() + spelt.slice(1)
      },
    (e: unknown) => {
      // a failed chunk load may succeed on the next visit
      loading = undefined
      throw e
    },
  )
  return loading
}
