// The result page's reading of a grade: stars by the band the level names, and the figure.
import { isRecord, listOf } from '@/common/util/reply'

const BANDS = 5

function grades(items: unknown): unknown[] {
  return listOf<Record<string, unknown>>(items)
    .slice(0, BANDS)
    .map((band) => (isRecord(band) ? band.scoreGrade : undefined))
}

const present = (v: unknown) => v !== undefined && v !== null

/**
 * Five stars for the first band down to one for the fifth; the level must equal a band's grade in
 * value and type ("3" is not 3), the last matching band decides, and no match gives none.
 */
export function starsOf(level: unknown, items: unknown): number {
  if (!present(level)) return 0
  let stars = 0
  grades(items).forEach((grade, k) => {
    if (grade === level) stars = BANDS - k
  })
  return stars
}

/** The sad figure only for a level at a fifth band that is there. */
export function isSad(level: unknown, items: unknown): boolean {
  const fifth = grades(items)[BANDS - 1]
  return present(level) && present(fifth) && fifth === level
}
