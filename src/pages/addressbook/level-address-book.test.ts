/*
 * Drives the department, members and contact card pages against the mock server and checks both
 * the requests they send and the text they draw. Tests open a page by its address, tap rows by
 * their label and read the result from the page now on top, so one handle follows the user from
 * page to page. `reply` replaces a single endpoint's answer for the unusual cases. The request log
 * is shared, so tests clear it just before the step whose requests they count.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { clearRequestLog, requestLog, requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { stack } from '@/platform/pages'
import { router } from '@/common/router'

const DEPARTS = 'pages/addressbook/level-address-book'
const MEMBERS = 'pages/addressbook/member'
const DETAIL = 'pages/addressbook/address-detail'
const TREE = '/sys/sysDepart/queryTreeByKeyWord'
const BY_DEPART = '/sys/user/appQueryByDepartId'
const BY_ORG = '/sys/user/queryByOrgCodeForAddressList'
const POSITIONS = '/sys/position/list'

/**
 * The page is looked up again on each call by the current route, so the same `p` reads the
 * department page, then the members page, then the card. Searching the whole wrapper could pick up
 * nodes of another page in the stack.
 */
const top = (p: OpenedPage) => p.wrapper.find(`[data-page="${p.route()}"]`)
const folders = (p: OpenedPage) => top(p).findAll('.folder-title').map((f) => f.text())
const users = (p: OpenedPage) => top(p).findAll('.user-name').map((f) => f.text())
const breadcrumb = (p: OpenedPage) => top(p).find('.breadcrumb').text()

async function tap(p: OpenedPage, selector: string, label: string): Promise<void> {
  const el = top(p).findAll(selector).find((e) => e.text().includes(label))
  // A missing row fails here with the selector, label and route; otherwise the test would go on
  // and fail later on some unrelated expectation.
  if (!el) throw new Error(`no ${selector} "${label}" on ${p.route()}`)
  await el.trigger('click')
  await p.flush()
}
const back = async (p: OpenedPage) => {
  await top(p).find('.level-bar .back').trigger('click')
  await p.flush()
}

/**
 * A refusal keeps HTTP status 200 and is told by `success` alone. Handlers added with `server.use`
 * win over earlier ones, so a second call for the same path replaces the first.
 */
function reply(path: string, result: unknown, success = true): void {
  server.use(http.get(api(path), () => HttpResponse.json({ success, code: 200, message: '', result })))
}

describe('department page', () => {
  it('opens on the top-level departments with the breadcrumb "企业通讯录" and no users', async () => {
    const p = await openPage(`/${DEPARTS}`)
    expect(requestsTo(TREE)).toHaveLength(1)
    expect(requestsTo(TREE)[0]?.query).toEqual({})
    expect(folders(p)).toEqual(['澜屿学堂总部', '客服中心'])
    expect(users(p)).toEqual([])
    expect(breadcrumb(p)).toBe('企业通讯录')
    expect(top(p).find('.level-bar .title').text()).toBe('通讯录')
    expect(top(p).find('.folder-icon').attributes('src')).toBe('/static/folder.png')
  })

  it('goes down three levels and back up, asking each owning department for its users', async () => {
    const p = await openPage(`/${DEPARTS}`)
    await tap(p, '.folder', '澜屿学堂总部')
    expect(requestsTo(BY_DEPART).map((r) => r.query)).toEqual([{ departId: 'dep-head' }])
    expect(folders(p)).toEqual(['教研中心', '运营部'])
    expect(users(p)).toEqual(['张三'])
    await tap(p, '.folder', '教研中心')
    expect(breadcrumb(p)).toBe('澜屿学堂总部 > 教研中心')
    expect(folders(p)).toEqual(['小学教研组', '中学教研组'])
    expect(users(p)).toEqual(['李四'])
    // a user without an avatar gets the picture of its sex
    expect(top(p).find('.user img').attributes('src')).toBe('static/avatar_girl.png')
    expect(top(p).find('.user img').attributes('data-src')).toBe('static/avatar_girl.png')

    await back(p)
    expect(breadcrumb(p)).toBe('澜屿学堂总部')
    expect(folders(p)).toEqual(['教研中心', '运营部'])
    expect(users(p)).toEqual(['张三'])
    await back(p)
    // Going up asks again instead of reusing the users seen on the way down: head, research, head
    // once more, and then an empty `departId` for the top level.
    expect(requestsTo(BY_DEPART).map((r) => r.query.departId)).toEqual(['dep-head', 'dep-research', 'dep-head', ''])
    expect(breadcrumb(p)).toBe('企业通讯录')
    expect(folders(p)).toEqual(['澜屿学堂总部', '客服中心'])
    // at the top: whatever users the reply for "" holds
    expect(users(p)).toEqual(['', '郑华'])
    // There is no level above this one, so the same button now leaves the page, and the index page
    // becomes the only entry in the stack.
    await back(p)
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['opened', false],
    ['come back to from below', true],
  ])('a user of a department %s goes to the contact card with its department title', async (_name, upAgain) => {
    // users without a department name of their own: the title is the department's
    reply(BY_DEPART, [{ id: 'dir-1', realname: '张三', username: 'zs', post: 'director', avatar: 'avatar/dir-1.png' }])
    const p = await openPage(`/${DEPARTS}`)
    await tap(p, '.folder', '澜屿学堂总部')
    // Going down and up again changes the current department twice. The card must then name the
    // level come back to; a title left over from below would read 教研中心.
    if (upAgain) {
      await tap(p, '.folder', '教研中心')
      await back(p)
    }
    await tap(p, '.user', '张三')
    expect(p.route()).toBe(DETAIL)
    expect(top(p).find('.depart').text()).toBe('澜屿学堂总部')
    expect(top(p).find('.post').text()).toBe('director')
    expect(top(p).find('.avatar').attributes('src')).toMatch(/\/files\/avatar\/dir-1\.png$/)
  })

  it('shows only the breadcrumb when the tree is refused, empty or malformed, and leaves for the main tab page', async () => {
    // A refusal, an empty list, a string in place of the list and a successful reply without a
    // result must all end alike: no folders, the root breadcrumb and a working way out.
    for (const [result, success] of [
      [null, false],
      [{ departList: [] }, true],
      [{ departList: 'x' }, true],
      [null, true],
    ] as const) {
      reply(TREE, result, success)
      const p = await openPage(`/${DEPARTS}`)
      expect(folders(p)).toEqual([])
      expect(breadcrumb(p)).toBe('企业通讯录')
      await back(p)
      expect(p.route()).toBe('pages/index/index')
    }
  })

  it('leaves the user list empty for a reply without a list and shows no "undefined"', async () => {
    const p = await openPage(`/${DEPARTS}`)
    reply(BY_DEPART, { records: [] })
    await tap(p, '.folder', '澜屿学堂总部')
    expect(users(p)).toEqual([])
    // The null entry is dropped, while the user with null fields still gets a row with an empty
    // name. That is why one empty string is expected, not two and not none.
    reply(BY_DEPART, [{ id: 'n', realname: null, avatar: null, sex: null }, null])
    await tap(p, '.folder', '教研中心')
    expect(users(p)).toEqual([''])
    expect(top(p).text()).not.toMatch(/undefined|null/)
  })
})

describe('members page', () => {
  async function toLeaf(): Promise<OpenedPage> {
    const p = await openPage(`/${DEPARTS}`)
    await tap(p, '.folder', '澜屿学堂总部')
    await tap(p, '.folder', '教研中心')
    // Clearing the log before the last tap leaves only the requests made by opening the leaf,
    // which is a page of its own and not a further level of the department page.
    clearRequestLog()
    await tap(p, '.folder', '小学教研组')
    return p
  }
  const members = (p: OpenedPage) => top(p).findAll('.member').map((m) => `${m.find('.member-name').text()}/${m.find('.member-post').text()}`)

  it('asks for the leaf\'s members and the posts at once and puts in the post names', async () => {
    const p = await toLeaf()
    expect(p.route()).toBe(MEMBERS)
    expect(top(p).find('.level-bar .title').text()).toBe('小学教研组')
    expect(requestsTo(BY_ORG)[0]?.query).toEqual({ orgCode: 'A01A01A01', realname: '' })
    expect(requestsTo(POSITIONS)).toHaveLength(1)
    // `intern` has no entry among the posts, so its code stays on show, while `teacher` is
    // replaced by its name.
    expect(members(p)).toEqual(['王芳/教师', '赵强/intern'])
    expect(top(p).find('.member-count').text()).toBe('共2人')
  })

  it('puts the names in whichever reply comes last, and keeps the codes when the posts fail', async () => {
    server.use(
      http.get(api(POSITIONS), async () => {
        // The delay makes the posts the late reply, so the names have to be put into members
        // already received. 教员 differs from the usual 教师, which proves that the name comes from
        // this reply.
        await new Promise((r) => setTimeout(r, 30))
        return HttpResponse.json({ success: true, result: { records: [{ code: 'teacher', name: '教员' }] } })
      }),
    )
    const p = await toLeaf()
    expect(members(p)).toEqual(['王芳/教员', '赵强/intern'])

    reply(POSITIONS, null, false)
    const q = await toLeaf()
    expect(members(q)).toEqual(['王芳/teacher', '赵强/intern'])
  })

  it('counts the records received, not the server\'s total, and shows 0 when refused', async () => {
    // The reply claims a total of 40 but holds one record, and the page must say 1.
    reply(BY_ORG, { records: [{ id: 'a', realname: '甲' }], total: 40 })
    const p = await toLeaf()
    expect(top(p).find('.member-count').text()).toBe('共1人')
    reply(BY_ORG, null, false)
    const q = await toLeaf()
    expect(members(q)).toEqual([])
    expect(top(q).find('.member-count').text()).toBe('共0人')
  })

  it('"返回" goes back to the department page below as it was, asking nothing', async () => {
    const p = await toLeaf()
    expect(stack).toHaveLength(2)
    clearRequestLog()
    await back(p)
    expect(stack.map((e) => e.route)).toEqual([DEPARTS])
    expect(requestLog()).toHaveLength(0)
    expect(breadcrumb(p)).toBe('澜屿学堂总部 > 教研中心')
    expect(folders(p)).toEqual(['小学教研组', '中学教研组'])
    expect(users(p)).toEqual(['李四'])
  })

  it('opened without the department page below, "返回" opens one that restores the handed state without asking', async () => {
    // The comma expression first waits for the leaf to open and then yields the query it was
    // opened with. That query holds the state the department page handed over, which is pushed
    // again below on top of the index page.
    const handed = (await toLeaf(), router.currentRoute.query)
    const p = await openPage(`/pages/index/index`)
    await router.push({ name: 'member', params: handed })
    await p.flush()
    clearRequestLog()
    await back(p)
    expect(p.route()).toBe(DEPARTS)
    expect(requestsTo(TREE)).toHaveLength(0)
    expect(breadcrumb(p)).toBe('澜屿学堂总部 > 教研中心')
    expect(folders(p)).toEqual(['小学教研组', '中学教研组'])
    expect(users(p)).toEqual(['李四'])
    // the restored page goes up as usual
    await back(p)
    expect(folders(p)).toEqual(['教研中心', '运营部'])
  })

  it('a top-level leaf hands level 0 back, and the department page loads the tree afresh', async () => {
    await openPage(`/pages/index/index`)
    const p = await openPage(`/${MEMBERS}?title=${encodeURIComponent('客服中心')}&orgCode=A02&level=0`)
    expect(top(p).findAll('.member-name').map((m) => m.text())).toEqual(['吴敏', 'Tom'])
    // Only requests made from here on count. At level 0 there is no department to restore, so
    // exactly one tree request is expected, where the test above expects none.
    clearRequestLog()
    await back(p)
    expect(p.route()).toBe(DEPARTS)
    expect(requestsTo(TREE)).toHaveLength(1)
    expect(folders(p)).toEqual(['澜屿学堂总部', '客服中心'])
  })

  it('hands a member to the contact card with the post name and the page\'s organisation code', async () => {
    const p = await toLeaf()
    await tap(p, '.member', '王芳')
    expect(p.route()).toBe(DETAIL)
    // The member's record holds the code `teacher`; the card receives the name that the members
    // page put in its place.
    expect(top(p).find('.post').text()).toBe('教师')
    expect(top(p).find('.depart').text()).toBe('小学教研组')
    expect(top(p).find('.person').classes()).toContain('female')
    expect(router.currentRoute.query.orgCode).toBe('A01A01A01')
  })
})

describe('contact card', () => {
  // The first case shows the fallbacks for the picture and the name, with sex "2" drawn as female.
  // The second shows that given values win and that a missing sex is drawn as male.
  it.each([
    ['no avatar, a user name only, sex "2"', 'username=lisi&sex=2', '/static/login4.png', 'lisi', 'female'],
    ['an avatar and a real name, no sex', 'realname=张三&username=zs&avatar=http://x/a.png', 'http://x/a.png', '张三', 'male'],
  ])('%s', async (_, query, avatar, name, icon) => {
    const p = await openPage(`/${DETAIL}?${query}`)
    expect(top(p).find('.avatar').attributes('src')).toBe(avatar)
    expect(top(p).find('.name').text()).toBe(name)
    expect(top(p).find('.person').classes()).toContain(icon)
    // The three rows stay even when the query brings no phone, mail or department, and their
    // values are then empty text.
    expect(top(p).findAll('.row .label').map((l) => l.text())).toEqual(['手机', '邮箱', '部门'])
    expect(top(p).findAll('.row .value').map((v) => v.text())).toEqual(['', '', ''])
  })
})

itSurvivesBadReplies(`/${DEPARTS}`, [TREE], { noPageBar: true, shows: (p) => expect(top(p).find('.breadcrumb').text()).toBe('企业通讯录') })
// Opening the members page sends two requests, so both paths are listed for the bad replies.
itSurvivesBadReplies(`/${MEMBERS}?title=${encodeURIComponent('小学教研组')}&orgCode=A01A01A01`, [BY_ORG, POSITIONS], { noPageBar: true })
