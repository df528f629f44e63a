// The 订阅 tab and its page: a visitor is sent to sign in; the cards, their bars and their taps.
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, queries, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

const PAGE = '/pages/project/study/studyLyList'
/**
 * In the order the cards are shown: courses, series, packages. Tests that look at the first card
 * rely on the course list being first here.
 */
const LISTS = ['/app/AppController/courseStudyScheduleList', '/app/AppController/seriesStudyScheduleList', '/app/AppController/packageStudyScheduleList']

/**
 * Reads the inline widths of the top page's bars in document order; with no page open it gives an
 * empty list.
 */
const widths = (p: OpenedPage) => [...(p.top()?.querySelectorAll<HTMLElement>('.study-card__fill') ?? [])].map((el) => el.style.width)

describe('the study tab', () => {
  it('sends a visitor to the sign-in page and asks for nothing', async () => {
    const p = await openList(PAGE)
    expect(p.route()).toBe('pages/login/login')
    // Flattened, the requests of the three lists must come to nothing, so one early request to any
    // of them fails the test.
    expect(LISTS.flatMap(queries)).toEqual([])
  })

  it('on the main tab page too: a visitor choosing 订阅 gets the sign-in page', async () => {
    const p = await openList('/pages/index/index')
    await p.wrapper.get('.tab-subscribe').trigger('click')
    // The redirect finishes some time after the click, so the top of the page stack is polled
    // instead of read once.
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/login/login'), { timeout: 10000 })
    expect(LISTS.flatMap(queries)).toEqual([])
  })

  it('shows courses, series, then packages, each with its total progress and bar', async () => {
    const p = await openList(PAGE, { storage: signedIn() })
    // One request per list, each without query parameters.
    expect(LISTS.map(queries)).toEqual([[{}], [{}], [{}]])
    expect(texts(p, '.cu-custom .content')).toEqual(['学习列表'])
    expect(p.top()?.querySelector('.cu-custom .action.back')).toBeNull()
    expect(texts(p, '.study-card__name')).toEqual([
      '如何与青春期孩子有效沟通',
      '小学生高效学习方法',
      '儿童心理健康早知道',
      '良好家风代代传',
      '名家讲坛：家庭教育促进法解读',
      '青春期家庭教育系列',
      '好习惯养成21天',
      '家庭教育入门课程包',
      '2023学年心理健康课程包',
      '亲子成长二十五课',
    ])
    expect(texts(p, '.study-card__total')).toEqual([
      '总进度：35.50%',
      '总进度：100.00%',
      '总进度：33.33%',
      '总进度：0.00%',
      '总进度：10.00%',
      '总进度：50.00%',
      '总进度：0.00%',
      '总进度：50.00%',
      '总进度：100.00%',
      '总进度：12.35%',
    ])
    // The widths are the totals above as numbers, so trailing zeros go: 35.50 gives 35.5% and
    // 100.00 gives 100%.
    expect(widths(p)).toEqual(['35.5%', '100%', '33.33%', '0%', '10%', '50%', '0%', '50%', '100%', '12.35%'])
    expect(p.top()?.textContent).not.toContain('暂无相关数据')
  })

  it('a bar past 100 stays within its track', async () => {
    // Only the course list is replaced; the other two keep their usual replies, so the checks
    // below look at the first card alone.
    server.use(http.get(api(LISTS[0]!), () => ok([{ id: 'x', taskId: 'c-1', taskName: '课', schedule: 120 }])))
    const p = await openList(PAGE, { storage: signedIn() })
    expect(texts(p, '.study-card__total')[0]).toBe('总进度：120.00%')
    expect(widths(p)[0]).toBe('100%')
  })

  it('without subscriptions: the bar and the note only', async () => {
    // All three lists have to be empty, since a row from any one of them would put a card on the
    // page.
    server.use(...LISTS.map((path) => http.get(api(path), () => ok([]))))
    const p = await openList(PAGE, { storage: signedIn() })
    expect(p.top()?.querySelectorAll('.study-card')).toHaveLength(0)
    expect(texts(p, '.study-cards__empty')).toEqual(['~ 暂无相关数据 ~'])
  })

  // Cards and bars carry different ids: the course card opens its course by taskId c-1, its bar
  // the progress page by the subscription's own id sch-1. A package opens the progress page from
  // either place.
  it.each([
    ['a course card', '.study-card--course', '/pages/project/course/courseDetail?id=c-1&courseName=%E5%A6%82%E4%BD%95%E4%B8%8E%E9%9D%92%E6%98%A5%E6%9C%9F%E5%AD%A9%E5%AD%90%E6%9C%89%E6%95%88%E6%B2%9F%E9%80%9A&type=1'],
    ['a course card\'s bar', '.study-card--course .study-card__track', '/pages/project/study/userStudySchedule?taskId=sch-1'],
    ['a series card', '.study-card--series', '/pages/project/course/courseSeriesDetail?seriesId=s-1&seriesName=%E9%9D%92%E6%98%A5%E6%9C%9F%E5%AE%B6%E5%BA%AD%E6%95%99%E8%82%B2%E7%B3%BB%E5%88%97'],
    ['a series card\'s bar', '.study-card--series .study-card__track', '/pages/project/study/userStudySchedule?taskId=sch-6'],
    ['a package card', '.study-card--package .study-card__name', '/pages/project/study/userStudySchedule?taskId=sch-8'],
    ['a package card\'s bar', '.study-card--package .study-card__track', '/pages/project/study/userStudySchedule?taskId=sch-8'],
  ])('%s opens one page', async (_, selector, url) => {
    const p = await openList(PAGE, { storage: signedIn() })
    await tap(p, selector)
    // The whole stack is compared because a bar lies inside its card: a tap that also counted for
    // the card would leave a third page here.
    expect(stack.map((e) => e.fullPath)).toEqual([PAGE, url])
  })
})

// Opened as a signed-in user, since a visitor is sent to the sign-in page before any list is
// requested and the bad replies would never arrive.
itSurvivesBadReplies(PAGE, LISTS, {
  open: () => ({ storage: signedIn() }),
  shows: (p, bad) => {
    // The note is expected only for replies marked as empty; for the others this callback adds no
    // check of its own.
    if (bad.empty) expect(p.top()?.textContent).toContain('~ 暂无相关数据 ~')
  },
})
