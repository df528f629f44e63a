// The series page: what it asks together and after, what a visitor and a signed-in user see, the
// catalogue's rows and links, ownership after an exchange, and the favourite star.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { db } from '../../../../mock/db'
import { requestLog } from '../../../../mock/log'
import { $config } from '@/config'
import { getCurrentPages, navigateBack, stack } from '@/platform/pages'
import { holdAnswer } from '@/test/hold'
import { dialogs } from '@/test/dialogs'
import { signedIn } from '@/test/fixtures/course'
import { attrs, openList, queries, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'
import { untilRichText } from '@/test/richText'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/course/courseSeriesDetail'
const SERIES = '/app/portal/querySeriesDetailById'
const COURSES = '/app/portal/seriesCourseList'
const OWNED = '/app/AppController/userIsBuyCourseType'
const TEACHERS = '/app/portal/courseInfoTeacher'
const ADD = '/app/AppController/userAddFavorite'

/**
 * Without the storage argument the page opens for a visitor; signedIn() supplies the stored state
 * of a signed-in user.
 */
const open = (seriesId: string, storage?: Record<string, unknown>) =>
  openList(`${PAGE}?seriesId=${seriesId}&seriesName=${encodeURIComponent('系列')}`, { storage })

/**
 * The catalogue sits behind the second tab, so a test that reads or taps its rows calls this
 * first.
 */
async function catalogue(p: OpenedPage): Promise<void> {
  p.top()?.querySelectorAll<HTMLElement>('.van-tab')[1]?.click()
  await p.flush()
}

describe('the series page', () => {
  it('asks for the series, its courses and the ownership together, and the teachers after the series', async () => {
    // Holding the series reply shows that the courses and the ownership do not wait for it, while
    // the teachers do.
    const release = holdAnswer('get', SERIES)
    const p = await open('s-1', signedIn())
    expect(queries(SERIES)).toEqual([{ id: 's-1', userId: 'u-parent' }])
    expect(queries(COURSES)).toEqual([{ seriesId: 's-1' }])
    // A series is checked with courseType 2; the course page asks the same address with courseType
    // 1 for a single course.
    expect(queries(OWNED)).toEqual([{ seriesId: 's-1', courseType: '2' }])
    expect(queries(TEACHERS)).toEqual([])
    // only the page bar until the series is in
    expect(p.top()?.querySelector('.cover-card')).toBeNull()
    release()
    await p.flush()
    // The ids come out of the series reply, joined with a comma, which is why this request cannot
    // go out earlier.
    expect(queries(TEACHERS)).toEqual([{ id: 't-1,t-3', teaType: '3' }])
    expect(texts(p, '.teacher-name')).toEqual(['王丽华', '李静'])
    // Teacher pictures are built on the local resource domain, the series cover below on the other
    // one.
    expect(attrs(p, '.teacher .avatar', 'src')).toEqual([
      `${$config.localResDomainURL}/teacher/t-1.png`,
      `${$config.localResDomainURL}/teacher/t-3.png`,
    ])
    expect(attrs(p, '.cover', 'src')).toEqual([`${$config.ossResDomainURL}/series/cover/s-1.png`])
    expect(texts(p, '.cover-bar .name')).toEqual(['青春期家庭教育系列'])
    expect(texts(p, '.category')).toEqual(['家庭教育'])
    expect(texts(p, '.points')).toEqual(['80积分'])
    expect(texts(p, '.exchange')).toEqual(['积分兑换'])
    expect(p.top()?.querySelector('.favourite')).not.toBeNull()
    // rich text, drawn once the sanitiser's chunk has arrived
    await untilRichText(() => expect(p.top()?.querySelector('.introduction')?.textContent).toContain('四节课讲清青春期孩子'))
  })

  it('shows a visitor the price and the exchange, which leads to sign-in, and no star; rows open with buyType 0', async () => {
    const p = await open('s-1')
    // The user id is left out for a visitor, and the ownership is not asked at all.
    expect(queries(SERIES)).toEqual([{ id: 's-1' }])
    expect(queries(OWNED)).toEqual([])
    expect(texts(p, '.exchange')).toEqual(['积分兑换'])
    expect(p.top()?.querySelector('.favourite')).toBeNull()
    await catalogue(p)
    await tap(p, '.catalogue .row')
    // A visitor is known not to own the series, hence buyType=0. type=2 and inCourse=true open the
    // course page in series mode.
    expect(stack.at(-1)?.fullPath).toBe(
      `/pages/project/course/courseDetail?id=c-1&courseName=${encodeURIComponent('如何与青春期孩子有效沟通')}&seriesId=s-1&type=2&inCourse=true&buyType=0`,
    )
    // The course page lies on top after the tap, so the test must return before it can tap the
    // exchange on the series page.
    await navigateBack()
    await p.flush()
    await tap(p, '.exchange')
    expect(p.route()).toBe('pages/login/login')
  })

  it('draws the catalogue rows: lesson, section, time with hours, plays and price', async () => {
    const p = await open('s-1', signedIn())
    await catalogue(p)
    expect(texts(p, '.catalogue .row .name')).toEqual([
      '如何与青春期孩子有效沟通',
      '情绪管理：做温和而坚定的父母',
      '儿童心理健康早知道',
      '培养孩子良好学习习惯的五个方法',
    ])
    // The parts of the line run together without spaces: the number 1, the lesson 第1课, the section
    // 精选, then the name.
    expect(texts(p, '.catalogue .row:first-child .line')[0]).toBe('1第1课精选如何与青春期孩子有效沟通')
    expect(texts(p, '.catalogue .price-tag')).toEqual(['免费', '30积分', '50积分', '20积分'])
    // A course shorter than an hour shows minutes and seconds alone; the one in the next series
    // shows that hours are put in front when there are any.
    expect(texts(p, '.catalogue .row:nth-child(4) .time')).toEqual(['01:00 | 137次播放'])

    const q = await open('s-6', signedIn())
    // This series has neither a cover nor an introduction, so both fall back to their placeholder.
    expect(attrs(q, '.cover', 'src')).toEqual(['/static/noImage.jpg'])
    expect(texts(q, '.introduction')).toEqual(['暂无简介'])
    await catalogue(q)
    expect(texts(q, '.catalogue .row:first-child .time')).toEqual([`01:02:05 | ${db.courses.find((c) => c.id === 'c-13')!.playNum}次播放`])
  })

  it('opens an owned series’ rows with buyType 1, and turns the exchange into the owned mark after coming back from the checkout', async () => {
    const owned = await open('s-3', signedIn())
    expect(texts(owned, '.owned')).toEqual(['已兑换'])
    await catalogue(owned)
    await tap(owned, '.catalogue .row')
    // An owned series opens its courses with 1 where the visitor's link carried 0.
    expect(stack.at(-1)?.query.buyType).toBe('1')

    const p = await open('s-1', signedIn())
    await tap(p, '.exchange')
    expect(stack.at(-1)?.fullPath).toBe('/mallPackage/pages/shop/pointCheckout?id=s-1&type=2')
    // Marks the series as owned in the mock data while the checkout is open. It has to happen
    // before going back, because the page asks for the ownership again on its return.
    db.userStates.find((s) => s.userId === 'u-parent')!.ownedSeriesIds.push('s-1')
    await navigateBack()
    await p.flush()
    // One check on opening and one on coming back; the second one turns the button into the mark.
    expect(queries(OWNED)).toHaveLength(2)
    expect(texts(p, '.owned')).toEqual(['已兑换'])
    expect(p.top()?.querySelector('.exchange')).toBeNull()
  })

  it('offers the exchange for a free series the user does not own; a failed check leaves it as it was', async () => {
    // Used for the first check only. A price of 0 points does not make the series owned, so the
    // exchange is still offered.
    server.use(http.get(api(OWNED), () => ok(false), { once: true }))
    const p = await open('s-2', signedIn())
    expect(texts(p, '.points')).toEqual(['0积分'])
    expect(texts(p, '.exchange')).toEqual(['积分兑换'])
    // The check made on return fails on the network, and the page keeps what it knew before.
    server.use(http.get(api(OWNED), () => HttpResponse.error(), { once: true }))
    await tap(p, '.exchange')
    await navigateBack()
    await p.flush()
    expect(texts(p, '.exchange')).toEqual(['积分兑换'])
  })

  it('counts a refused ownership check as not owned, whatever its result says', async () => {
    // The result says true but success is false. Series s-3 otherwise counts as owned for this
    // user, so only the refusal can explain the exchange button.
    server.use(http.get(api(OWNED), () => HttpResponse.json({ success: false, code: 500, message: '查询失败', result: true })))
    const p = await open('s-3', signedIn())
    expect(texts(p, '.exchange')).toEqual(['积分兑换'])
    expect(p.top()?.querySelector('.owned')).toBeNull()
  })

  it('favours once for a double tap; a refusal changes nothing and shows its message', async () => {
    // The first answer is held so that the second click falls while that request is still out.
    const release = holdAnswer('post', ADD)
    const p = await open('s-7', signedIn())
    expect(p.top()?.querySelector('.favourite .filled')).toBeNull()
    const star = p.top()!.querySelector<HTMLElement>('.favourite')!
    star.click()
    // No flush between the two clicks: the guard must work at once, not after the next drawing.
    star.click()
    await p.flush()
    release()
    await p.flush()
    // One body in the log means the second click sent nothing.
    expect(requestLog().filter((r) => r.path === ADD).map((r) => r.body)).toEqual([{ seriesId: 's-7' }])
    expect(p.top()?.querySelector('.favourite .filled')).not.toBeNull()
    expect(dialogs().showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '收藏成功' }))

    server.use(http.post(api('/app/AppController/userRemoveFavorite'), () => HttpResponse.json({ success: false, code: 500, message: '操作太频繁' })))
    await tap(p, '.favourite')
    // The star stays filled, because a refused removal leaves the series a favourite.
    expect(p.top()?.querySelector('.favourite .filled')).not.toBeNull()
    expect(dialogs().showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '操作太频繁' }))
  })

  it('shows only the page bar when the series is refused, and an empty catalogue when its courses fail', async () => {
    server.use(http.get(api(SERIES), () => HttpResponse.json({ success: false, code: 500, message: '系列不存在', result: {} })))
    const p = await open('s-1', signedIn())
    expect(p.top()?.querySelector('.cover-card')).toBeNull()
    // The teacher ids would have come with the refused series, so there is nothing to ask.
    expect(queries(TEACHERS)).toEqual([])
    // Removes the refusal set above; otherwise the second half would fail on the series and never
    // reach the courses.
    server.resetHandlers()
    server.use(http.get(api(COURSES), () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } })))
    const q = await open('s-1', signedIn())
    await catalogue(q)
    // The HTML reply costs only the rows; the tabs are still drawn, as the catalogue could be
    // opened.
    expect(q.top()?.querySelectorAll('.catalogue .row')).toHaveLength(0)
  })

  it('shows series and rows with nulls and wrong types without stray values', async () => {
    server.use(
      http.get(api(SERIES), () => ok({ id: 's-x', cname: null, point: 'abc', categoryName: null, picList: [null], izFavorite: 'yes', teacherId: null })),
      http.get(api(COURSES), () => ok([{ id: 'c', cname: null, playTime: 'x', playNum: null, point: null, courseLesson: null }, 3])),
      http.get(api(TEACHERS), () => ok({ infoTeacherList: [{ id: null, cname: null }], photoList: 'x' })),
    )
    const p = await open('s-x', signedIn())
    await catalogue(p)
    const shown = p.top()?.textContent ?? ''
    expect(shown).not.toMatch(/undefined|null|NaN|\[object Object\]/)
    // The point value "abc" reads as 0, as any unreadable number should be shown here.
    expect(texts(p, '.points')).toEqual(['0积分'])
    // A single row is left, because the bare 3 in the course list is no record; its unreadable
    // length and plays become zeros.
    expect(texts(p, '.catalogue .row .time')).toEqual(['00:00 | 0次播放'])
  })

  it('gives the page above its course list, and a comment count changes nothing', async () => {
    const p = await open('s-1', signedIn())
    // The course page reads courseList from the page below it to build its playlist, so this name
    // and the row order are a contract between the two pages.
    const vm = getCurrentPages().at(-1)!.$vm as { courseList: Array<{ id: string }>; initCommentList: (n: number) => void }
    expect(vm.courseList.map((c) => c.id)).toEqual(['c-1', 'c-3', 'c-6', 'c-2'])
    const before = p.top()?.innerHTML
    // The series page must offer this method but draws nothing from it, so the markup is compared
    // before and after.
    vm.initCommentList(5)
    await p.flush()
    expect(p.top()?.innerHTML).toBe(before)
  })
})
