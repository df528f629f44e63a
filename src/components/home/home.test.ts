/*
 * Checks the home's plain rules, then opens the page in the test harness against mocked replies
 * and looks at what it requests, what it draws and where a tap leads. A test that needs its own
 * replies sets them before `openHome`, because the page's first reads go out as soon as it is
 * built; a later override serves only a later read. `signedIn()` as storage makes a parent's home
 * with channel, counts and tasks, and without it the page is a visitor's. After a tap that opens a
 * page, `backHome` returns to the home before the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { channelConnections, pushToChannel } from '../../../mock/channel'
import { courseSection, elevenHomeSections, homeButtons, homeSections, oddHomeSections, ODD_ADDRESSES } from '../../../mock/scenarios/home'
import { all, backHome, el, opened, q, tap, texts } from '@/test/fixtures/home'
import { openPage, type OpenedPage, type OpenOptions } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { $emit, $on, listenerCount } from '@/platform/events'
import { stack } from '@/platform/pages'
import { badgeText, buttonTarget, markerColor, moreAddress } from './homeRules'

const HOME = '/pages/home/home'
const COUNTS = '/sys/annountCement/listByUser'
const TASKS = '/app/AppController/getUserTaskList'

/** The home page, once its component (a chunk of its own) is there and its first replies came. */
async function openHome(options: OpenOptions = {}): Promise<OpenedPage> {
  const p = await openPage(HOME, options)
  await homeShown(p)
  return p
}

/**
 * Polls for the root element first, since a flush has nothing to settle until the component is
 * loaded, and flushes afterwards for the replies. The long timeout leaves room for that load. It
 * is also the `settle` step of the bad-reply tests, so both ways of opening wait alike.
 */
async function homeShown(p: OpenedPage): Promise<void> {
  await vi.waitFor(() => expect(p.top()?.querySelector('.home')).not.toBeNull(), { timeout: 10000 })
  await p.flush()
}

/**
 * Replaces the reply for the three message counts from now on. The mail badge shows their sum,
 * while the address behind it carries them in two parts: `msgCount` is `annt + sys` and
 * `innerMsgCount` is `hs`. So `counts(2, 1, 4)` gives a badge of 7 and
 * `msgCount=3&innerMsgCount=4`.
 */
function counts(annt: number, sys: number, hs: number) {
  server.use(rest.get(api(COUNTS), () => ok({ anntMsgTotal: annt, sysMsgTotal: sys, hsMsgTotal: hs })))
}

describe('home rules', () => {
  // The colours repeat after ten: index 10 gets the red of index 0, and 11 starts the second round
  // with orange.
  it.each([
    [0, 'red'],
    [9, 'pink'],
    [10, 'red'],
    [11, 'orange'],
  ])('section %i has the marker %s', (i, colour) => expect(markerColor(i)).toBe(colour))

  // `undefined` stands for no badge, which covers zero and negative counts; a positive count
  // becomes text.
  it.each([
    [0, undefined],
    [-1, undefined],
    [7, '7'],
  ])('badge of %i: %s', (n, shown) => expect(badgeText(n)).toBe(shown))

  const c = { msgCount: 3, innerMsgCount: 4 }
  // Only the exact address is special. The same page with a query of its own passes through
  // unchanged, without counts and without the visitor's replacement. A missing address gives the
  // empty string instead of failing.
  it.each([
    ['/pages/annotation/annotationList', true, '/pages/annotation/annotationList?msgCount=3&innerMsgCount=4'],
    ['/pages/annotation/annotationList', false, '/pages/annotation/portalAnnotationList'],
    ['/pages/annotation/annotationList?x=1', false, '/pages/annotation/annotationList?x=1'],
    ['/pages/project/signIn', true, '/pages/project/signIn'],
    ['/pages/project/signIn', false, '/pages/project/signInB'],
    ['/pages/project/study/userFavorite', false, '/pages/login/login'],
    ['/pages/project/study/userFavorite', true, '/pages/project/study/userFavorite'],
    ['/pages/project/study/userFavorite?a=1', false, '/pages/project/study/userFavorite?a=1'],
    [null, false, ''],
  ])('button %s, signed in %s → %s', (url, signed, address) => expect(buttonTarget(url, signed, c)).toEqual({ open: address }))

  it('a button address with "code=": the last one is the code, the address is cut before it, for visitors too', () => {
    const t = buttonTarget('/pages/a/b?x=1&code=C1&code=C2', false, c)
    // The `in` test narrows the result to the kind that needs a lookup; a plain `open` result
    // would make the left side false and fail the comparison. `then` receives the category id that
    // was found and encodes it, so '7 8' ends as `7%208`. The earlier `code=C1` stays in the
    // address as an ordinary parameter.
    expect('code' in t && [t.code, t.then('7 8')]).toEqual(['C2', '/pages/a/b?x=1&code=C1&categoryId=7%208'])
  })

  // A null grade is written out as the text `null`, and the category id is encoded, so `c&1`
  // cannot split the query. News addresses carry no grade, and an unknown kind has no address at
  // all.
  it.each([
    [{ courseType: 'course', categoryId: 'cat-1', gradeCategory: '2' }, '/pages/project/course/courseList?categoryId=cat-1&gradeCategory=2'],
    [{ courseType: 'course', categoryId: 'cat-1', gradeCategory: null }, '/pages/project/course/courseList?categoryId=cat-1&gradeCategory=null'],
    [{ courseType: 'series', categoryId: 'c&1', gradeCategory: null }, '/pages/project/course/courseSeries?categoryId=c%261&gradeCategory=null'],
    [{ courseType: 'news', categoryId: 'news-cat-1', gradeCategory: '2' }, '/schoolPackage/pages/project/news/newsHomeList?categoryId=news-cat-1'],
    [{ courseType: 'other', categoryId: 'x' }, undefined],
  ])('"更多" of %o → %s', (row, address) => expect(moreAddress(row)).toBe(address))
})

describe('home, signed in', () => {
  it('listens to "home", opens the channel, asks counts, tasks, promotions, buttons and sections at once', async () => {
    // Chosen so that the three numbers can be told apart in the results: 2 + 1 + 4 = 7 on the
    // badge, 2 + 1 = 3 and 4 in the address.
    counts(2, 1, 4)
    const p = await openHome({ storage: signedIn() })
    expect(listenerCount('home')).toBe(1)
    // The connection opens on its own time, so it is waited for and not read straight after the
    // page is shown.
    await vi.waitFor(() => expect(channelConnections()).toEqual({ opened: 1, open: ['u-parent'] }))
    expect(requestsTo(COUNTS)).toHaveLength(1)
    expect(q(TASKS)).toEqual([{ receiveStatus: '1', effective: 'time' }])
    expect(requestsTo('/app/portal/promotionList')).toHaveLength(1)
    // The same path is asked twice, for the buttons (5) and then for the sections (1), and the
    // order is part of the check.
    expect(q('/app/portal/getAppHomeSetting')).toEqual([{ settingType: '5' }, { settingType: '1' }])

    expect(el(p, '.home-mail .van-badge')?.textContent).toBe('7')
    expect(el(p, '.home-sign .van-badge')?.textContent).toBe('1')
    await tap(p, el(p, '.home-mail'))
    expect(opened()).toEqual(['/pages/annotation/annotationList?msgCount=3&innerMsgCount=4'])
    await backHome(p)
    await tap(p, el(p, '.home-sign'))
    expect(opened()).toEqual(['/pages/project/signIn'])
  })

  it('counts of 0: no badges', async () => {
    counts(0, 0, 0)
    server.use(rest.get(api(TASKS), () => ok([])))
    const p = await openHome({ storage: signedIn() })
    expect(el(p, '.home-mail .van-badge')).toBeNull()
    expect(el(p, '.home-sign .van-badge')).toBeNull()
  })

  it('channel messages and the "home" event re-read what they should; the mail flag shows nowhere', async () => {
    const p = await openHome({ storage: signedIn() })
    await vi.waitFor(() => expect(channelConnections().open).toHaveLength(1))
    // Taken once the channel is open, so that the first reads are already in the numbers and the
    // steps below count from there.
    const before = { counts: requestsTo(COUNTS).length, tasks: requestsTo(TASKS).length }
    pushToChannel({ cmd: 'topic' })
    // Each message is waited for before the next is sent, so that every re-read is tied to its own
    // message. Both kinds re-read the counts and leave the tasks alone.
    await vi.waitFor(() => expect(requestsTo(COUNTS)).toHaveLength(before.counts + 1))
    pushToChannel({ cmd: 'user' })
    await vi.waitFor(() => expect(requestsTo(COUNTS)).toHaveLength(before.counts + 2))
    // None of these may cause a read: a mail message, an unknown command, text that is no JSON,
    // and an array. They are checked through the total below, where the one further read belongs
    // to the "home" event.
    for (const message of [{ cmd: 'email' }, { cmd: 'other' }, 'not json', [1]]) pushToChannel(message)
    counts(5, 0, 0)
    $emit('home', { msg: 'closed' })
    await p.flush()
    expect(requestsTo(COUNTS)).toHaveLength(before.counts + 3)
    // The tasks are read again by the event alone, hence one more and not three.
    expect(requestsTo(TASKS)).toHaveLength(before.tasks + 1)
    expect(el(p, '.home-mail .van-badge')?.textContent).toBe('5')
  })

  // Switching tabs takes the home down and builds it anew. The second counts request proves the
  // rebuild, and the figures after it prove that the connection was reused and the old listener
  // removed.
  it('a rebuilt home keeps one connection; the home gone, neither a message nor "home" reaches it, others still hear "home"', async () => {
    const p = await openPage('/pages/index/index', { storage: signedIn() })
    const tab = (key: string) => p.top()?.querySelector<HTMLElement>(`.tab-${key}`)
    await vi.waitFor(() => expect(channelConnections().open).toHaveLength(1), { timeout: 10000 })
    await tap(p, tab('shop'))
    await tap(p, tab('home'))
    await vi.waitFor(() => expect(requestsTo(COUNTS)).toHaveLength(2), { timeout: 10000 })
    expect(channelConnections()).toEqual({ opened: 1, open: ['u-parent'] })
    expect(listenerCount('home')).toBe(1)

    const other = vi.fn()
    // A listener that is not the home's: when the home goes, it may take off its own handler but
    // not the others registered for the same event.
    $on('home', other)
    await tap(p, tab('shop'))
    // Read after the home is gone, so any growth would come from a handler left behind.
    const asked = requestsTo(COUNTS).length
    pushToChannel({ cmd: 'topic' })
    $emit('home', { msg: 'closed' })
    await p.flush()
    expect(requestsTo(COUNTS)).toHaveLength(asked)
    expect(other).toHaveBeenCalledTimes(1)
  })
})

describe('home, visitor', () => {
  it('no channel, counts, tasks or badges; the header opens the public pages; "home" asks nothing', async () => {
    const p = await openHome()
    // A visitor's home listens as well; the event then simply leads to no request for counts or
    // tasks.
    expect(listenerCount('home')).toBe(1)
    $emit('home', { msg: 'closed' })
    await p.flush()
    expect(channelConnections().opened).toBe(0)
    expect(requestsTo(COUNTS)).toHaveLength(0)
    expect(requestsTo(TASKS)).toHaveLength(0)
    expect(all(p, '.van-badge')).toHaveLength(0)
    await tap(p, el(p, '.home-mail'))
    await backHome(p)
    await tap(p, el(p, '.home-sign'))
    expect(stack.map((e) => e.route)).toEqual(['pages/home/home', 'pages/project/signInB'])
    await backHome(p)
    // Still the two reads of the start, for buttons and sections: neither the event nor coming
    // back from a page repeats them.
    expect(requestsTo('/app/portal/getAppHomeSetting')).toHaveLength(2)
  })
})

describe('home sections', () => {
  // In these three rows `orderType` follows `isgrade`, and `showNum` becomes `limit`. The grade is
  // sent for the first row, where `isgrade` is '1' and a grade is set; the series row and the news
  // row, whose grade is null, go without it.
  it('course, series and news sections ask for their list, then their pictures, with the row values unchanged', async () => {
    homeSections(
      courseSection({ cname: 'A', categoryId: 'cat-1', isgrade: '1', gradeCategory: '2', showNum: 3 }),
      courseSection({ cname: 'B', courseType: 'series', categoryId: 'cat-1', isgrade: '0', showNum: 2, showType: '2' }),
      { cname: 'C', categoryId: 'news-cat-1', isgrade: '1', gradeCategory: null, showNum: 2, courseType: 'news', showType: '1' },
    )
    const p = await openHome()
    expect(q('/app/portal/courseByCategoryList')).toEqual([{ categoryId: 'cat-1', orderType: '1', gradeCategory: '2', limit: '3' }])
    expect(q('/app/portal/seriesByCategoryList')).toEqual([{ categoryId: 'cat-1', orderType: '0', limit: '2' }])
    expect(q('/app/portal/newsWomenList')).toEqual([{ categoryId: 'news-cat-1', orderType: '1', limit: '2' }])
    // Asks the mock the same question to learn which records the page received, so that the ids
    // below need not be written out here. It comes after the assertion on that path and so cannot
    // add to what was counted there.
    const courses = await (await fetch('http://localhost:3000/mock-api/app/portal/courseByCategoryList?categoryId=cat-1&orderType=1&gradeCategory=2&limit=3')).json()
    const records = courses.result as Array<{ id: string; tid: string }>
    // Pictures are asked by the course's `id` and avatars by its `tid`, each in one request with
    // the ids joined by commas in the order of the list.
    expect(q('/app/portal/isBestCourseImage')).toEqual([{ ids: records.map((c) => c.id).join(',') }])
    expect(q('/app/portal/isBestCourseAvatar')).toEqual([{ ids: records.map((c) => c.tid).join(',') }])
    expect(requestsTo('/app/portal/recommendCourseImage')).toHaveLength(1)
    expect(requestsTo('/app/portal/womenImageList')).toHaveLength(1)
    expect(texts(p, '.home-section-head__name')).toEqual(['A', 'B', 'C'])
    // the news section is a news list even with show type "1"
    expect(all(p, '.news-row').length).toBeGreaterThan(0)
  })

  it('a refused or empty section has no title bar; a news section of show type "3" is a news list; a swiper once its list came', async () => {
    oddHomeSections()
    // Held before the page opens, so the series list is still missing at the first checks: no
    // title and no swiper for it, while the news section is already complete. After the release
    // the title joins and the swiper is built with its items present.
    const release = holdAnswer('get', '/app/portal/seriesByCategoryList')
    const p = await openHome()
    expect(texts(p, '.home-section-head__name')).toEqual(['资讯轮播'])
    expect(all(p, '.goods-swiper')).toHaveLength(0)
    expect(all(p, '.news-row').length).toBeGreaterThan(0)
    release()
    await p.flush()
    expect(texts(p, '.home-section-head__name')).toEqual(['资讯轮播', '热门系列'])
    expect(all(p, '.goods-swiper')).toHaveLength(1)
    expect(all(p, '.goods-swiper .van-swipe-item').length).toBeGreaterThan(0)
  })

  it('a swiper section whose list is refused shows no swiper', async () => {
    // Without a category id the list is refused, which is the case under test.
    homeSections(courseSection({ courseType: 'series', showType: '3', categoryId: undefined }))
    const p = await openHome()
    expect(all(p, '.goods-swiper')).toHaveLength(0)
  })

  it('the eleventh section is marked red again', async () => {
    elevenHomeSections()
    const p = await openHome()
    // The first ten are compared with the rule itself; the eleventh is spelled out, so that a rule
    // that stopped repeating would not agree with itself here.
    expect(all(p, '.marker').map((m) => m.dataset.color)).toEqual([...Array.from({ length: 10 }, (_, i) => markerColor(i)), 'red'])
  })

  it('a picture map is replaced only by a successful reply with records', async () => {
    homeSections(courseSection({ showNum: 1 }))
    // A successful reply without records: the map is not replaced, and the card's picture keeps no
    // `data-src`.
    server.use(rest.get(api('/app/portal/isBestCourseImage'), () => ok([])))
    const p = await openHome()
    expect(el(p, '.card__picture')?.dataset.src).toBeUndefined()
  })

  it('"更多" opens the full list by kind; an item opens its page', async () => {
    homeSections(courseSection({ cname: 'A', gradeCategory: null }), courseSection({ cname: 'B', courseType: 'series', categoryId: 'cat-2' }))
    const p = await openHome()
    const seen: string[] = []
    // Functions and not elements, because each target is looked up again after `backHome`; one
    // found earlier might no longer belong to the page on screen.
    for (const target of [() => all(p, '.home-section-head__more')[0], () => all(p, '.home-section-head__more')[1], () => el(p, '.home-section .card')]) {
      await tap(p, target())
      seen.push(...opened())
      await backHome(p)
    }
    expect(seen.slice(0, 2)).toEqual([
      '/pages/project/course/courseList?categoryId=cat-1&gradeCategory=null',
      '/pages/project/course/courseSeries?categoryId=cat-2&gradeCategory=null',
    ])
    // The id and the name come from the mock's records, so the check covers the form of the
    // address and that neither value is empty.
    expect(seen[2]).toMatch(/^\/pages\/project\/course\/courseDetail\?id=[^&]+&courseName=[^&]+$/)
  })
})

describe('home header and buttons', () => {
  it('search "abc" opens the course list by name; the text stays', async () => {
    const p = await openHome()
    const input = el(p, '.home-search input') as HTMLInputElement
    input.value = 'abc'
    // Setting `value` from a script fires nothing, so the `input` event has to tell the component
    // of the new text before Enter is pressed. Enter is recognised by its key code, 13.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await p.flush()
    expect(opened()).toEqual(['/pages/project/course/courseList?cname=abc'])
    expect(input.value).toBe('abc')
    expect(el(p, '.home-search .van-search__action')).toBeNull()
  })

  // After the address come the pages that should open and the category lookups that should be
  // sent. With two codes the last one is looked up and replaced by the category id found. An
  // unknown code is looked up too but opens nothing, while another host or an unknown page is
  // dropped without a request.
  it.each([
    ['two codes', ODD_ADDRESSES.twoCodes, ['/pages/project/course/courseList?x=1&code=C1&categoryId=cat-2'], [{ code: 'B0402' }]],
    ['an unknown code', ODD_ADDRESSES.unknownCode, [], [{ code: 'NOPE' }]],
    ['another host', ODD_ADDRESSES.outside, [], []],
    ['an unknown page', ODD_ADDRESSES.unknownPage, [], []],
    ['the favourites', '/pages/project/study/userFavorite', ['/pages/login/login'], []],
  ])('a visitor taps a button with %s', async (_name, url, pages, lookups) => {
    homeButtons(['按钮', 'course.png', url])
    const p = await openHome()
    // The setting holds just the file name; the page puts the icon folder in front.
    expect(el(p, '.home-button__icon')?.dataset.src).toBe('/static/home/icon/course.png')
    await tap(p, el(p, '.home-button'))
    expect(q('/app/portal/querySysCategory')).toEqual(lookups)
    expect(opened()).toEqual(pages)
  })

  it('banners: a picture and an address open it; without a picture or an address nothing', async () => {
    const p = await openHome()
    const banners = all(p, '.home-banner')
    expect(banners).toHaveLength(4)
    // The banner that leads nowhere is tapped first, while the list of opened pages is still
    // empty, so any entry would be its doing.
    await tap(p, banners[2])
    expect(opened()).toEqual([])
    await tap(p, banners[0])
    expect(opened()).toEqual(['/pages/project/course/courseSeriesDetail?seriesId=s-1&seriesName=青春期家庭教育系列'])
  })
})

itSurvivesBadReplies(
  HOME,
  ['/app/portal/getAppHomeSetting', '/app/portal/promotionList', COUNTS, TASKS, '/app/portal/courseByCategoryList', '/app/portal/seriesByCategoryList', '/app/portal/isBestCourseImage', '/app/portal/newsWomenList'],
  {
    noPageBar: true,
    // Signed in, because counts and tasks are among the paths to be spoiled and a visitor's home
    // never asks for them.
    open: () => ({ storage: signedIn() }),
    settle: homeShown,
    // Holds whichever reply is bad: a section without usable data shows no empty title, and the
    // search stays in place.
    shows: (p) => {
      for (const name of texts(p, '.home-section-head__name')) expect(name).not.toBe('')
      expect(el(p, '.home-search')).not.toBeNull()
    },
  },
)

describe('home with bad replies', () => {
  // The first reply gives 1 + 1 + 1 = 3. The second is a success without `result`, which must not
  // be taken for zeros: that would remove the badge, as counts of 0 do.
  it('counts without a result keep the last counts', async () => {
    counts(1, 1, 1)
    const p = await openHome({ storage: signedIn() })
    expect(el(p, '.home-mail .van-badge')?.textContent).toBe('3')
    server.use(rest.get(api(COUNTS), () => HttpResponse.json({ success: true, code: 200, message: '' })))
    $emit('home', {})
    await p.flush()
    expect(el(p, '.home-mail .van-badge')?.textContent).toBe('3')
  })
})

describe('home without a network or on a slow one', () => {
  // The two paths that decide between skeleton, error and content; the tests below use them by
  // index, banners first and settings second.
  const SCREEN = ['/app/portal/promotionList', '/app/portal/getAppHomeSetting']

  it('shows a skeleton until the first of its reads answers', async () => {
    // Two holds on one path, as the page asks it twice, for buttons and for sections. With the
    // banners held too, nothing the screen waits for has answered yet.
    const release = holdAnswer('get', SCREEN[1] as string)
    const releaseToo = holdAnswer('get', SCREEN[1] as string)
    const releaseBanners = holdAnswer('get', SCREEN[0] as string)
    const p = await openHome()
    expect(el(p, '.home-skeleton')).not.toBeNull()
    expect(el(p, '.home-failed')).toBeNull()
    // One answer is enough to end the skeleton, even though both settings reads are still out.
    releaseBanners()
    await p.flush()
    expect(el(p, '.home-skeleton')).toBeNull()
    expect(all(p, '.home-banner').length).toBeGreaterThan(0)
    release()
    releaseToo()
    await p.flush()
    expect(all(p, '.home-button').length).toBeGreaterThan(0)
  })

  it('shows an error with a retry when nothing could be read, and the screen once the retry reaches the server', async () => {
    // A network error, so no answer arrives at all, unlike the refusal in the last test, which is
    // a reply. Only these two paths are down: counts and tasks still answer for the signed-in
    // user, and the error shows all the same.
    const down = SCREEN.map((path) => rest.get(api(path), () => HttpResponse.error()))
    server.use(...down)
    const p = await openHome({ storage: signedIn() })
    await vi.waitFor(() => expect(el(p, '.home-failed')).not.toBeNull())
    expect(el(p, '.home-failed .van-empty__image svg')).not.toBeNull()
    expect(el(p, '.home-skeleton')).toBeNull()
    expect(el(p, '.home-search')).not.toBeNull()

    // Removes the overrides, so the retry meets the mock's usual replies. The banners and buttons
    // that follow can come from the retry alone.
    server.resetHandlers()
    const before = requestsTo(COUNTS).length
    await tap(p, el(p, '.home-retry'))
    await vi.waitFor(() => expect(all(p, '.home-button').length).toBeGreaterThan(0))
    expect(el(p, '.home-failed')).toBeNull()
    expect(all(p, '.home-banner').length).toBeGreaterThan(0)
    // The retry reads the counts again as well, and exactly once.
    expect(requestsTo(COUNTS).length).toBe(before + 1)
  })

  it('a refused read among answered ones leaves only its own part empty, as before', async () => {
    // The server answers here, though with a refusal. That leaves the banners empty, but the error
    // screen stays away because the buttons were read.
    server.use(rest.get(api(SCREEN[0] as string), () => HttpResponse.json({ success: false, code: 500, message: '' })))
    const p = await openHome()
    await vi.waitFor(() => expect(all(p, '.home-button').length).toBeGreaterThan(0))
    expect(all(p, '.home-banner')).toEqual([])
    expect(el(p, '.home-failed')).toBeNull()
  })
})
