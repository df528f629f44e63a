// Names in pinyin from pinyin-pro's character and surname tables, wherever those are read (the page
// or the converter's worker).

/** A name in toneless pinyin, syllables run together, the first letter a capital ("Zhangsan"). */
export type PinyinOf = (name: string) => string

interface CharDict {
  get(char: string): string | undefined
}

const TONE_MARKS = /[\u0300-\u036f]/g

export function converter(chars: CharDict, surnames: Record<string, string | undefined>): PinyinOf {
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

