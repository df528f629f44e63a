// What the catalogue's lists ask for and what their rows show: the course list, the series list, the
// category browser and the series' course catalogue. Pure, so each rule has its table test.
import { formatSeconds, numberFormat } from '@/common/util/format'
import { numberOf, text } from '@/common/util/reply'
import { courseDetailLink, courseListLink, seriesDetailLink } from '@/common/router/links'
import type { CourseListQuery, SeriesListQuery } from '@/common/api/course'
import type { CourseInfo, SeriesInfo } from '@/types/course'
import type { DictItem } from '@/types/config'

export { NO_IMAGE, TEACHER_AVATAR } from '@/common/constant/pictures'
export { idsOf } from '@/common/util/picture'

/** The filters a list page takes from its query and its search bar. */
export interface CatalogueFilters {
  categoryId: string
  cname: string
  gradeCategory: string
}

/** The query's filters; a grade category of "null" (a home section without one) is none. */
export function filtersOf(query: Record<string, string | undefined>): CatalogueFilters {
  const grade = query.gradeCategory ?? ''
  return { categoryId: query.categoryId ?? '', cname: query.cname ?? '', gradeCategory: grade === 'null' ? '' : grade }
}

export function courseListQuery(pageNo: number, pageSize: number, f: CatalogueFilters): CourseListQuery {
  return {
    pageNo,
    pageSize,
    cname: f.cname,
    categoryId: f.categoryId,
    gradeCategory: f.gradeCategory,
    orderField: 'order_num',
    orderType: 'asc',
  }
}

export function seriesListQuery(pageNo: number, pageSize: number, f: CatalogueFilters): SeriesListQuery {
  return { pageNo, pageSize, onlineStatus: '1', cname: f.cname, categoryId: f.categoryId, gradeCategory: f.gradeCategory }
}

const TAGS: ReadonlyArray<[keyof CourseInfo, string]> = [
  ['isbest', '精品'],
  ['ishot', '热门'],
  ['isnew', '最新'],
  ['isrecommend', '推荐'],
]

export function courseTags(c: CourseInfo): string[] {
  return TAGS.filter(([field]) => text(c[field]) === '1').map(([, label]) => label)
}

/** A count as the rows show it: the short form of `numberFormat`, 0 without a value. */
export function countText(n: unknown): string {
  return String(numberFormat(numberOf(n)))
}

export function courseLink(c: CourseInfo): string {
  return courseDetailLink({ id: text(c.id), courseName: text(c.cname), type: '1' })
}

export function seriesLink(s: SeriesInfo): string {
  return seriesDetailLink({ seriesId: text(s.id), seriesName: text(s.cname) })
}

export function categoryLink(child: { id?: unknown }): string {
  return courseListLink({ categoryId: text(child.id) })
}

/** The grade's dictionary title with "-", then the category: "初中-家庭教育". */
export function seriesTag(s: SeriesInfo, grades: readonly DictItem[]): string {
  const grade = text(s.gradeCategory)
  const item = grade && grade !== '0' ? grades.find((g) => text(g.value) === grade) : undefined
  const title = item ? text(item.title) : ''
  return `${title ? `${title}-` : ''}${text(s.categoryName)}`
}

export function seriesCaption(s: SeriesInfo): string {
  return `${text(s.cname)} (${numberOf(s.lessonNum)}课时)`
}

// ---- the category browser ----

const ROW_1 = ['chuchai', 'duanxin', 'gongwen', 'hetong', 'huiyi', 'renwu', 'richang', 'richeng', 'tongxun']
const ROW_2 = ['kaoqin', 'kehu', 'liucheng', 'qingjia', 'qingjia1']
const ICONS: readonly string[][] = [ROW_1, ROW_2, ROW_2]

/** The icon of a child, by the positions of its first-level category and of the child; none beyond the table. */
export function categoryIcon(categoryAt: number, childAt: number): string | undefined {
  const name = ICONS[categoryAt]?.[childAt]
  return name ? `/static/home/128/${name}.png` : undefined
}

// ---- the series' course catalogue ----

export function playTimeText(c: CourseInfo): string {
  const seconds = numberOf(c.playTime)
  return seconds > 0 ? formatSeconds(seconds) : '00:00'
}

export function playsText(c: CourseInfo): string {
  return `${countText(c.playNum)}次播放`
}

/** The price tag of a catalogue row on the series page. */
export function priceTag(c: CourseInfo): string {
  const point = numberOf(c.point)
  return point !== 0 ? `${point}积分` : '免费'
}
