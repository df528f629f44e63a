// The mall's series page: the series before its teachers, ownership and the buy button, the
// favourite, the catalogue rows and where they lead, and the title.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/reply'
import { requestLog } from '../../../../mock/log'
import { navigateBack, stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { toastsShown } from '@/test/dialogs'
import { sent, settle, signedIn } from '@/test/fixtures/course'
import { openList, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

// Vitest hoists this call above the imports, so the factory loads the replacement with a dynamic
// import and not through an imported name.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/mallPackage/pages/shop/courseSeriesDetail'
const SERIES = '/app/portal/querySeriesDetailById'
const COURSES = '/app/portal/seriesCourseList'
const OWNED = '/mall/api/queryUserSeries'
const TEACHERS = '/app/portal/courseInfoTeacher'

/**
 * A visitor is opened without any storage; every other case starts from the stored session of
 * signedIn().
 */
const open = (query = 'seriesId=ps-1&seriesName=S', signed = true) => openList(`${PAGE}?${query}`, signed ? { storage: signedIn() } : {})
/**
 * The rows are reached by clicking the second tab (index 1), so a catalogue test calls this before
 * it reads or taps a row.
 */
const catalogue = async (p: OpenedPage) => {
  p.top()?.querySelectorAll<HTMLElement>('.van-tab')[1]?.click()
  await settle(p)
}
const buttonText = (p: OpenedPage) => texts(p, '.price button')

describe('loading', () => {
  it('asks for the teachers only after the series, with its teacherId', async () => {
    const p = await open()
    const order = requestLog().map((r) => r.path)
    // indexOf gives -1 for a path that was not requested, so a missing teacher request fails here
    // as well; a missing series request fails on the next line.
    expect(order.indexOf(TEACHERS)).toBeGreaterThan(order.indexOf(SERIES))
    expect(sent(SERIES)[0]?.query).toEqual({ id: 'ps-1', userId: 'u-parent' })
    // The page address carries no teacher, so t-1 can only come from the series reply. That is why
    // the order of the two requests matters.
    expect(sent(TEACHERS)[0]?.query).toEqual({ id: 't-1', teaType: '3' })
    expect(sent(OWNED)[0]?.query).toEqual({ seriesId: 'ps-1', courseType: '2' })
    expect(texts(p, '.cu-custom .content, .content')).toContain('S')
  })

  it('draws no body and asks no teacher when the series is refused', async () => {
    // The override has to be in place before the page opens, because the series is requested on
    // opening.
    server.use(http.get(api(SERIES), () => refuse('无此系列')))
    const p = await open()
    expect(p.top()?.querySelector('.cover-card')).toBeNull()
    expect(sent(TEACHERS)).toHaveLength(0)
  })

  it('opened without a name has an empty title', async () => {
    const p = await open('seriesId=ps-1')
    // A missing title element would give undefined and fail, so this proves that the element is
    // drawn and empty.
    expect(p.top()?.querySelector('.content')?.textContent?.trim()).toBe('')
  })
})

describe('ownership', () => {
  it('shows a visitor no star and sends “购买” to the sign-in page', async () => {
    const p = await open('seriesId=ps-2', false)
    expect(p.top()?.querySelector('.favourite')).toBeNull()
    // Ownership belongs to a user, so without a session the question is not sent at all.
    expect(sent(OWNED)).toHaveLength(0)
    await tap(p, '.buy')
    expect(p.route()).toBe('pages/login/login')
  })

  it('shows an owner “已购买”', async () => {
    const p = await open()
    expect(buttonText(p)).toEqual(['已购买'])
  })

  it('sends a non-owner to the series checkout and shows “已购买” once it was bought', async () => {
    const p = await open('seriesId=ps-2&seriesName=S')
    await tap(p, '.buy')
    expect(p.route()).toBe('mallPackage/pages/shop/pointCheckout')
    expect(stack.at(-1)?.query).toEqual({ id: 'ps-2', type: '2' })
    // Ownership turns true only while the checkout is on top. The changed button after going back
    // therefore has to come from a new ownership request, not from the answer read on opening.
    server.use(http.get(api(OWNED), () => ok(true)))
    await navigateBack()
    await settle(p)
    expect(buttonText(p)).toEqual(['已购买'])
  })

  it('offers the series after a failed ownership call', async () => {
    // ps-1 counts as owned in the default replies, as the owner test shows, so it is the failed
    // call alone that brings the buy button back here.
    server.use(http.get(api(OWNED), () => new HttpResponse('<html></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })))
    const p = await open()
    expect(buttonText(p)).toEqual(['购买'])
  })
})

describe('favourite', () => {
  it('changes the star only on success, and shows the message of a refusal', async () => {
    server.use(http.post(api('/app/AppController/userAddFavorite'), () => refuse('稍后再试')))
    const p = await open()
    await tap(p, '.favourite')
    // The star must not run ahead of the server: after the refusal it still reads as not pressed.
    expect(p.top()?.querySelector('.favourite')?.getAttribute('aria-pressed')).toBe('false')
    expect(toastsShown()).toEqual(['稍后再试'])
    // Handlers added later are matched first, so this one replaces the refusal and the second tap
    // on the same page succeeds.
    server.use(http.post(api('/app/AppController/userAddFavorite'), () => ok(99)))
    await tap(p, '.favourite')
    // The refused tap is in the log too, so the accepted request is the last one and not the
    // first.
    expect(sent('/app/AppController/userAddFavorite').at(-1)?.body).toEqual({ seriesId: 'ps-1' })
    expect(p.top()?.querySelector('.favourite')?.getAttribute('aria-pressed')).toBe('true')
    expect(toastsShown().at(-1)).toBe('收藏成功')
  })
})

describe('catalogue', () => {
  // The first name contains "&type=1" to test how the link is escaped. The second row lacks
  // lesson, section, time and plays, which brings out the fallback texts.
  const ROWS = [
    { id: 'a', cname: 'A&type=1', courseLesson: '第1课', section: '上', playTime: 3725, playNum: 12345, point: 20 },
    { id: 'b', cname: 'B', point: 0 },
  ]

  it('shows the number, lesson, section, name, price tag, time and plays of each row', async () => {
    server.use(http.get(api(COURSES), () => ok(ROWS)))
    const p = await open()
    await catalogue(p)
    // A price of 0 is worded as free and not as "0积分".
    expect(texts(p, '.catalogue .row .price-tag')).toEqual(['20积分', '免费'])
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, while a missing time drops the hours and
    // reads 00:00. 12345 plays are 1.2345 times ten thousand, cut to 1.2万; missing plays count as
    // 0.
    expect(texts(p, '.catalogue .row .time')).toEqual(['01:02:05 | 1.2万次播放', '00:00 | 0次播放'])
    expect(texts(p, '.catalogue .row .line')[0]).toMatch(/^1\s*第1课\s*上\s*A&type=1$/)
  })

  it('opens the course page in series mode with the name whole, this page’s list below it', async () => {
    server.use(http.get(api(COURSES), () => ok(ROWS)))
    const p = await open()
    await catalogue(p)
    await tap(p, '.catalogue .row')
    expect(p.route()).toBe('pages/project/course/courseDetail')
    // Unescaped, the name would end at "A" and its "&type=1" would compete with the real type 2.
    // The exact comparison also fixes the empty seriesList.
    expect(stack.at(-1)?.query).toEqual({ id: 'a', courseName: 'A&type=1', seriesId: 'ps-1', seriesList: '', type: '2' })
    // The series page stays on the stack under the course page and keeps both rows in courseList,
    // so a change that replaces the page or renames the field fails here.
    expect((stack.at(-2)?.vm as { courseList: unknown[] }).courseList).toHaveLength(2)
  })
})

// A session is needed for the ownership path to be exercised, because a visitor sends no such
// request.
itSurvivesBadReplies(`${PAGE}?seriesId=ps-1&seriesName=S`, [SERIES, COURSES, OWNED, TEACHERS], {
  open: () => ({ storage: signedIn() }),
  settle,
})
