// What the institution detail pages show of a school, a federation or a bureau.
import { getImgView } from '@/common/util/address'
import { listOf, numberOf, text } from '@/common/util/reply'
import type { FileItem } from '@/types/file'

/** The first picture of a record's list, or the placeholder. */
export function pictureOf(picList: unknown, placeholder: string): string {
  const first = listOf<FileItem>(picList)[0]
  return first && text(first.fileUrl) ? getImgView(first.fileUrl, first.filePosition) : placeholder
}

/** The region's levels run together, then the address. */
export function regionAddress(regionName: unknown, address: unknown): string {
  return text(regionName).replaceAll('/', '') + text(address)
}

const ADDRESS_SHOWN = 8

/** A member school's address: shorter than 8 characters whole, else its first 8 and "...". */
export function titleFilter(address: unknown): string {
  const chars = Array.from(text(address))
  if (chars.length === 0) return ''
  return chars.length < ADDRESS_SHOWN ? chars.join('') : `${chars.slice(0, ADDRESS_SHOWN).join('')}...`
}

export type SchoolTone = 'green' | 'blue' | 'mauve' | 'orange'
const TONES: Record<number, SchoolTone> = { 1: 'green', 2: 'blue', 3: 'mauve', 4: 'orange' }

/** The tag colour of a school type; none for a type outside the four. */
export function schoolTone(schType: unknown): SchoolTone | undefined {
  return TONES[numberOf(schType, NaN)]
}

/** The parent's id when `pid`, read as a number, is above 0. */
export function parentId(pid: unknown): string | undefined {
  return numberOf(pid, NaN) > 0 ? text(pid).trim() : undefined
}
