// Named set-ups of the homes for tests: the main home's (setting types 1 and 5) unless a setting type
// is given (the institution homes: 4/8 school, 2/6 women's federation, 3/7 education bureau, 9/10
// organisation). They replace the home's rows in the data set, so the fake back end answers with them
// as it would with any others.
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
  sectionsOf(1, ...rows)
}

/** The sections of the home of that setting type, in this order. */
export function sectionsOf(settingType: number, ...rows: SectionRow[]): void {
  replaceRows(settingType, rows)
}

export type ButtonRow = [cname: string, icon: string, url: string]

/** The main home's buttons, in this order. */
export function homeButtons(...buttons: ButtonRow[]): void {
  buttonsOf(5, ...buttons)
}

/** The buttons of the home of that (button) setting type, in this order. */
export function buttonsOf(settingType: number, ...buttons: ButtonRow[]): void {
  replaceRows(settingType, buttons.map(([cname, icon, url]) => ({ cname, icon, url })))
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
export function oddHomeSections(settingType = 1): void {
  sectionsOf(
    settingType,
    courseSection({ cname: '被拒绝的栏目', categoryId: undefined }),
    courseSection({ cname: '空栏目', categoryId: 'cat-5' }),
    { cname: '资讯轮播', categoryId: 'news-cat-1', isgrade: '1', gradeCategory: null, showNum: 2, courseType: 'news', showType: '3' },
    courseSection({ cname: '热门系列', courseType: 'series', showType: '3' }),
  )
}

/** Eleven working sections: the eleventh takes the first marker colour again. */
export function elevenHomeSections(): void {
  filledHomeSections(11)
}

/** `count` working sections of one course each ("栏目1" …). */
export function filledHomeSections(count: number, settingType = 1): void {
  sectionsOf(settingType, ...Array.from({ length: count }, (_, i) => courseSection({ cname: `栏目${i + 1}`, showNum: 1 })))
}

/**
 * A school section that follows the school's grade: "$精选", courses, no grade of its own. The
 * category cat-1 has enough courses for `showNum` items.
 */
export const gradeSection = (over: Partial<SectionRow> = {}): SectionRow =>
  courseSection({ cname: '$精选', isgrade: '0', gradeCategory: null, showType: '3', ...over })
