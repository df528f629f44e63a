// The home's decisions: what a tap opens, what a badge shows, how a section asks for its items.
// Pure, so that every institution home can follow the same rules.
import { LOGIN_PATH } from '@/common/constant/pages'
import { text } from '@/common/util/reply'
import {
  annotationListLink,
  courseDetailLink,
  courseListLink,
  courseSeriesLink,
  newsDetailLink,
  newsHomeListLink,
  seriesDetailLink,
} from '@/common/router/links'
import type { AppHomeSetting, SectionQuery } from '@/types/course'

export const COLOR_LIST = ['red', 'orange', 'yellow', 'olive', 'green', 'cyan', 'blue', 'purple', 'mauve', 'pink'] as const

/** The title marker's colour of section i. */
export function markerColor(i: number): string {
  return COLOR_LIST[((i % COLOR_LIST.length) + COLOR_LIST.length) % COLOR_LIST.length] as string
}

/** A badge's text: the count when above 0, else no badge. */
export function badgeText(count: number): string | undefined {
  return count > 0 ? String(count) : undefined
}

export const ANNOTATION_LIST = '/pages/annotation/annotationList'
export const PUBLIC_ANNOTATION_LIST = '/pages/annotation/portalAnnotationList'
export const SIGN_IN_PAGE = '/pages/project/signIn'
export const GUEST_SIGN_IN_PAGE = '/pages/project/signInB'
export const FAVOURITES_PAGE = '/pages/project/study/userFavorite'

export interface Counts {
  msgCount: number
  innerMsgCount: number
}

/** The mail icon (and the announcement button): the user's messages, or the public list for a visitor. */
export function noticeAddress(signedIn: boolean, counts: Counts): string {
  if (!signedIn) return PUBLIC_ANNOTATION_LIST
  return annotationListLink(counts)
}

/** The calendar icon: the daily sign-in, or what a visitor gets (the portal homes give nothing). */
export function signInAddress(signedIn: boolean, visitor: string | null = GUEST_SIGN_IN_PAGE): string | undefined {
  return signedIn ? SIGN_IN_PAGE : (visitor ?? undefined)
}

export function searchAddress(cname: string): string {
  return courseListLink({ cname })
}

const CODE = 'code='

/**
 * What a button opens: an address, or a category code the server must first turn into an id
 * (`then(id)` gives the address).
 */
export type ButtonTarget = { open: string } | { code: string; then: (categoryId: string) => string }

/** `portal`: the institution homes open every other address as it stands, for visitors too. */
export function buttonTarget(url: unknown, signedIn: boolean, counts: Counts, form: 'main' | 'portal' = 'main'): ButtonTarget {
  const address = text(url)
  const at = address.lastIndexOf(CODE)
  if (at >= 0) {
    const base = address.slice(0, at)
    return { code: address.slice(at + CODE.length), then: (id) => `${base}categoryId=${encodeURIComponent(id)}` }
  }
  if (address === ANNOTATION_LIST) return { open: noticeAddress(signedIn, counts) }
  if (form === 'portal') return { open: address }
  if (address === SIGN_IN_PAGE) return { open: signInAddress(signedIn) ?? '' }
  if (address === FAVOURITES_PAGE && !signedIn) return { open: LOGIN_PATH }
  return { open: address }
}

// A section without a grade filter passes it on as the text "null", which the lists read as none.
function gradeOf(row: AppHomeSetting): string {
  const g = row.gradeCategory
  return g === null || g === undefined ? 'null' : text(g)
}

/** "更多" of a section row: its full list, by kind. */
export function moreAddress(row: AppHomeSetting): string | undefined {
  const categoryId = text(row.categoryId)
  const gradeCategory = gradeOf(row)
  switch (row.courseType) {
    case 'course':
      return courseListLink({ categoryId, gradeCategory })
    case 'series':
      return courseSeriesLink({ categoryId, gradeCategory })
    case 'news':
      return newsHomeListLink({ categoryId })
    default:
      return undefined
  }
}

/** A tapped section item's page, by the section's kind. */
export function itemAddress(item: { id?: unknown; cname?: unknown }, courseType: string): string | undefined {
  const id = text(item.id)
  const name = text(item.cname)
  switch (courseType) {
    case 'series':
      return seriesDetailLink({ seriesId: id, seriesName: name })
    case 'course':
      return courseDetailLink({ id, courseName: name })
    case 'news':
      return newsDetailLink({ id })
    default:
      return undefined
  }
}

/** The list request of a section row: its four values, unchanged. */
export function sectionQuery(row: AppHomeSetting): SectionQuery {
  return { categoryId: row.categoryId, orderType: row.isgrade, gradeCategory: row.gradeCategory, limit: row.showNum }
}

/** The ids of a list joined by ",", in list order, repeats kept. */
export function joinedIds(list: ReadonlyArray<Record<string, unknown>>, field: 'id' | 'tid'): string {
  return list.map((item) => text(item[field])).join(',')
}

export const GRADE_LIST = ['【全学段】', '【幼儿段】', '【小学段】', '【中学段】', '【高中段】'] as const

/** A school's grade label; nothing for a grade outside the list, so the "$" just goes. */
export function gradeLabel(grade: unknown): string {
  const g = text(grade)
  return /^\d$/.test(g) ? (GRADE_LIST[Number(g)] ?? '') : ''
}

/** On the school home a "$" in a section's name makes it follow the school's grade. */
export function isGradeSection(row: AppHomeSetting): boolean {
  return text(row.cname).includes('$')
}

/** A grade section's request: the school's grade, ordered by grade. */
export function gradeQuery(row: AppHomeSetting, grade: string): SectionQuery {
  return { ...sectionQuery(row), orderType: 1, gradeCategory: grade }
}

/**
 * A grade section once its items came: named after the grade, "更多" passing the grade on, and a
 * grid for an even count, a list for an odd one.
 */
export function gradedSection(row: AppHomeSetting, grade: string, count: number): { cname: string; gradeCategory: string; showType: string } {
  return { cname: text(row.cname).replace('$', gradeLabel(grade)), gradeCategory: grade, showType: count % 2 === 0 ? '1' : '2' }
}
