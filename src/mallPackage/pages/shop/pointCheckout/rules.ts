// What the checkout shows of the bought item and what it sends for it.
import { isRecord, listOf, text } from '@/common/util/reply'
import { priceOf } from '@/components/shop/orderRules'

export type ItemKind = '1' | '2'

/** `type` of the query: a course, a series, or nothing to buy. */
export function itemKind(type: unknown): ItemKind | undefined {
  return type === '1' || type === '2' ? type : undefined
}

/** "12 / 30积分", with no-break spaces around the slash. */
export function priceLine(item: { price?: unknown; point?: unknown } | undefined): string {
  return `${priceOf(item?.price)}\u00a0/\u00a0${priceOf(item?.point)}积分`
}

/** The series' cover: its first picture, if any. */
export function firstPicture(picList: unknown): { fileUrl?: unknown; filePosition?: unknown } | undefined {
  const first = listOf<unknown>(picList)[0]
  return isRecord(first) && text(first.fileUrl) ? first : undefined
}

/** The points sent as `pointsPrice`: the record's own value, a number where it reads as one. */
export function pointsPrice(point: unknown): number | undefined {
  if (typeof point === 'number' && Number.isFinite(point)) return point
  if (typeof point === 'string' && point.trim() !== '' && Number.isFinite(Number(point))) return Number(point)
  return undefined
}
