import { describe, expect, it } from 'vitest'
import { pagePaths, pageLoader, pageSettings, subPackageOf, ENTRY_PAGE } from './pages'
import { routes } from './routes'
import { routeByName, resolveTarget } from './index'
import { PAGE_PATHS, ROUTE_NAMES } from '@/test/fixtures/pageTables'

const exceptions: Array<[string, string]> = [
  ['questionReply', '/pages/project/qa/questionReplyList'],
  ['bindSuccess', '/pages/user/success'],
  ['wraning', '/pages/user/warning'],
  ['registerIndex', '/pages/register/index'],
  ['shopIndex', '/pages/project/shop/index'],
  ['fenIndex', '/schoolPackage/pages/project/index'],
  ['schoolDetails', '/schoolPackage/pages/project/schoolDetail'],
  ['newList', '/schoolPackage/pages/project/news/newsList'],
  ['spSchoolDetail', '/schoolPackage/pages/project/info/schoolDetail'],
  ['shopCourseDetail', '/mallPackage/pages/shop/courseDetail'],
  ['shopSeriesDetail', '/mallPackage/pages/shop/courseSeriesDetail'],
  ['orgNewsList', '/orgPackage/pages/project/news/newsList'],
  ['orgNewsDetail', '/orgPackage/pages/project/news/newsDetail'],
  ['orgStudyList', '/orgPackage/pages/project/study/studyList'],
]

const camel = (s: string) => s.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())

describe('page and route tables', () => {
  it('hold exactly the pages and the route names of the app, in order', () => {
    expect(PAGE_PATHS).toHaveLength(113)
    expect(ROUTE_NAMES).toHaveLength(115)
    expect(pagePaths).toEqual(PAGE_PATHS)
    expect(routes.map((r) => r.name)).toEqual(ROUTE_NAMES)
  })

  it('lists the 113 pages, entry first, with the sub-package counts', () => {
    expect(pagePaths).toHaveLength(113)
    expect(new Set(pagePaths).size).toBe(113)
    expect(pagePaths[0]).toBe(ENTRY_PAGE)
    expect(pagePaths.slice(0, 4)).toEqual(['pages/main', 'pages/guide', 'pages/index/index', 'pages/index/courseIndex'])
    expect(pagePaths.at(-1)).toBe('orgPackage/pages/project/study/studyList')
    expect(pagePaths.indexOf('schoolPackage/pages/project/index')).toBe(79)
    const count = (root: string) => pagePaths.filter((p) => subPackageOf(p) === root).length
    expect([count('schoolPackage'), count('mallPackage'), count('orgPackage')]).toEqual([19, 9, 6])
    expect(pagePaths.filter((p) => p.startsWith('pages/'))).toHaveLength(79)
    expect(pagePaths).toContain('pages/addressbook/level-address-book')
    expect(pagePaths).toContain('pages/project/cms/publicityDeatil')
    expect(pagePaths.some((p) => /^pages\/(basics|component|plugin)\//.test(p))).toBe(false)
    for (const sample of ['pages/user/location', 'pages/user/userexit', 'pages/common/helloWorld']) {
      expect(pagePaths).not.toContain(sample)
      expect(pageLoader(sample)).toBeUndefined()
    }
  })

  it('has a loader and a file for every page of the table', async () => {
    expect(pagePaths.filter((p) => !pageLoader(p))).toEqual([])
    const { hasPageModule } = await import('./pageModules')
    expect(pagePaths.filter((p) => !hasPageModule(p))).toEqual([])
  })

  it('names every route by the naming rule or its exceptions', () => {
    expect(routes).toHaveLength(115)
    const exceptional = new Map(exceptions)
    for (const row of routes) {
      const expected = exceptional.has(row.name) ? exceptional.get(row.name) : undefined
      if (expected) expect(row.path).toBe(expected)
      else expect(row.name).toBe(camel(row.path.split('/').pop() ?? ''))
      expect(row.meta.title).not.toBe('')
    }
    expect(routes.filter((r) => r.name === 'bindStudent').map((r) => r.path)).toEqual(['/pages/user/bindStudent', '/pages/register/bindStudent'])
    expect(routes.filter((r) => r.name === 'statistics')).toHaveLength(2)
    // every page but the two privacy texts has exactly one row
    const withRow = pagePaths.filter((p) => routes.some((r) => r.path === `/${p}`))
    expect(pagePaths.filter((p) => !withRow.includes(p))).toEqual(['pages/login/huaweiPrivacy', 'pages/login/otherPrivacy'])
  })

  it.each(exceptions)('opens route %s at %s', (name, path) => {
    expect(resolveTarget({ name }).url).toBe(path)
  })

  it('never yields the missing statistics page', () => {
    expect(routeByName('statistics')?.path).toBe('/schoolPackage/pages/project/statistics')
    expect(pageLoader('pages/project/statistics')).toBeUndefined()
  })

  it('carries the per-page window settings', () => {
    expect(pageSettings['pages/main']?.isQuit).toBe(true)
    expect(pageSettings['pages/annotation/annotationList']?.disableBounce).toBe(true)
    expect(pageSettings['pages/project/study/studyComment']?.enablePullDownRefresh).toBe(true)
  })
})
