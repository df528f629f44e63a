// Named set-ups of the main home (setting types 1 and 5) for tests: they replace the home's rows in
// the data set, so the fake back end answers with them as it would with any others.
import { db } from '../db.ts'
import type { MockHomeSetting } from '../data/catalogue.ts'

export type SectionRow = Omit<MockHomeSetting, 'id' | 'settingType' | 'sortNo' | 'icon' | 'url'>

function replaceRows(settingType: number, rows: Array<Omit<MockHomeSetting, 'id' | 'settingType' | 'sortNo'>>): void {
  db.homeSettings = [
    ...db.homeSettings.filter((r) => r.settingType !== settingType),
    ...rows.map((r, i) => ({ id: `scenario-${settingType}-${i + 1}`, settingType, sortNo: i + 1, ...r })),
  ]
}

/** The main home's sections, in this order. */
export function homeSections(...rows: SectionRow[]): void {
  replaceRows(1, rows)
}

/** The main home's buttons, in this order. */
export function homeButtons(...buttons: Array<[cname: string, icon: string, url: string]>): void {
  replaceRows(5, buttons.map(([cname, icon, url]) => ({ cname, icon, url })))
}

export const courseSection = (over: Partial<SectionRow> = {}): SectionRow => ({
  cname: '精品课程',
  categoryId: 'cat-1',
  isgrade: '1',
  gradeCategory: null,
  showNum: 2,
  courseType: 'course',
  showType: '1',
  ...over,
})

/** Addresses a server may set on a button that the app must handle with care. */
export const ODD_ADDRESSES = {
  /** only the last "code=" is the category code: B0402 is 学校教育 (cat-2) */
  twoCodes: '/pages/project/course/courseList?x=1&code=C1&code=B0402',
  /** a code the server cannot turn into a category */
  unknownCode: '/pages/project/course/courseList?code=NOPE',
  outside: 'https://evil.example/x',
  unknownPage: '/pages/nowhere/at/all',
}

/**
 * Sections that show nothing: one the server refuses (no category), one without items, and a news
 * section of show type "3" between working ones.
 */
export function oddHomeSections(): void {
  homeSections(
    courseSection({ cname: '被拒绝的栏目', categoryId: undefined }),
    courseSection({ cname: '空栏目', categoryId: 'cat-5' }),
    { cname: '资讯轮播', categoryId: 'news-cat-1', isgrade: '1', gradeCategory: null, showNum: 2, courseType: 'news', showType: '3' },
    courseSection({ cname: '热门系列', courseType: 'series', showType: '3' }),
  )
}

/** Eleven working sections: the eleventh takes the first marker colour again. */
export function elevenHomeSections(): void {
  homeSections(...Array.from({ length: 11 }, (_, i) => courseSection({ cname: `栏目${i + 1}`, showNum: 1 })))
}
