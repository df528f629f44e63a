/*
 * Covers adding a child to the signed-in parent's account: who may open the page, what is sent and
 * where it leads. A session fixture stands for the signed-in user, and requests, stored records,
 * toasts and the page stack are read afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/log'
import { db } from '../../../mock/db'
import { openPage } from '@/test/harness'
import { signedIn } from '@/test/fixtures/course'
import { toastsShown } from '@/test/dialogs'
import { fill, pick, pickDate, submit } from '@/test/formSteps'
import { stack } from '@/platform/pages'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/register/bindStudent'

describe('adding a child', () => {
  it('a visitor gets the sign-in page', async () => {
    await openPage(`${PAGE}?userId=u-parent`)
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it('signed in, sends the child with the session\'s user and token, whatever the address says, then opens the main page', async () => {
    const storage = signedIn()
    // The address names another user than the session does, so u-parent in the body below can only
    // come from the session.
    const p = await openPage(`${PAGE}?userId=u-teacher`, { storage })
    expect(requestsTo('/portal/getConfigByKey')).toHaveLength(0)
    await fill(p, 'school', '澜屿实验小学')
    await pick(p, 'classId', '三年级')
    await fill(p, 'cname', '王小二')
    await pickDate(p, 'birthday')
    await pick(p, 'bindId', '母亲')
    await submit(p)
    const sent = requestsTo('/app/portal/bindStudents', 'POST')
    expect(sent.map((r) => r.token)).toEqual([storage['Access-Token']])
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(sent[0]?.body as object)).toEqual(['sex', 'cname', 'schoolId', 'classId', 'birthday', 'bindId', 'bindName', 'userId'])
    expect(sent[0]?.body).toMatchObject({ sex: '', cname: '王小二', schoolId: 'school-1', classId: 'class-1', bindName: '母亲', userId: 'u-parent' })
    // Reads the mock server's own records, which shows that the child was stored and not merely
    // sent.
    expect(db.family.filter((f) => f.parentId === 'u-parent')).toHaveLength(2)
    expect(toastsShown()).toEqual(['绑定成功'])
    expect(stack.map((e) => [e.route, e.query])).toEqual([['pages/index/index', {}]])
  })

  it('a school text that names no school says "请选择正确的学校数据" and sends nothing', async () => {
    const p = await openPage(PAGE, { storage: signedIn() })
    // The other rows stay empty, and still the one message expected is about the school.
    await fill(p, 'school', '澜屿')
    await submit(p)
    expect(toastsShown()).toEqual(['请选择正确的学校数据'])
    expect(requestsTo('/app/portal/bindStudents')).toHaveLength(0)
  })
})
