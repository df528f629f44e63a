// What the home sections show of their items: pure, so the renderers stay templates.
import { numberFormat } from '@/common/util/format'
import { isRecord, numberOf, text } from '@/common/util/reply'
import type { DictItem } from '@/types/session'

export type SectionLayout = 'news' | 'list' | 'grid' | 'none'

/** News sections are a list whatever their show type; course and series ones by show type. */
export function sectionLayout(courseType: unknown, showType: unknown): SectionLayout {
  if (courseType === 'news') return 'news'
  if (showType === '2') return 'list'
  if (showType === '1') return 'grid'
  return 'none'
}

const ORIGIN_SHOWN = 20

/** A news item's source: its first 20 characters and "..." when longer. */
export function originText(origin: unknown): string {
  const chars = Array.from(text(origin))
  return chars.length > ORIGIN_SHOWN ? `${chars.slice(0, ORIGIN_SHOWN).join('')}...` : chars.join('')
}

/** A count through numberFormat; 0 when there is none. */
export function countText(value: unknown): string {
  return String(numberFormat(typeof value === 'number' || typeof value === 'string' ? value : undefined))
}

/** A count as a plain number; 0 when there is none. */
export function plainCount(value: unknown): string {
  return String(numberOf(value))
}

/** A series' grade: "全学段" without one, the dictionary's title for it, or nothing it lacks. */
export function gradeTitle(gradeType: unknown, dict: readonly DictItem[]): string {
  if (gradeType === undefined || gradeType === null || gradeType === '') return '全学段'
  const item = dict.find((d) => isRecord(d) && d.value === gradeType)
  return text(item?.title)
}
