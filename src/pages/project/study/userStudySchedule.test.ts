// The courses of one subscription and of an assessment package: requests, bars, paging, restarts.
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/reply'
import { clearRequestLog } from '../../../../mock/log'
import { $emit } from '@/platform/events'
import { stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { attrs, openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, strayValues, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

const PAGE = '/pages/project/study/userStudySchedule'
const LIST = '/app/AppController/userStudyScheduleCourseList'
const ASSESSMENT_PAGE = '/pages/project/study/userAssessmentCourseList'
const ASSESSMENT = '/app/AppController/selectAssessmentCourseList'
const COVERS = '/app/portal/fileImageList'
// u-parent's subscriptions: a series of four courses, and the package of 25
const SERIES = 'sch-6'
/**
 * At 10 rows a page this gives pages of 10, 10 and 5, enough to test both a further full page and
 * a short last one.
 */
const PACKAGE_OF_25 = 'sch-15'

scrollOnlyWhenTold()

const open = (url: string) => openList(url, { storage: signedIn() })
const rowsOf = (p: OpenedPage) => p.top()?.querySelectorAll('.course-progress') ?? []

/**
 * The handler ignores the page number and returns the same records to each request. Ids are
 * numbered from c-1 by position, and a total larger than the number of records can be passed to
 * test where paging stops.
 */
function answering(path: string, schedules: Array<number | null>, total = schedules.length) {
  const records = schedules.map((schedule, i) => ({ courseId: `c-${i + 1}`, courseName: `课${i + 1}`, schedule, packageName: '考核包' }))
  return http.get(api(path), () => ok({ records, total, current: 1, size: 10 }))
}

/** What each bar shows: [width, label, tone], or null for a row without a bar. */
function bars(p: OpenedPage): Array<[string, string, string] | null> {
  // The width is read from the inline style and the tone from the class after its five-character
  // prefix, so bar--done gives done. A bar with none of the three known tones yields '', which no
  // expected row contains.
  return [...rowsOf(p)].map((row) => {
    const bar = row.querySelector<HTMLElement>('.bar')
    if (!bar) return null
    const tone = [...bar.classList].find((c) => /^bar--(done|idle|part)$/.test(c))?.slice(5) ?? ''
    return [bar.querySelector<HTMLElement>('.fill')!.style.width, bar.textContent?.trim() ?? '', tone]
  })
}

describe('the courses of a subscription', () => {
  it('asks page 1 of the subscription the query names, with the covers of its courses', async () => {
    const p = await open(`${PAGE}?taskId=${SERIES}`)
    // The query calls it taskId, but the value is the subscription's own id and goes out as
    // scheduleId. useUserStudySchedule does not pass ispublish; it is added further down, on the
    // way to the request.
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', ispublish: '1', scheduleId: SERIES }])
    expect(queries(COVERS)).toEqual([{ fileCategory: 'course_info', ids: 'c-1,c-3,c-6,c-2', fileItemType: 'cover' }])
    expect(texts(p, '.course-progress .name')[0]).toBe('如何与青春期孩子有效沟通')
    expect(strayValues(p)).toEqual([])
  })

  it('draws the bar of each progress value', async () => {
    server.use(answering(LIST, [100, 120, 0, 49.5, null, -1]))
    const p = await open(`${PAGE}?taskId=${SERIES}`)
    // Values above 100 are capped at a full bar. 0 also fills the bar, and its tone and label tell
    // it from a finished one. 49.5 keeps its exact width while the label is rounded to 50%. Null
    // and negative progress draw no bar.
    expect(bars(p)).toEqual([
      ['100%', '已完成', 'done'],
      ['100%', '已完成', 'done'],
      ['100%', '暂未学习', 'idle'],
      ['49.5%', '50%', 'part'],
      null,
      null,
    ])
    // On this page the label of a partly filled bar lies outside the fill; the assessment bars
    // below put theirs inside it.
    expect(p.top()?.querySelector('.bar--part .fill .label')).toBeNull()
  })

  it('pages 25 courses in exactly three requests; a short page ends the list whatever the total says', async () => {
    const p = await open(`${PAGE}?taskId=${PACKAGE_OF_25}`)
    // Two scrolls are enough to load 25 rows. The further ones prove that the short third page has
    // ended the list and nothing more is asked.
    for (let i = 0; i < 4; i++) await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(rowsOf(p)).toHaveLength(25)
    expect(queries(COVERS)).toHaveLength(3)

    // Seven rows are fewer than the page size of 10, so the list ends there, although a total of
    // 30 promises more.
    server.use(answering(LIST, [10, 20, 30, 40, 50, 60, 70], 30))
    const q = await open(`${PAGE}?taskId=${SERIES}`)
    await scrollToEnd(q)
    expect(queries(LIST)).toHaveLength(1)
    expect(q.top()?.textContent).toContain('没有更多了')
  })

  it('a pull and "courseSchedule" show page 1 alone', async () => {
    const p = await open(`${PAGE}?taskId=${PACKAGE_OF_25}`)
    await scrollToEnd(p)
    expect(rowsOf(p)).toHaveLength(20)
    // Emptied so that what follows shows the restart alone. The drop from 20 rows to 10 proves
    // that page 1 replaces the rows and is not added to them.
    clearRequestLog()
    await pullDown(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1'])
    expect(rowsOf(p)).toHaveLength(10)

    await scrollToEnd(p)
    clearRequestLog()
    $emit('courseSchedule', { msg: '家教课程进度详情页面更新' })
    await p.flush()
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1'])
    expect(rowsOf(p)).toHaveLength(10)
  })

  it.each([1, 2])('a refused page %i ends in the error state with the rows kept; a tap asks it again', async (failing) => {
    const p = await open(`${PAGE}?taskId=${PACKAGE_OF_25}`)
    // Page 1 has already loaded when the refusal is added, so a failing page 1 means the one asked
    // by the pull. The 10 rows from the opening are what must survive in both cases.
    server.use(http.get(api(LIST), () => refuse('服务繁忙'), { once: true }))
    if (failing === 1) await pullDown(p)
    else await scrollToEnd(p)
    expect(rowsOf(p)).toHaveLength(10)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(p.top()?.textContent).not.toContain('暂无数据')
    await tap(p, '.paged-list__error')
    // For page 1 the three requests are the opening, the refused pull and the retry. For page 2
    // they are the opening, the refused scroll and the retry, which then brings the rows to 20.
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(failing === 1 ? ['1', '1', '1'] : ['1', '2', '2'])
    expect(rowsOf(p)).toHaveLength(failing === 1 ? 10 : 20)
  })

  it('a row opens its course', async () => {
    const p = await open(`${PAGE}?taskId=${SERIES}`)
    await tap(p, '.course-progress')
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseDetail')
    expect(stack.at(-1)?.query).toMatchObject({ id: 'c-1', courseName: '如何与青春期孩子有效沟通' })
  })
})

describe('the courses of an assessment package', () => {
  it('asks by the package, is titled by the first row and draws its own bars', async () => {
    const p = await open(`${ASSESSMENT_PAGE}?packageId=pkg-1`)
    expect(queries(ASSESSMENT)).toEqual([{ pageNo: '1', pageSize: '10', packageId: 'pkg-1' }])
    expect(texts(p, '.cu-custom .content')).toEqual(['家庭教育入门课程包'])

    server.use(answering(ASSESSMENT, [5, 10, 10.5, 100, 130, 0, null]))
    const q = await open(`${ASSESSMENT_PAGE}?packageId=pkg-1`)
    // These bars differ from the subscription's: 5 and 10 show no label, while 10.5 does, with two
    // decimals and no rounding to a whole number. The cap at 100, the full idle bar for 0 and no
    // bar for null are the same.
    expect(bars(q)).toEqual([
      ['5%', '', 'part'],
      ['10%', '', 'part'],
      ['10.5%', '10.50%', 'part'],
      ['100%', '已完成', 'done'],
      ['100%', '已完成', 'done'],
      ['100%', '暂未学习', 'idle'],
      null,
    ])
    expect(texts(q, '.bar--part .fill .label')).toEqual(['10.50%'])
    // The title follows the reply: 考核包 is the packageName that answering puts on its rows, while
    // the package id in the query is unchanged.
    expect(texts(q, '.cu-custom .content')).toEqual(['考核包'])
  })

  it('an empty first page: no title, the empty state; it listens to no "courseSchedule"', async () => {
    const p = await open(`${ASSESSMENT_PAGE}?packageId=none`)
    expect(texts(p, '.cu-custom .content')).toEqual([''])
    expect(p.top()?.textContent).toContain('暂无数据')
    expect(queries(COVERS)).toEqual([])
    // Opening has already asked for page 1, so the log is emptied first; otherwise that request
    // would be taken for an answer to the event.
    clearRequestLog()
    $emit('courseSchedule', { msg: '家教课程进度详情页面更新' })
    await p.flush()
    expect(queries(ASSESSMENT)).toEqual([])
  })

  it('covers of every page since page 1 stay on their rows', async () => {
    const p = await open(`${ASSESSMENT_PAGE}?packageId=pkg-3`)
    await scrollToEnd(p)
    const covers = attrs(p, '.course-progress .cover', 'data-src')
    expect(covers).toHaveLength(20)
    // One page has at most 10 rows, so more than 10 covers can only come from both pages. If the
    // covers of page 2 replaced those of page 1, this would fail.
    expect(covers.filter((c) => c !== null).length).toBeGreaterThan(10)
  })
})

// Both addresses name lists with rows, since covers are asked by the ids of the rows and an empty
// list would send no such request.
itSurvivesBadReplies(`${PAGE}?taskId=${SERIES}`, [LIST, COVERS], { open: () => ({ storage: signedIn() }) })
itSurvivesBadReplies(`${ASSESSMENT_PAGE}?packageId=pkg-1`, [ASSESSMENT, COVERS], { open: () => ({ storage: signedIn() }) })
