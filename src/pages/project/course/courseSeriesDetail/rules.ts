// What the series page shows and where its taps lead.
import { getImgView } from '@/common/util/address'
import { listOf, numberOf, text } from '@/common/util/reply'
import { COURSE_DETAIL, NO_IMAGE } from '@/components/course/catalogue/rules'
import type { CourseInfo, SeriesInfo } from '@/types/course'
import type { FileItem } from '@/types/file'

export const CHECKOUT = '/mallPackage/pages/shop/pointCheckout'

/** The first picture of the series, or the placeholder. */
export function seriesCover(s: SeriesInfo): string {
  const first = listOf<FileItem>(s.picList).find((p) => text(p.fileUrl) !== '')
  return first ? getImgView(text(first.fileUrl), text(first.filePosition) || undefined) : NO_IMAGE
}

export function pointText(point: unknown): string {
  return `${numberOf(point)}积分`
}

/**
 * A catalogue row opens the course in series mode; `buyType` is 0 when the series is known not to be
 * owned (always for a visitor), else 1.
 */
export function seriesCourseLink(c: CourseInfo, seriesId: string, knownNotOwned: boolean): string {
  const query: Array<[string, string]> = [
    ['id', text(c.id)],
    ['courseName', text(c.cname)],
    ['seriesId', seriesId],
    ['type', '2'],
    ['inCourse', 'true'],
    ['buyType', knownNotOwned ? '0' : '1'],
  ]
  return `${COURSE_DETAIL}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

export function checkoutLink(seriesId: string): string {
  return `${CHECKOUT}?id=${encodeURIComponent(seriesId)}&type=2`
}
