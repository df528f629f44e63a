// The user centre on the main tab page and as its own page: what it asks, the header forms, the
// menu with the portal switch, the events it follows, the share sheet and sign-out.
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/reply'
import { signedInAs } from '../../../mock/scenarios'
import { createLanyuPlugin } from '@/app'
import { $config } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit, $on, listenerCount } from '@/platform/events'
import { previewImage } from '@/platform/imagePreview'
import { stack } from '@/platform/pages'
import { answerModals, modalsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, queries, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'
import People from './people.vue'

// Vitest moves `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported above.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
// Resolves at once and records its calls, from which the avatar test reads what would have been
// previewed.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const MAIN = '/pages/index/index'
const PAGE = '/pages/user/people'
const USER = '/sys/user/queryById'
/**
 * The order counts: `LISTS[0]` is the course list that the card tests answer themselves.
 */
const LISTS = ['/app/AppController/courseStudyScheduleList', '/app/AppController/seriesStudyScheduleList', '/app/AppController/packageStudyScheduleList']
const CONFIG = '/portal/getConfigByKey'

/**
 * Code and text pairs put into storage before the page opens; 家长 and 学生 in the header assertions
 * are the texts of the codes 42 and 41.
 */
const DICTS = {
  sys_user_type: [
    { value: '41', text: '学生' },
    { value: '42', text: '家长' },
    { value: '43', text: '教师' },
  ],
  info_all_grades: [
    { value: '2', text: '二年级' },
    { value: '3', text: '三年级' },
  ],
}

/**
 * The memberships serve in three places: spread into a user's record, listed under
 * `userBelongVosKey`, and as the portal now shown under `goIndexs`.
 */
const SCHOOL_1 = { accountBelongType: 'info_school', accountBelongId: 'school-1', accountBelongName: '澜屿实验小学' }
const SCHOOL_2 = { accountBelongType: 'info_school', accountBelongId: 'school-2', accountBelongName: '澜屿第一中学' }
const WOMEN = { accountBelongType: 'info_women', accountBelongId: 'women-1', accountBelongName: '澜屿市妇女联合会' }

/** A phone on which `userId` is signed in, with the dictionaries of a sign-in. */
function phoneOf(userId: string, user: Record<string, unknown>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a test can add `goIndexs` or replace any of the entries before it.
  return { 'Access-Token': signedInAs(userId), login_user_info: { id: userId, ...user }, UI_CACHE_DB_DICT_DATA: DICTS, ...extra }
}

const parent = (extra: Record<string, unknown> = {}) => ({ ...signedIn(), UI_CACHE_DB_DICT_DATA: DICTS, ...extra })

/**
 * Null while no page is open or the tab is not drawn yet, which lets `openCentre` poll it.
 */
const tab = (p: OpenedPage) => p.top()?.querySelector<HTMLElement>('.people-tab') ?? null

/** Opens the user centre and waits until its tab has been drawn and has asked what it asks. */
async function openCentre(url: string, storage: Record<string, unknown>): Promise<OpenedPage> {
  const p = await openList(url, { storage })
  await vi.waitFor(() => expect(tab(p)).not.toBeNull(), { timeout: 10000 })
  // The tab being there does not mean its replies are in, so what is pending is let through before
  // a test reads queries or texts.
  await p.flush()
  return p
}

const portalRows = (p: OpenedPage) => texts(p, '.menu .row.portal')
/**
 * Full paths from the bottom of the stack to the top, queries included; tests compare the whole
 * array, so an extra page underneath would show as well.
 */
const routes = () => stack.map((e) => e.fullPath)

describe('loading', () => {
  it('a visitor choosing 我的 gets the sign-in page once, and nothing is asked', async () => {
    // `openCentre` would not do here: it waits for the user centre's tab, while a visitor ends up
    // on the sign-in page.
    const p = await openList(MAIN)
    p.top()?.querySelector<HTMLElement>('.tab-people')?.click()
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/login/login'), { timeout: 10000 })
    await p.flush()
    // Counted after the flush, so a second redirect that comes late would be caught too.
    expect(stack.filter((e) => e.route === 'pages/login/login')).toHaveLength(1)
    expect([USER, ...LISTS].flatMap(queries)).toEqual([])
  })

  it('signed in on the main tab page: the user record by id, the three short lists, the cards with two decimals', async () => {
    // The handler has to be in place before the page opens, because the lists are asked while
    // opening. 33.333 must be cut to 33.33 and 100 filled up to 100.00.
    server.use(
      http.get(api(LISTS[0]!), () =>
        ok([
          { id: 'a', taskId: 'c-1', taskName: '三分之一', schedule: 33.333 },
          { id: 'b', taskId: 'c-2', taskName: '学完', schedule: 100 },
        ]),
      ),
    )
    const p = await openCentre(`${MAIN}?PageCur=people`, parent())
    expect(queries(USER)).toEqual([{ id: 'u-parent' }])
    // One inner array for each list with a single query in it, so this also proves that no list
    // was asked twice.
    expect(LISTS.map(queries)).toEqual([[{ izLimit: '1' }], [{ izLimit: '1' }], [{ izLimit: '1' }]])
    // Only the first two cards are the ones answered above; the other two lists may add cards of
    // their own after them.
    expect(texts(p, '.study-card__total').slice(0, 2)).toEqual(['总进度：33.33%', '总进度：100.00%'])
    expect(p.top()?.querySelector<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe(`${$config.localResDomainURL}/avatar/u-parent.png`)
    expect(texts(p, '.realname')).toEqual(['王家长'])
    expect(texts(p, '.user-type')).toEqual(['家长'])
    expect(texts(p, '.point')).toEqual(['260'])
    // a parent: the avatar alone
    expect(p.top()?.querySelector('.belong')).toBeNull()
    expect(p.top()?.querySelector('.class-line')).toBeNull()
    expect(texts(p, '.tile')).toEqual(['课程', '统计', '历史', '我的订单'])
    expect(p.top()?.querySelector('.van-badge')).toBeNull()
    expect(texts(p, '.menu .row')).toEqual(['家庭成员', '我的成就', '分享', '收藏', '客服中心', '设置', '退出'])
  })

  it('a course card reaches the course page with its name whole', async () => {
    // An `&` put into the url unescaped would end the value early: `courseName` would arrive as
    // `A`, with a stray parameter `B` beside it.
    server.use(http.get(api(LISTS[0]!), () => ok([{ id: 'sch-x', taskId: 'c-1', taskName: 'A&B', schedule: 10 }])))
    const p = await openCentre(`${MAIN}?PageCur=people`, parent())
    await tap(p, '.study-card--course .study-card__name')
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseDetail')
    expect(stack.at(-1)?.query).toMatchObject({ id: 'c-1', courseName: 'A&B', type: '1' })
  })

  it('as a page: "个人中心", the lists asked but no cards', async () => {
    const p = await openCentre(PAGE, parent())
    expect(texts(p, '.cu-custom .content')).toEqual(['个人中心'])
    // The requests are the same as on the main tab page; only the drawing of the cards differs.
    expect(LISTS.map(queries)).toEqual([[{ izLimit: '1' }], [{ izLimit: '1' }], [{ izLimit: '1' }]])
    expect(p.top()?.querySelector('.study-cards')).toBeNull()
  })

  it('in an institution tab page (homeFlag 2) the lists are asked and no cards drawn; dropping the tab ends only its own listeners', async () => {
    // The component is mounted directly, without `openList`, so the sign-in entries are written to
    // storage by hand, and before the mount that reads them.
    for (const [k, v] of Object.entries(parent())) setStorageSync(k, v)
    const other = vi.fn()
    // A listener from outside the component. Together with the component's own it makes 2 before
    // the unmount and must be the 1 left after it; removing by event name alone would leave 0.
    $on('subscribe', other)
    const w = mount(People, { props: { homeFlag: 2 }, global: { plugins: [createLanyuPlugin()] }, attachTo: document.body })
    await vi.waitFor(() => expect(LISTS.map((l) => queries(l).length)).toEqual([1, 1, 1]))
    await flushPromises()
    expect(w.find('.study-cards').exists()).toBe(false)
    expect(w.findAll('.tile')).toHaveLength(4)
    expect(listenerCount('subscribe')).toBe(2)
    w.unmount()
    expect(listenerCount('peopleUpdate')).toBe(0)
    expect(listenerCount('subscribe')).toBe(1)
  })

  it('a refused user record leaves the empty record: the stand-in avatar, no name, 0 points', async () => {
    // Refuses the very first read, so there is no earlier record to fall back on, unlike the
    // refused re-read further down.
    server.use(http.get(api(USER), () => refuse('未找到对应数据')))
    const p = await openCentre(PAGE, parent())
    expect(p.top()?.querySelector('.avatar')?.getAttribute('src')).toBe('/static/avatar_boy.png')
    expect(texts(p, '.realname')).toEqual([''])
    expect(texts(p, '.point')).toEqual(['0'])
  })

  it('a user without an avatar shows the stand-in; the avatar tap previews what is shown', async () => {
    server.use(http.get(api(USER), () => ok({ id: 'u-parent', realname: '王家长', userType: '42', avatar: '', point: 5 })))
    const p = await openCentre(PAGE, parent())
    expect(p.top()?.querySelector('.avatar')?.getAttribute('src')).toBe('/static/avatar_boy.png')
    await tap(p, '.avatar-box')
    // Both the list of urls and the current one are the path the image shows, not the value of the
    // record.
    expect(vi.mocked(previewImage)).toHaveBeenLastCalledWith({ urls: ['/static/avatar_boy.png'], current: '/static/avatar_boy.png' })
  })
})

describe('the header', () => {
  it('a student of a school with a class: the organisation name and the class line, each opening its page', async () => {
    const p = await openCentre(PAGE, phoneOf('u-student', { userType: '41', ...SCHOOL_1 }, { goIndexs: SCHOOL_1 }))
    expect(texts(p, '.belong')).toEqual(['澜屿实验小学'])
    expect(texts(p, '.class-line')).toEqual(['三年级(2)班'])
    expect(texts(p, '.user-type')).toEqual(['学生'])
    await tap(p, '.class-line')
    // The class id in the path comes from the user record the mock server holds for this user;
    // nothing in the test's storage names it.
    expect(stack.at(-1)?.fullPath).toBe('/pages/user/userClassDetail?classId=class-1')
  })

  // Each case gives the record, the organisation texts, the class lines and the path a tap on the
  // organisation opens, where undefined means the tap must leave the stack alone.
  it.each<[string, Record<string, unknown>, string[], string[], string | undefined]>([
    ['a student without a class', { userType: '41', schoolName: '澜屿实验小学', schoolId: 'school-1' }, ['澜屿实验小学'], [], '/schoolPackage/pages/project/info/schoolDetail?schoolId=school-1'],
    ['a teacher without a school name', { userType: '43' }, ['未绑定学校'], [], undefined],
    ['a parent', { userType: '42', schoolName: '澜屿实验小学' }, [], [], undefined],
  ])('%s', async (_, record, belong, classLine, opens) => {
    // The case's fields are spread last, so its `userType` is what the server reports, even where
    // the stored user says 43.
    server.use(http.get(api(USER), () => ok({ id: 'u-teacher', realname: '某人', ...record })))
    const p = await openCentre(PAGE, phoneOf('u-teacher', { userType: '43' }))
    expect(texts(p, '.belong')).toEqual(belong)
    expect(texts(p, '.class-line')).toEqual(classLine)
    // For a parent there is no organisation line, hence nothing to tap.
    if (belong.length) {
      const before = routes()
      await tap(p, '.belong')
      expect(routes()).toEqual(opens ? [...before, opens] : before)
    }
  })
})

describe('the portal switch', () => {
  it('two memberships and a record without a name: the app-wide entry and the memberships, minus the one shown', async () => {
    // `SCHOOL_1` is the portal now shown and is left out, so of the app-wide entry and two
    // memberships two rows remain.
    const p = await openCentre(PAGE, parent({ userBelongVosKey: [SCHOOL_1, SCHOOL_2], goIndexs: SCHOOL_1 }))
    expect(portalRows(p)).toEqual(['澜屿学堂', '澜屿第一中学'])
    // Five rows stand before 设置, so the slice starts with it and shows the portals sitting between
    // it and 退出.
    expect(texts(p, '.menu .row').slice(5)).toEqual(['设置', '澜屿学堂', '澜屿第一中学', '退出'])
  })

  it('an empty stored list: nothing between 设置 and 退出', async () => {
    const p = await openCentre(PAGE, parent({ userBelongVosKey: [] }))
    expect(portalRows(p)).toEqual([])
    expect(texts(p, '.menu .row').slice(-2)).toEqual(['设置', '退出'])
  })

  it('the app-wide entry is stored with its one field and relaunches the main tab page on its home tab', async () => {
    const p = await openCentre(PAGE, phoneOf('u-student', { userType: '41', ...SCHOOL_1 }, { goIndexs: SCHOOL_1 }))
    expect(portalRows(p)).toEqual(['澜屿学堂'])
    await tap(p, '.menu .row.portal')
    // The stored school is replaced as a whole: its type and id must not linger beside the new
    // name.
    expect(getStorageSync('goIndexs')).toEqual({ accountBelongName: '澜屿学堂' })
    // A single entry on the stack: the user centre is gone, not covered. The relaunch finishes
    // after the tap, hence the wait.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index?PageCur=home']))
  })

  it('a school membership relaunches the school tab page; an unknown kind is stored and opens nothing', async () => {
    const other = { accountBelongType: 'info_other', accountBelongId: 'x-1', accountBelongName: '别处' }
    let p = await openCentre(PAGE, parent({ userBelongVosKey: [SCHOOL_2, other] }))
    const before = routes()
    // The six fixed rows end with 设置, then come 澜屿学堂 as row 7, 澜屿第一中学 as row 8 and 别处 as row 9.
    await tap(p, '.menu .row.portal:nth-of-type(9)')
    expect(getStorageSync('goIndexs')).toEqual(other)
    expect(routes()).toEqual(before)

    p = await openCentre(PAGE, parent({ userBelongVosKey: [SCHOOL_2, other] }))
    // The tap above left `other` stored as the current portal and this opening does not set
    // `goIndexs`, so 别处 is now the one left out. 澜屿第一中学 keeps its place as row 8.
    expect(portalRows(p)).toEqual(['澜屿学堂', '澜屿第一中学'])
    await tap(p, '.menu .row.portal:nth-of-type(8)')
    expect(getStorageSync('goIndexs')).toEqual(SCHOOL_2)
    await vi.waitFor(() => expect(routes()).toEqual(['/schoolPackage/pages/index/schoolIndex?PageCur=home']))
  })

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an empty id does nothing', { accountBelongName: '澜屿学堂' }, undefined],
    ['a federation opens its detail by the portal id', WOMEN, '/schoolPackage/pages/project/info/womenDetail?womenId=women-1'],
  ])('the organisation name: %s', async (_, portal, opens) => {
    // The stored user is a member of the federation in both cases; only the portal differs. The
    // first portal has a name but no `accountBelongId`, so the name is shown and the tap has
    // nowhere to go.
    const p = await openCentre(PAGE, phoneOf('u-women', { userType: '42', ...WOMEN }, { goIndexs: portal }))
    expect(texts(p, '.belong')).toEqual([String(portal.accountBelongName)])
    const before = routes()
    await tap(p, '.belong')
    expect(routes()).toEqual(opens ? [...before, opens] : before)
  })
})

describe('events', () => {
  it('"subscribe" re-reads the lists, "peopleUpdate" the user and the lists; after the tab is dropped neither reaches it', async () => {
    const p = await openCentre(`${MAIN}?PageCur=people`, parent())
    // The user's count comes first, then the three lists: after `subscribe` only the last three
    // rise, after `peopleUpdate` all four.
    const counts = () => [USER, ...LISTS].map((path) => queries(path).length)
    expect(counts()).toEqual([1, 1, 1, 1])
    $emit('subscribe', { msg: '页面更新' })
    await p.flush()
    expect(counts()).toEqual([1, 2, 2, 2])
    $emit('peopleUpdate', { msg: '' })
    await p.flush()
    expect(counts()).toEqual([2, 3, 3, 3])
    // Covers the re-reads as well: an event must not fetch the lists without their limit.
    expect(LISTS.flatMap(queries).every((q) => q.izLimit === '1')).toBe(true)

    // Changing to another tab drops the user centre while the main page stays open, so the
    // listeners have to go with the tab and not with the page.
    await tap(p, '.tab-shop')
    $emit('subscribe')
    $emit('peopleUpdate')
    await p.flush()
    expect(counts()).toEqual([2, 3, 3, 3])
  })

  it('a refused re-read keeps the header as it was', async () => {
    const p = await openCentre(PAGE, parent())
    // Installed only after the opening, so the first read succeeds and there is a header to keep.
    server.use(http.get(api(USER), () => refuse('服务繁忙')))
    $emit('peopleUpdate')
    await p.flush()
    // Shows that the second read really took place; without it an unchanged header would prove
    // nothing.
    expect(queries(USER)).toHaveLength(2)
    expect(texts(p, '.realname')).toEqual(['王家长'])
    expect(texts(p, '.point')).toEqual(['260'])
  })
})

describe('the menu', () => {
  // Positions follow the order of the tiles and menu rows for a parent without portals. Row 3 is
  // missing because it opens a sheet and not a page, and 退出 because it asks first.
  it.each([
    ['.tile:nth-child(1)', '/pages/project/study/userSubscribeList'],
    ['.tile:nth-child(2)', '/schoolPackage/pages/project/statistics/taskStatisticsList'],
    ['.tile:nth-child(3)', '/pages/project/study/studyHistory'],
    ['.tile:nth-child(4)', '/mallPackage/pages/shop/orderList'],
    ['.who', '/pages/user/userdetail'],
    ['.points', '/mallPackage/pages/point/userPointHistoryList'],
    ['.menu .row:nth-child(1)', '/pages/user/userFamily'],
    ['.menu .row:nth-child(2)', '/pages/user/myCourseCertificate'],
    ['.menu .row:nth-child(4)', '/pages/project/study/userFavorite'],
    ['.menu .row:nth-child(5)', '/pages/project/qa/questionReplyList'],
    ['.menu .row:nth-child(6)', '/pages/user/userSeting'],
  ])('%s opens %s', async (selector, url) => {
    const p = await openCentre(PAGE, parent())
    await tap(p, selector)
    expect(routes()).toEqual([PAGE, url])
  })

  it('"分享" opens the sheet of the user centre at once; "取消" closes it and the tab is as it was', async () => {
    const p = await openCentre(`${MAIN}?PageCur=people`, parent())
    const before = routes()
    await tap(p, '.menu .row:nth-child(3)')
    const sheet = p.top()?.querySelector<HTMLElement>('.share-sheet')
    expect(sheet).not.toBeNull()
    expect(sheet?.querySelector('.qr.large')).not.toBeNull()
    // Exactly one query: opening the sheet asks for the QR code's setting and nothing else under
    // this path.
    expect(queries(CONFIG)).toEqual([{ configKey: 'apk.qrcode.setting' }])
    await tap(p, '.share-sheet .cancel')
    // A closed sheet stays in the document and is hidden by its style, so looking for a missing
    // element would fail here.
    await vi.waitFor(() => expect(p.top()?.querySelector<HTMLElement>('.bottom-sheet')?.style.display).toBe('none'))
    expect(routes()).toEqual(before)
    expect(tab(p)).not.toBeNull()
    expect(texts(p, '.realname')).toEqual(['王家长'])
  })

  it.each([
    [true, '/pages/common/exit'],
    [false, undefined],
  ])('"退出" asks first; confirmed %s → %s', async (confirm, opens) => {
    // Set before the tap, because the dialog is a mock and gets its answer from here instead of
    // from a button.
    answerModals(confirm)
    const p = await openCentre(PAGE, parent())
    await tap(p, '.menu .row.exit')
    // The full list of dialogs, so a second question or a changed wording fails too.
    expect(modalsShown()).toEqual([
      { title: '退出账号', content: '确定退出当前账号', cancelText: '取消', confirmText: '确定', cancelColor: '#9E9E9E', confirmColor: '#00aaff' },
    ])
    await p.flush()
    // After a refusal the user centre is still the only page; after a confirmation the exit page
    // lies on top of it.
    expect(routes()).toEqual(opens ? [PAGE, opens] : [PAGE])
  })
})

itSurvivesBadReplies(PAGE, [USER, ...LISTS], {
  // A function, so each opening gets newly built storage and none sees what an earlier one
  // changed.
  open: () => ({ storage: parent() }),
  settle: async (p) => {
    // The same wait as in `openCentre`, needed again because the page is not opened through that
    // helper here.
    await vi.waitFor(() => expect(tab(p)).not.toBeNull(), { timeout: 10000 })
  },
  shows: (p, bad) => {
    // The tiles do not depend on a reply, so they must be there whichever of the four requests
    // goes wrong.
    expect(texts(p, '.tile')).toEqual(['课程', '统计', '历史', '我的订单'])
    // The points are pinned to 0 only for replies marked `empty`; for the others this check leaves
    // open what the header shows.
    if (bad.empty) expect(texts(p, '.point')).toEqual(['0'])
  },
})
