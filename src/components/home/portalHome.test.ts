/*
 * Opens the institution homes as pages against the mock server and checks what they draw, ask for
 * and open; the pure rules behind them come first, as tables. A case sets its storage and mock
 * replies before `openHome`, since the home's first reads go out as it opens. `openHome` returns
 * once the home is in the DOM and the replies at hand are flushed. Later changes are driven by
 * emitting the home's event, releasing a held reply or tapping.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { channelConnections } from '../../../mock/channel'
import { buttonsOf, courseSection, filledHomeSections, gradeSection, oddHomeSections, ODD_ADDRESSES, sectionsOf } from '../../../mock/scenarios/home'
import { all, backHome, el, opened, q, tap, texts } from '@/test/fixtures/home'
import { openPage, type OpenedPage, type OpenOptions } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { $emit } from '@/platform/events'
import { stack } from '@/platform/pages'
import { buttonTarget, gradedSection, gradeLabel, signInAddress } from './homeRules'
import { getTtemDotInfo, portalCover } from './portalRules'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

/**
 * The scanner case and the bad-reply cases below loop over this table, so a home added here is put
 * through both.
 */
const PAGES = {
  school: '/schoolPackage/pages/home/schoolHome',
  women: '/schoolPackage/pages/home/womenHome',
  edu: '/schoolPackage/pages/home/eduHome',
  org: '/orgPackage/pages/home/orgHome',
} as const
const COUNTS = '/sys/annountCement/listByUser'
const TASKS = '/app/AppController/getUserTaskList'
const SETTINGS = '/app/portal/getAppHomeSetting'
const COURSES = '/app/portal/courseByCategoryList'

/**
 * Looks at the top page only, so a home left further down the stack cannot pass for the new one.
 * The flush comes after the wait because the home must exist before its replies can be drawn.
 */
async function homeShown(p: OpenedPage): Promise<void> {
  await vi.waitFor(() => expect(p.top()?.querySelector('.portal-home')).not.toBeNull(), { timeout: 10000 })
  await p.flush()
}

async function openHome(url: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const p = await openPage(url, options)
  await homeShown(p)
  return p
}

/**
 * The first two totals are added up as `msgCount`, the third is `innerMsgCount`: 3, 2, 4 gives 5
 * and 4, and a badge of 9.
 */
function counts(annt: number, sys: number, hs: number) {
  server.use(rest.get(api(COUNTS), () => ok({ anntMsgTotal: annt, sysMsgTotal: sys, hsMsgTotal: hs })))
}

/**
 * Without an argument the user is still signed in, but the "goIndexs" key is left out altogether.
 */
const school = (goIndexs?: Record<string, unknown>) => signedIn({ extra: goIndexs ? { goIndexs } : {} })
/**
 * The empty `bgCover` means no cover of its own, so the default picture and the name show; grade
 * "2" is labelled 【小学段】.
 */
const A_SCHOOL = { accountBelongName: 'A校', bgCover: '', gradeCategory: '2' }

describe('portal rules', () => {
  // "5" passes the one-digit test but lies past the five labels (0 to 4), so it gives ''. "-1" and
  // "x" already fail the digit test.
  it.each([
    ['0', '【全学段】'],
    ['2', '【小学段】'],
    ['4', '【高中段】'],
    ['5', ''],
    ['-1', ''],
    ['x', ''],
  ])('grade %s is labelled %s', (g, label) => expect(gradeLabel(g)).toBe(label))

  // Only the first "$" is replaced, so 'a$b$' keeps its last one. 3 items are odd and make a list
  // ("2"); 0 and 4 are even and make a grid ("1"). Grade "7" has no label, yet it is still passed
  // on for the full list.
  it.each([
    [{ cname: '$精选' }, '2', 3, { cname: '【小学段】精选', gradeCategory: '2', showType: '2' }],
    [{ cname: 'a$b$' }, '0', 0, { cname: 'a【全学段】b$', gradeCategory: '0', showType: '1' }],
    [{ cname: '$精选' }, '7', 4, { cname: '精选', gradeCategory: '7', showType: '1' }],
  ])('grade section %o at grade %s with %i items', (row, grade, n, out) => expect(gradedSection(row, grade, n)).toEqual(out))

  const c = { msgCount: 3, innerMsgCount: 4 }
  // On a portal home only the announcement list depends on the visitor. The sign-in and favourites
  // addresses stay as they are, where the main form would send a visitor to the guest sign-in or
  // the login page.
  it.each([
    ['/pages/annotation/annotationList', true, '/pages/annotation/annotationList?msgCount=3&innerMsgCount=4'],
    ['/pages/annotation/annotationList', false, '/pages/annotation/portalAnnotationList'],
    ['/pages/project/signIn', false, '/pages/project/signIn'],
    ['/pages/project/study/userFavorite', false, '/pages/project/study/userFavorite'],
  ])('portal button %s, signed in %s → %s', (url, signed, address) => expect(buttonTarget(url, signed, c, 'portal')).toEqual({ open: address }))

  // The null has to be passed: leaving the argument out would take the default, the guest sign-in
  // page.
  it('a visitor\'s calendar opens nothing on a portal home', () => {
    expect(signInAddress(false, null)).toBeUndefined()
    expect(signInAddress(true, null)).toBe('/pages/project/signIn')
  })

  // No record and a record without a grade both fall back to "0", the whole school. An empty
  // `bgCover` counts as no picture, not as an empty address.
  it.each([
    [null, { title: '', picture: undefined, gradeCategory: '0' }],
    [{ accountBelongName: 'A校', bgCover: '', gradeCategory: null }, { title: 'A校', picture: undefined, gradeCategory: '0' }],
    [{ accountBelongName: 'A校', bgCover: 'http://x/w.png', gradeCategory: '3' }, { title: 'A校', picture: 'http://x/w.png', gradeCategory: '3' }],
  ])('cover of %o', (record, cover) => expect(portalCover(record)).toEqual(cover))

  const n = { msgCount: 5, innerMsgCount: 4, taskAssessmentCount: 2 }
  // Notices add both message counts, 5 + 4 = 9; the sign-in shows the 2 tasks. A header icon is
  // asked for by text and a button by its record, and a mismatch with the flag gives no badge. The
  // name must match in full: "通知公告" gets none.
  it.each([
    ['通知', false, '9'],
    ['签到', false, '2'],
    ['通知', true, undefined],
    [{ cname: '通知' }, true, '9'],
    [{ cname: '签到' }, true, '2'],
    [{ cname: '通知公告' }, true, undefined],
    [{ cname: '通知' }, false, undefined],
  ])('badge of %o, on buttons %s: %s', (place, onButtons, shown) => expect(getTtemDotInfo(place, n, onButtons)).toBe(shown))
})

describe('school home', () => {
  it('a "$" section follows the school: asked by grade, titled by it, list for 3, grid for 4, "更多" with the grade; default cover with the white name', async () => {
    // `showNum` sets how many items come back, here one odd and one even count, so both layouts
    // are drawn in one page.
    sectionsOf(4, gradeSection({ showNum: 3 }), gradeSection({ cname: '$课程', showNum: 4 }))
    const p = await openHome(PAGES.school, { storage: school(A_SCHOOL) })
    // The grade is the school's "2" and not the row's own. Both values are text because they are
    // read back from the query string.
    expect(q(COURSES)).toEqual([
      { categoryId: 'cat-1', orderType: '1', gradeCategory: '2', limit: '3' },
      { categoryId: 'cat-1', orderType: '1', gradeCategory: '2', limit: '4' },
    ])
    expect(texts(p, '.home-section-head__name')).toEqual(['【小学段】精选', '【小学段】课程'])
    expect(all(p, '.home-section').map((s) => s.className)).toEqual(['home-section home-section--list', 'home-section home-section--grid'])
    expect(all(p, '.list-row')).toHaveLength(3)
    expect(all(p, '.card')).toHaveLength(4)
    await tap(p, all(p, '.home-section-head__more')[0])
    expect(opened()).toEqual(['/pages/project/course/courseList?categoryId=cat-1&gradeCategory=2'])
    await backHome(p)
    expect(el(p, '.portal-cover__default')?.getAttribute('src')).toBe('/schoolPackage/static/home/school_homeBg.png')
    expect(el(p, '.portal-cover__title')?.textContent).toBe('A校')
    // The DOM may give a colour back in either notation, so both spellings of the same white are
    // accepted.
    expect(el(p, '.portal-cover__title')?.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
  })

  // With no school record the grade falls back to "0", which is labelled 【全学段】. The news section
  // is asked for with that grade too, but its title is left alone, "$" included.
  it('without "goIndexs": the whole-school label and an empty title; a news "$" section keeps its name', async () => {
    sectionsOf(4, gradeSection(), { cname: '$资讯', categoryId: 'news-cat-3', isgrade: '1', gradeCategory: null, showNum: 2, courseType: 'news', showType: '1' })
    const p = await openHome(PAGES.school, { storage: school() })
    expect(q('/app/portal/newsWomenList')).toEqual([{ categoryId: 'news-cat-3', orderType: '1', gradeCategory: '0', limit: '2' }])
    expect(texts(p, '.home-section-head__name')).toEqual(['【全学段】精选', '$资讯'])
    expect(el(p, '.portal-cover__title')?.textContent).toBe('')
  })

  // The ten colours repeat: index 10 is 10 % 10 = 0, red, and index 11 is 1, orange.
  it('twelve sections: the 11th red, the 12th orange', async () => {
    filledHomeSections(12, 4)
    const p = await openHome(PAGES.school)
    expect(all(p, '.marker').map((m) => m.dataset.color).slice(10)).toEqual(['red', 'orange'])
  })

  it('refused and empty sections have no title bar; a news section of type "3" is a list; a series swiper once filled', async () => {
    oddHomeSections(4)
    // Holding the series reply shows that a title bar waits for its section's items: one title
    // before the release, two after it. The refused and the empty section never get one.
    const release = holdAnswer('get', '/app/portal/seriesByCategoryList')
    const p = await openHome(PAGES.school)
    expect(texts(p, '.home-section-head__name')).toEqual(['资讯轮播'])
    expect(all(p, '.news-row').length).toBeGreaterThan(0)
    expect(all(p, '.goods-swiper')).toHaveLength(0)
    release()
    await p.flush()
    expect(texts(p, '.home-section-head__name')).toEqual(['资讯轮播', '热门系列'])
    expect(all(p, '.goods-swiper')).toHaveLength(1)
  })

  it('refused pictures leave the placeholder cover and teacher picture', async () => {
    sectionsOf(4, courseSection({ showType: '2', showNum: 1 }))
    // Two shapes of refusal, one of them a bare body without a code or a result: neither may take
    // the placeholders away.
    server.use(
      rest.get(api('/app/portal/isBestCourseImage'), () => refuse('no')),
      rest.get(api('/app/portal/isBestCourseAvatar'), () => HttpResponse.json({ success: false, message: 'no' })),
    )
    const p = await openHome(PAGES.school)
    expect(el(p, '.list-row__cover')?.getAttribute('src')).toBe('/static/noImage.jpg')
    expect(el(p, '.figure__avatar')?.getAttribute('src')).toBe('/static/avatar_teacher.png')
  })

  // The reply counts as a success but has no `result`, so the section has to treat a missing list
  // as an empty one.
  it('a section with success and no result stays hidden', async () => {
    sectionsOf(4, courseSection())
    server.use(rest.get(api(COURSES), () => HttpResponse.json({ success: true, code: 200, message: '' })))
    const p = await openHome(PAGES.school)
    expect(all(p, '.home-section-head')).toHaveLength(0)
  })
})

describe('women\'s and organisation homes', () => {
  // The school record names another place and has no cover. If this home read it, the default
  // picture would show in place of the women's own.
  it('women: types 2 and 6; its own cover without the name; "goIndexs" changes nothing', async () => {
    const storage = signedIn({ extra: { goIndexs: A_SCHOOL } })
    storage.login_user_info = { id: 'u-women', accountBelongName: '澜屿市妇女联合会', bgCover: 'http://files.example/w.png', bgCoverPosition: 'local' }
    const p = await openHome(PAGES.women, { storage })
    // The comparison keeps the order, so it also fixes which of the two settings is asked for
    // first.
    expect(q(SETTINGS)).toEqual([{ settingType: '6' }, { settingType: '2' }])
    expect(el(p, '.portal-cover__own')?.getAttribute('src')).toBe('http://files.example/w.png')
    expect(el(p, '.portal-cover__title')).toBeNull()
  })

  it('women without a cover: the grey name over its default picture', async () => {
    const storage = signedIn()
    storage.login_user_info = { id: 'u-women', accountBelongName: '澜屿市妇女联合会' }
    const p = await openHome(PAGES.women, { storage })
    expect(el(p, '.portal-cover__default')?.getAttribute('src')).toBe('/schoolPackage/static/home/women_homeBg.png')
    // #919191 and rgb(145, 145, 145) are the same grey, as hex 91 is 145.
    expect(el(p, '.portal-cover__title')?.style.color).toMatch(/^(#919191|rgb\(145, 145, 145\))$/)
  })

  // The badge sums all three totals, 3 + 2 + 4 = 9, while the address keeps them apart: 3 + 2 = 5
  // messages and 4 inner ones.
  it('counts 3/2/4: the school badges its header and opens the notices with them', async () => {
    counts(3, 2, 4)
    const p = await openHome(PAGES.school, { storage: school(A_SCHOOL) })
    expect(el(p, '.home-mail .van-badge')?.textContent).toBe('9')
    await tap(p, el(p, '.home-mail'))
    expect(opened()).toEqual(['/pages/annotation/annotationList?msgCount=5&innerMsgCount=4'])
  })

  it('organisation: header unbadged, "通知" 9, "签到" unbadged and no tasks read until an "orgHome" event', async () => {
    counts(3, 2, 4)
    server.use(rest.get(api(TASKS), () => ok([{ id: 't1' }, { id: 't2' }])))
    const p = await openHome(PAGES.org, { storage: signedIn() })
    expect(q(SETTINGS)).toEqual([{ settingType: '10' }, { settingType: '9' }])
    expect(all(p, '.home-header .van-badge')).toHaveLength(0)
    // Gives undefined when no button has the label and null when the button is there without a
    // badge, so `toBeNull` below also proves that the button was drawn.
    const badgeOf = (label: string) => all(p, '.home-button').find((b) => b.querySelector('.home-button__label')?.textContent === label)?.querySelector('.van-badge')
    expect(badgeOf('通知')?.textContent).toBe('9')
    expect(badgeOf('签到')).toBeNull()
    expect(requestsTo(TASKS)).toHaveLength(0)
    // The event is what makes this home read the tasks; the two in the mock reply then become the
    // badge "2".
    $emit('orgHome', { msg: 'closed' })
    await p.flush()
    expect(requestsTo(TASKS)).toHaveLength(1)
    expect(badgeOf('签到')?.textContent).toBe('2')
  })
})

describe('visitor on a school home', () => {
  it('no channel, counts, tasks or badges; the calendar does nothing; notices and the grid go to the public pages', async () => {
    buttonsOf(8, ['通知公告', 'notice.png', '/pages/annotation/annotationList'], ['每日签到', 'sign.png', '/pages/project/signIn'])
    const p = await openHome(PAGES.school)
    // The event makes a signed-in home read again; for a visitor even that must not send a
    // request.
    $emit('schoolHome', {})
    await p.flush()
    expect(channelConnections().opened).toBe(0)
    expect(requestsTo(COUNTS)).toHaveLength(0)
    expect(requestsTo(TASKS)).toHaveLength(0)
    expect(all(p, '.van-badge')).toHaveLength(0)
    await tap(p, el(p, '.home-sign'))
    expect(opened()).toEqual([])
    await tap(p, el(p, '.home-mail'))
    expect(opened()).toEqual(['/pages/annotation/portalAnnotationList'])
    await backHome(p)
    const [notices, signIn] = all(p, '.home-button')
    await tap(p, notices)
    expect(opened()).toEqual(['/pages/annotation/portalAnnotationList'])
    await backHome(p)
    // Unlike the calendar icon, which gives a visitor nothing, a button with the same address
    // opens it as it stands.
    await tap(p, signIn)
    // the daily sign-in signs at once, and the token client's expiry rule sends a visitor on to sign in
    expect(stack.map((e) => e.route)).toEqual(['schoolPackage/pages/home/schoolHome', 'pages/project/signIn', 'pages/login/login'])
  })
})

describe('portal buttons and search', () => {
  // Only the last "code=" is looked up: "code=C1" stays in the address and B0402 becomes
  // `categoryId=cat-2`. An unknown code is asked for but opens nothing, and an address on another
  // host does neither.
  it.each([
    ['two codes', ODD_ADDRESSES.twoCodes, ['/pages/project/course/courseList?x=1&code=C1&categoryId=cat-2'], [{ code: 'B0402' }]],
    ['an unknown code', ODD_ADDRESSES.unknownCode, [], [{ code: 'NOPE' }]],
    ['another host', ODD_ADDRESSES.outside, [], []],
  ])('a button with %s', async (_name, url, pages, lookups) => {
    buttonsOf(8, ['按钮', 'course.png', url])
    const p = await openHome(PAGES.school)
    expect(el(p, '.home-button__icon')?.dataset.src).toBe('/static/home/icon/course.png')
    await tap(p, el(p, '.home-button'))
    expect(q('/app/portal/querySysCategory')).toEqual(lookups)
    expect(opened()).toEqual(pages)
    expect(toastsShown()).toEqual([])
  })

  it('the search text stays after a refused lookup; an empty search opens the course list without a name', async () => {
    buttonsOf(8, ['按钮', 'course.png', ODD_ADDRESSES.unknownCode])
    const p = await openHome(PAGES.school)
    const input = el(p, '.home-search input') as HTMLInputElement
    input.value = '家庭'
    // Setting `value` by script fires no event, so the field's model would not hear of the change
    // without this one.
    input.dispatchEvent(new Event('input'))
    await tap(p, el(p, '.home-button'))
    expect(input.value).toBe('家庭')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    // Key code 13 is Enter, which starts the search.
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await p.flush()
    // The refused lookup added no page, so the course list comes right after the home. `?? ''`
    // lets an absent name and an empty one read the same.
    expect(stack.map((e) => [e.route, e.query.cname ?? ''])).toEqual([
      ['schoolPackage/pages/home/schoolHome', ''],
      ['pages/project/course/courseList', ''],
    ])
  })

  it.each(Object.entries(PAGES))('%s home: the grey scanner over the search opens the claim page', async (_kind, url) => {
    // The scanned text is split at the "-": "acc1" becomes `accountId` and "A1B2" becomes
    // `authCode`.
    const p = await openHome(url, { storage: signedIn(), device: { osName: 'iOS', platform: 'ios', scanResult: 'acc1-A1B2' } })
    expect(el(p, '.home-search-box .home-scan')).not.toBeNull()
    await tap(p, el(p, '.home-scan'))
    await vi.waitFor(() => expect(opened()).toEqual(['/pages/register/bind?accountId=acc1&authCode=A1B2']))
  })
})

for (const url of Object.values(PAGES)) {
  itSurvivesBadReplies(url, [SETTINGS, COURSES, '/app/portal/seriesByCategoryList', '/app/portal/newsWomenList', '/app/portal/isBestCourseImage', '/app/portal/isBestCourseAvatar', '/app/portal/recommendCourseImage', '/app/portal/womenImageList', COUNTS, TASKS], {
    noPageBar: true,
    // A function, so that each opening gets storage of its own and nothing written by one case
    // reaches the next.
    open: () => ({ storage: school(A_SCHOOL) }),
    settle: homeShown,
    // The search and the cover do not hang on any of the replies listed, so they must be there
    // however bad those are.
    shows: (p) => {
      expect(el(p, '.home-search')).not.toBeNull()
      expect(el(p, '.portal-cover')).not.toBeNull()
    },
  })
}

describe('counts with bad replies', () => {
  it('counts without a result stay as they were', async () => {
    counts(1, 1, 1)
    const p = await openHome(PAGES.school, { storage: school(A_SCHOOL) })
    expect(el(p, '.home-mail .van-badge')?.textContent).toBe('3')
    // A handler added later is tried first, so this one takes over from the counts set above.
    server.use(rest.get(api(COUNTS), () => HttpResponse.json({ success: true, code: 200, message: '' })))
    $emit('schoolHome', {})
    await p.flush()
    // Proves that the second read did take place; otherwise an unchanged badge would say nothing
    // about the empty reply.
    expect(requestsTo(COUNTS)).toHaveLength(2)
    expect(el(p, '.home-mail .van-badge')?.textContent).toBe('3')
  })
})

describe('an institution home without a network', () => {
  it('shows a skeleton while its reads are out, an error with a retry when none answered, and its screen once the retry does', async () => {
    // One hold for each of the home's two settings reads; the skeleton has to stay while both are
    // out.
    const release = [holdAnswer('get', SETTINGS), holdAnswer('get', SETTINGS)]
    const p = await openHome(PAGES.school, { storage: signedIn() })
    expect(el(p, '.home-skeleton')).not.toBeNull()
    release.forEach((r) => r())
    await p.flush()
    expect(el(p, '.home-skeleton')).toBeNull()
    expect(all(p, '.home-button').length).toBeGreaterThan(0)

    // A failed connection, not a refusal: no read gets an answer, which is what brings up the
    // error and its retry.
    server.use(rest.get(api(SETTINGS), () => HttpResponse.error()))
    const down = await openHome(PAGES.org, { storage: signedIn() })
    await vi.waitFor(() => expect(el(down, '.home-failed')).not.toBeNull())
    expect(el(down, '.portal-cover')).not.toBeNull()
    // Drops the failing handler and brings back the starting ones, so that the retry has something
    // to answer it.
    server.resetHandlers()
    await tap(down, el(down, '.home-retry'))
    await vi.waitFor(() => expect(all(down, '.home-button').length).toBeGreaterThan(0))
    expect(el(down, '.home-failed')).toBeNull()
  })
})
