/*
 * Checks the link builders in two ways. Each builder is called with awkward values and its address
 * is parsed back, which must give a path of the page table and the same query; a second group
 * reads the source files under src as text and fails on lines that join a page address and a query
 * themselves. The names of the page constants are gathered from those files first, because the
 * line rules are built from them. The rules are in turn tried on sample lines, so a pattern that
 * grows too loose or too strict shows up there.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages'
import { pagePaths } from './pages'
import * as links from './links'

// Every character that has a meaning in an address, and a space.
const N = 'a&b=c #1 100% ?x'

/**
 * `openLinkedAddress` reads addresses with this same parser, so a value that survives here also
 * survives a start on a link.
 */
const opened = (address: string) => parseUrl(address)

// Each row holds a title, a built address, the expected path and the expected query. The query
// comes back as text whatever went in: the count 3 as '3', `true` as 'true', a list as its JSON.
// The builders run while the table is being set up, so one that throws stops the file from being
// collected instead of failing a single row.
describe('page links', () => {
  it.each<[string, string, string, Record<string, string>]>([
    [
      'course',
      links.courseDetailLink({ id: N, courseName: N, seriesId: N, type: '2', inCourse: true, buyType: '0', seriesList: JSON.stringify([N]) }),
      'pages/project/course/courseDetail',
      { id: N, courseName: N, seriesId: N, type: '2', inCourse: 'true', buyType: '0', seriesList: JSON.stringify([N]) },
    ],
    ['series', links.seriesDetailLink({ seriesId: N, seriesName: N }), 'pages/project/course/courseSeriesDetail', { seriesId: N, seriesName: N }],
    [
      'course list',
      links.courseListLink({ categoryId: N, cname: N, gradeCategory: N }),
      'pages/project/course/courseList',
      { categoryId: N, cname: N, gradeCategory: N },
    ],
    ['series list', links.courseSeriesLink({ categoryId: N, gradeCategory: N }), 'pages/project/course/courseSeries', { categoryId: N, gradeCategory: N }],
    ['main tabs', links.mainTabsLink({ PageCur: N }), 'pages/index/index', { PageCur: N }],
    ['school tabs', links.institutionTabsLink('school', { PageCur: N }), 'schoolPackage/pages/index/schoolIndex', { PageCur: N }],
    ['women tabs', links.institutionTabsLink('women', { PageCur: N }), 'schoolPackage/pages/index/womenIndex', { PageCur: N }],
    ['edu tabs', links.institutionTabsLink('edu', { PageCur: N }), 'schoolPackage/pages/index/eduIndex', { PageCur: N }],
    ['org tabs', links.institutionTabsLink('org', { PageCur: N }), 'orgPackage/pages/index/orgIndex', { PageCur: N }],
    ['announcements', links.annotationListLink({ msgCount: 3, innerMsgCount: 0 }), 'pages/annotation/annotationList', { msgCount: '3', innerMsgCount: '0' }],
    ['announcement', links.annotationDetailLink({ id: N, msgCategory: N }), 'pages/annotation/annotationDetail', { id: N, msgCategory: N }],
    [
      'task',
      links.taskCourseListLink({ taskId: N, taskName: N, idList: [N, 7], type: '1' }),
      'pages/project/study/taskCourseList',
      { taskId: N, taskName: N, idList: JSON.stringify([N, 7]), type: '1' },
    ],
    ['study schedule', links.userStudyScheduleLink({ taskId: N }), 'pages/project/study/userStudySchedule', { taskId: N }],
    ['comments', links.studyCommentLink({ idType: N, idNum: N }), 'pages/project/study/studyComment', { idType: N, idNum: N }],
    [
      'comment form',
      links.studyCommentFormLink({ idType: N, idNum: N, themeId: N, parentId: N, hasReply: '1', commentIndex: 0, type: '1' }),
      'pages/project/study/studyCommentForm',
      { idType: N, idNum: N, themeId: N, parentId: N, hasReply: '1', commentIndex: '0', type: '1' },
    ],
    ['assessment courses', links.userAssessmentCourseListLink({ packageId: N }), 'pages/project/study/userAssessmentCourseList', { packageId: N }],
    ['film', links.filmLink({ id: N }), 'pages/project/cms/publicityDeatil', { id: N }],
    ['school of the list', links.schoolInfoLink({ id: N }), 'pages/project/info/schoolDetail', { id: N }],
    ['school', links.schoolDetailLink({ schoolId: N }), 'schoolPackage/pages/project/info/schoolDetail', { schoolId: N }],
    ['women', links.womenDetailLink({ womenId: N }), 'schoolPackage/pages/project/info/womenDetail', { womenId: N }],
    ['edu', links.eduDetailLink({ eduId: N }), 'schoolPackage/pages/project/info/eduDetail', { eduId: N }],
    ['news', links.newsDetailLink({ id: N }), 'schoolPackage/pages/project/news/newsDetail', { id: N }],
    ['news list', links.newsHomeListLink({ categoryId: N }), 'schoolPackage/pages/project/news/newsHomeList', { categoryId: N }],
    ['class statistics', links.classStatisticsLink({ taskId: N, taskCode: N, classId: N }), 'schoolPackage/pages/project/statistics/classStatistics', { taskId: N, taskCode: N, classId: N }],
    ['account claim', links.bindLink({ accountId: N, authCode: N }), 'pages/register/bind', { accountId: N, authCode: N }],
    ['student binding', links.bindStudentLink({ stuCode: N }), 'pages/user/bindStudent', { stuCode: N }],
    ['password change', links.changePasswordLink({ username: N }), 'pages/user/changePassword', { username: N }],
    ['class', links.userClassDetailLink({ classId: N }), 'pages/user/userClassDetail', { classId: N }],
    ['certificates', links.myCourseCertificateLink({ taskId: N }), 'pages/user/myCourseCertificate', { taskId: N }],
    ['checkout', links.checkoutLink({ id: N, type: '1' }), 'mallPackage/pages/shop/pointCheckout', { id: N, type: '1' }],
    ['orders', links.orderListLink({ index: 2 }), 'mallPackage/pages/shop/orderList', { index: '2' }],
    ['order', links.orderDetailLink({ id: N }), 'mallPackage/pages/shop/orderDetail', { id: N }],
    ['evaluations', links.shopCommentLink({ idType: N, idNum: N, type: '0' }), 'mallPackage/pages/shop/shopComment', { idType: N, idNum: N, type: '0' }],
    [
      'evaluation form',
      links.shopCommentFormLink({ idType: N, idNum: N, themeId: N, parentId: N, hasReply: '1', commentIndex: 2, type: '1' }),
      'mallPackage/pages/shop/shopCommentForm',
      { idType: N, idNum: N, themeId: N, parentId: N, hasReply: '1', commentIndex: '2', type: '1' },
    ],
  ])('%s: a page of the page table, every value arriving whole', (_, address, path, query) => {
    // The table's paths have no leading slash while the constants in links.ts have one, so this
    // match relies on `parseUrl` dropping it.
    expect(pagePaths).toContain(path)
    expect(opened(address).path).toBe(path)
    // An unencoded & or = in a value would split it into further keys, and these would fail the
    // comparison. Key order plays no part in `toEqual`; the exact-text test further down covers
    // that.
    expect(opened(address).query).toEqual(query)
  })

  it('a task list arrives as the list it was', () => {
    const { idList } = opened(links.taskCourseListLink({ taskId: 't', taskName: N, idList: ['t-1', N] })).query
    // The list is wrapped twice, as JSON and then URL-encoded; parsing the address undoes the
    // outer layer and `JSON.parse` the inner one. Should `idList` be absent, the empty text makes
    // `JSON.parse` throw, so the test still fails.
    expect(JSON.parse(idList ?? '')).toEqual(['t-1', N])
  })

  // Optional values pass through `opt`, which turns '', false, null and undefined into undefined;
  // required ones go straight to `pageAddress` and stay as empty texts. The index also skips
  // `opt`, and 0 must survive: a plain truthiness test on the way would lose the first tab.
  it.each<[string, string, Record<string, string>]>([
    [
      'an optional value that says nothing is left out',
      links.courseDetailLink({ id: 'c', courseName: 'n', seriesId: '', inCourse: false }),
      { id: 'c', courseName: 'n' },
    ],
    ['filters without a value', links.courseListLink({ cname: '', categoryId: undefined }), {}],
    ['a required value travels empty', links.seriesDetailLink({ seriesId: '', seriesName: '' }), { seriesId: '', seriesName: '' }],
    ['an index of 0 is a tab', links.orderListLink({ index: 0 }), { index: '0' }],
  ])('%s', (_, address, query) => {
    expect(opened(address).query).toEqual(query)
  })

  it('writes the keys in the order the pages have always been opened with', () => {
    // The order is that of the properties in the object literal inside `courseDetailLink`, so
    // rearranging that literal changes the address. `seriesList` is not given here and leaves no
    // key behind.
    expect(links.courseDetailLink({ id: 'c', courseName: 'n', seriesId: 's', type: '2', inCourse: true, buyType: '1' })).toBe(
      '/pages/project/course/courseDetail?id=c&courseName=n&seriesId=s&type=2&inCourse=true&buyType=1',
    )
    // With no filter set, not even a bare question mark may remain.
    expect(links.courseListLink({})).toBe('/pages/project/course/courseList')
  })
})

// ---- no page address with a query is put together by hand outside the router ----

const ROOT = process.cwd()
const SRC = join(ROOT, 'src')
/**
 * A piece of pattern text to be placed inside larger expressions, hence `String.raw` to keep the
 * backslashes. Its group is non-capturing so that `m[1]` in `pageConstants` stays the constant's
 * name.
 */
const PAGE = String.raw`\/?(?:pages|schoolPackage|mallPackage|orgPackage)\/`

function sourceFiles(): string[] {
  // The recursive listing also returns folders, which the extension filter drops. Test files are
  // left out because the sample lines below would otherwise be reported as hand-built addresses.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => join(SRC, f))
}

/** The names given a page path anywhere in the app (`const FILM_PAGE = '/pages/...'`). */
function pageConstants(files: readonly string[]): string[] {
  const names = new Set<string>()
  // `matchAll` throws without the g flag. The escaped backtick keeps its backslash under
  // `String.raw`, which a pattern without the u flag reads as a plain backtick. The whole file is
  // searched at once, so the path may stand on the line after the equals sign.
  const re = new RegExp(String.raw`\b(?:const|let)\s+([A-Z][A-Z0-9_]*)\s*=\s*['"\`]${PAGE}`, 'g')
  for (const f of files) for (const m of readFileSync(f, 'utf8').matchAll(re)) names.add(m[1] ?? '')
  return [...names]
}

/** Where `text` puts a page address with a query together itself; the router's builders are the one way. */
function handBuiltAddresses(text: string, pageNames: readonly string[]): string[] {
  // `(?!)` can never match. An empty alternative in its place would match nothing at all as a
  // name, and the fourth rule would then catch any word followed by + '?'.
  const names = pageNames.length ? pageNames.join('|') : '(?!)'
  // The patterns carry no g flag, so `test` keeps no position from one line to the next. A fixed
  // query such as '/pages/index/index?PageCur=home' passes, since nothing is inserted or appended;
  // `${base}categoryId=${encodeURIComponent(id)}` passes the last rule because its key is fixed
  // text.
  const rules = [
    // `/pages/x?id=${id}`, `/pages/x?${query}`
    new RegExp(String.raw`\`${PAGE}[^\`?]*\?[^\`]*\$\{`),
    // `${FILM_PAGE}?id=${id}`, `${page}?idType=course`
    new RegExp(String.raw`\$\{\s*(?:${names}|page|path|\w*Page|\w*Path)\s*\}\?`),
    // '/pages/x?id=' + id
    new RegExp(String.raw`['"]${PAGE}[^'"]*\?[^'"]*['"]\s*\+`),
    // FILM_PAGE + '?id=' + id, '/pages/x' + '?id='
    new RegExp(String.raw`(?:\b(?:${names})|['"]${PAGE}[^'"?]*['"])\s*\+\s*['"\`][?&]`),
    // a query of its own: pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    /\$\{\s*\w+\s*\}=\$\{\s*encodeURIComponent\(/,
  ]
  return text.split('\n').filter((line) => rules.some((r) => r.test(line)))
}

describe('page addresses', () => {
  // Read once while the tests are collected and shared by the tests below.
  const files = sourceFiles()
  const names = pageConstants(files)

  it('finds the page-path names it checks by', () => {
    // Guards the next test: if the name search found nothing, addresses built from constants would
    // slip past the rules and the scan would pass without checking them.
    expect(names).toEqual(expect.arrayContaining(['LOGIN_PATH', 'FILM_PAGE', 'COURSE_DETAIL_PAGE']))
  })

  it('are built by the router alone', () => {
    // `join` writes the router's folder with the platform's own separator, as `relative` does, so
    // the exemption also holds on Windows.
    const found = files
      .filter((f) => !relative(SRC, f).startsWith(join('common', 'router')) && !relative(SRC, f).startsWith('test'))
      .flatMap((f) => handBuiltAddresses(readFileSync(f, 'utf8'), names).map((line) => `${relative(ROOT, f)}: ${line.trim()}`))
    // Comparing with an empty list, not a count, makes a failure print each file and line.
    expect(found).toEqual([])
  })

  it.each([
    ['`/pages/annotation/annotationDetail?id=${encodeURIComponent(id)}`', true],
    ['`/schoolPackage/pages/project/news/newsDetail?id=${id}`', true],
    ['`${FILM_PAGE}?id=${encodeURIComponent(id)}`', true],
    ['openPage(`${page}?idType=course&idNum=${encodeURIComponent(id)}&type=${kind}`)', true],
    ['`${formPage}?idType=course`', true],
    ["'/pages/project/course/courseList?cname=' + name", true],
    ["FILM_PAGE + '?id=' + id", true],
    ["go('/pages/user/bindStudent' + '?stuCode=' + code)", true],
    ['return `${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&")}`', true],
    // server endpoints and the media signature are no page addresses
    ['http.delete(`/sys/sysAnnouncementSend/delete?id=${encodeURIComponent(id)}`)', false],
    ['http.get(`/mall/api/userSign?time=${encodeURIComponent(text)}`)', false],
    ['return { url: `${ossUrl}?auth_key=${timestamp}-${rand}-0-${hash}` }', false],
    ["void openPage('/pages/index/index?PageCur=home', 'reLaunch')", false],
    ['`${base}categoryId=${encodeURIComponent(id)}`', false],
  ])('%s is hand-built: %s', (line, built) => {
    // The names are fixed to FILM_PAGE here, so these samples test the patterns alone, whatever
    // constants the app declares.
    expect(handBuiltAddresses(line, ['FILM_PAGE']).length > 0).toBe(built)
  })
})
