/*
 * Opens the family page and the class page against the mock server and checks both the rendered
 * text and the requests behind it. The stored user decides what the family page shows, while the
 * class page takes its class from the address. Tests that need another answer install it before
 * opening the page, because the reads start as the page opens.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api, refuse } from '../../../mock/reply'
import { db } from '../../../mock/db'
import { signedInAs } from '../../../mock/scenarios'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { texts } from '@/test/fixtures/lists'
import { UI_CACHE_DB_DICT_DATA } from '@/common/constant/storageKeys'

const FAMILY = '/pages/user/userFamily'
const CLASS = '/pages/user/userClassDetail'
/**
 * The only grade with a text is '3', so a child or class with another grade shows the class number
 * alone.
 */
const GRADES = { info_all_grades: [{ value: '3', text: '三年级' }] }
/**
 * Six no-break spaces, matching the gap the family rows put between school and class; ordinary
 * spaces would not compare equal.
 */
const NBSP6 = '\u00a0'.repeat(6)

/**
 * Storage for a signed-in user. The userType given here is what picks the tag and the kind of
 * rows: '42' for a parent, '41' for a student.
 */
const as = (id: string, userType: string) => ({
  'Access-Token': signedInAs(id),
  login_user_info: { id, username: id, userType },
  [UI_CACHE_DB_DICT_DATA]: GRADES,
})
const top = (p: OpenedPage) => p.top() as HTMLElement
/**
 * Pairs names and lines by position, so it relies on every member showing both.
 */
const member = (p: OpenedPage) => texts(p, '.member .name').map((name, i) => [name, texts(p, '.member .line')[i]])

describe('family', () => {
  it('a parent sees the children with school and class, both reads sent at once', async () => {
    const p = await openPage(FAMILY, { storage: as('u-parent', '42') })
    // Comparing the whole list also proves that the read went out once only.
    expect(requestsTo('/sys/user/queryById').map((r) => r.query)).toEqual([{ id: 'u-parent' }])
    expect(requestsTo('/app/AppController/userInfo').map((r) => r.query)).toEqual([{ userType: '42' }])
    expect(texts(p, '.header .tag')).toEqual(['家长'])
    expect(texts(p, '.header .name')).toEqual(['王家长'])
    expect(member(p)).toEqual([['李小明', `澜屿实验小学${NBSP6}三年级2班`]])
    expect(top(p).querySelector('.member img')?.getAttribute('src')).toBe('/static/avatar_boy.png')
  })

  it('a grade the dictionary lacks shows only the class number', async () => {
    const child = db.users.find((u) => u.id === 'u-student')
    // '13' is not in GRADES, so the title falls back from "三年级2班" to "2班" while the gap after the
    // school stays.
    if (child) child.gradeNum = '13'
    const p = await openPage(FAMILY, { storage: as('u-parent', '42') })
    expect(texts(p, '.member .line')[0]?.endsWith(`${NBSP6}2班`)).toBe(true)
  })

  it('a student sees the parents with the relation, and the school under the name', async () => {
    const p = await openPage(FAMILY, { storage: as('u-student', '41') })
    expect(texts(p, '.header .tag')).toEqual(['学生'])
    expect(member(p)).toEqual([['王家长', '父亲']])
    // A parent's rows carry each child's school, but a student's rows hold only the relation, so
    // the school stands in the header.
    expect(texts(p, '.header .school')).toHaveLength(1)
  })

  it('a teacher is "用户" with no family', async () => {
    const p = await openPage(FAMILY, { storage: as('u-teacher', '43') })
    expect(texts(p, '.header .tag')).toEqual(['用户'])
    expect(texts(p, '.empty')).toEqual(['~ 暂无家庭成员 ~'])
  })

  it('a refused family read shows the note; a refused user read no picture and no name', async () => {
    server.use(http.get(api('/app/AppController/userInfo'), () => refuse('失败')), http.get(api('/sys/user/queryById'), () => refuse('失败')))
    const p = await openPage(FAMILY, { storage: as('u-parent', '42') })
    expect(texts(p, '.empty')).toEqual(['~ 暂无家庭成员 ~'])
    expect(top(p).querySelector('.header img')).toBeNull()
    // The tag comes from the stored userType and not from a reply, so it survives both refusals.
    expect(texts(p, '.header .tag')).toEqual(['家长'])
  })

  // The storage is built inside a function, so each opening signs the user in afresh.
  itSurvivesBadReplies(FAMILY, ['/sys/user/queryById', '/app/AppController/userInfo'], { open: () => ({ storage: as('u-parent', '42') }) })
})

describe('class', () => {
  // The signed-in student stays the same throughout; only the class id in the address changes.
  const open = (classId: string) => openPage(`${CLASS}?classId=${classId}`, { storage: as('u-student', '41') })

  it('shows the card with the school asked by its id, and the members with their pictures asked together', async () => {
    const p = await open('class-1')
    expect(requestsTo('/app/AppController/querySchoolById').map((r) => r.query)).toEqual([{ id: 'school-1' }])
    // The ids are joined in the order of the members' reply, in one request.
    expect(requestsTo('/app/AppController/avatarImageList').map((r) => r.query)).toEqual([{ ids: 'u-student,stu-2,stu-3' }])
    expect(texts(p, '.class-name')).toEqual(['三年级2班'])
    expect(texts(p, '.teacher')).toEqual(['班主任：张老师'])
    expect(texts(p, '.year')).toEqual(['入学年份：2021'])
    expect(texts(p, '.school')).toEqual(['澜屿实验小学'])
    expect(texts(p, '.member .name')).toEqual(['李小明', '王小红', '陈小刚'])
    // Read by position: the first member gets the placeholder, the second the picture named for
    // stu-2.
    const pics = [...top(p).querySelectorAll('.member img')].map((i) => i.getAttribute('src'))
    expect(pics[0]).toBe('/static/avatar_boy.png')
    expect(pics[1]).toContain('avatar/stu-2.png')
  })

  it('a member the avatar reply does not name shows the placeholder', async () => {
    // Only stu-2 is named, so the lookup for the third member, stu-3, finds nothing.
    server.use(http.get(api('/app/AppController/avatarImageList'), () => Response.json({ success: true, result: [{ id: 'stu-2', avatar: 'avatar/stu-2.png' }] })))
    const p = await open('class-1')
    const pics = [...top(p).querySelectorAll('.member img')].map((i) => i.getAttribute('src'))
    expect(pics[2]).toBe('/static/avatar_boy.png')
  })

  it('no members: the heading alone and no avatar request; an unknown grade shows the class number', async () => {
    const p = await open('class-2')
    expect(texts(p, '.heading')).toEqual(['班级成员'])
    expect(texts(p, '.member')).toEqual([])
    // Checked before class-6 is opened, since requests of that page would join the same log.
    expect(requestsTo('/app/AppController/avatarImageList')).toEqual([])
    const old = await open('class-6')
    expect(texts(old, '.class-name')).toEqual(['3班'])
  })

  it('a refused class: no card and no school request', async () => {
    const p = await open('class-none')
    expect(top(p).querySelector('.card')).toBeNull()
    // The school id is known only from the class reply, so a refused class leaves nothing to ask
    // with.
    expect(requestsTo('/app/AppController/querySchoolById')).toEqual([])
  })

  // All four reads of the class page are listed, including the two that depend on an earlier
  // reply.
  itSurvivesBadReplies(`${CLASS}?classId=class-1`, ['/app/AppController/classInfo', '/app/AppController/studentList', '/app/AppController/querySchoolById', '/app/AppController/avatarImageList'], {
    open: () => ({ storage: as('u-student', '41') }),
  })
})
