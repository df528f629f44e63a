/*
 * Opens each registration page against the mock server, fills it through the shared form steps and
 * judges it by the requests logged, the toasts, the row messages and the final page stack. One
 * table runs the same cases for parents, teacher and student; the later cases cover the name check
 * and the school and class pickers. Server answers are overridden before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { requestsTo } from '../../../../mock/log'
import { api } from '../../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { fill, pick, pickDate, rowErrors, submit } from '@/test/formSteps'
import { stack } from '@/platform/pages'

// Vitest hoists this above the imports, so the pages get the recording dialogs that toastsShown
// reads. The factory imports its helper dynamically because the static imports are not ready when
// it runs.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

type Kind = 'parents' | 'teacher' | 'student'

async function fillValid(p: OpenedPage, kind: Kind): Promise<void> {
  await fill(p, 'username', `new-${kind}`)
  await fill(p, 'password', 'abc12345')
  await fill(p, 'password2', 'abc12345')
  if (kind !== 'parents') await pick(p, 'schoolId', '澜屿实验小学')
  if (kind === 'student') {
    await pick(p, 'classId', '三年级2班')
    await fill(p, 'stuCode', 'S9')
  }
  await fill(p, 'realname', '陈一')
  if (kind === 'teacher') await fill(p, 'teaCode', 'T01')
  await pickDate(p, 'birthday')
  await fill(p, 'phone', '13912345678')
}

/**
 * The expected key order of the posted record, compared with Object.keys, so a field that is
 * moved, added or missing fails. The phone follows the passwords for parents and teacher but comes
 * last for a student.
 */
const ORDER: Record<Kind, string[]> = {
  parents: ['username', 'password', 'password2', 'phone', 'regType', 'realname', 'sex', 'birthday'],
  teacher: ['username', 'password', 'password2', 'phone', 'regType', 'realname', 'schoolId', 'teaCode', 'sex', 'birthday'],
  student: ['username', 'password', 'password2', 'regType', 'realname', 'schoolId', 'classId', 'stuCode', 'sex', 'birthday', 'phone'],
}

/**
 * Gives undefined when nothing was posted, so an expectation fails with a plain mismatch instead
 * of an exception.
 */
const body = () => requestsTo('/sys/user/register', 'POST')[0]?.body as Record<string, unknown> | undefined

// Each row holds the form, its configuration key, the user type sent when no usable configuration
// arrives, and the one sent when it does. The parents form starts from an empty type and takes 42
// from the configuration.
describe.each<[Kind, string, string, string]>([
  ['parents', 'user.type.parent', '', '42'],
  ['teacher', 'user.type.teacher', '43', '43'],
  ['student', 'user.type.student', '41', '41'],
])('the %s form', (kind, key, start, configured) => {
  it('registers the record in its order with the configured user type, the sex chosen, and opens the sign-in page', async () => {
    const p = await openPage(`/pages/register/${kind}`)
    expect(requestsTo('/portal/getConfigByKey').map((r) => r.query)).toEqual([{ configKey: key }])
    p.top()?.querySelector<HTMLElement>('.sex-2')?.click()
    await fillValid(p, kind)
    await submit(p)
    expect(Object.keys(body() ?? {})).toEqual(ORDER[kind])
    expect(body()).toMatchObject({ regType: configured, sex: '2', username: `new-${kind}` })
    expect(body()).not.toHaveProperty('smscode')
    expect(toastsShown()).toEqual(['注册成功'])
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it.each([
    ['before the configuration answers', () => holdAnswer('get', '/portal/getConfigByKey')],
    ['when the configuration is refused', () => server.use(http.get(api('/portal/getConfigByKey'), () => HttpResponse.json({ success: false, result: { configValue: '99' } })))],
  ])(`sends the user type "${start}" %s`, async (_, arrange) => {
    // Has to come before openPage, since opening the page is what asks for the configuration.
    arrange()
    const p = await openPage(`/pages/register/${kind}`)
    await fillValid(p, kind)
    await submit(p)
    expect(body()?.regType).toBe(start)
  })
})

describe('the forms with a user name', () => {
  it('a taken name fails its row; an invalid submit shows the row messages and sends nothing', async () => {
    const p = await openPage('/pages/register/teacher')
    await fill(p, 'username', 'parent')
    // The message is there straight after filling the field, before any submit.
    expect(rowErrors(p).username).toBe('用户名已存在')
    await submit(p)
    expect(rowErrors(p)).toEqual({
      username: '用户名已存在',
      password: '请输入密码',
      password2: '两次密码不一致',
      schoolId: '请选择学校',
      realname: '请输入姓名',
      teaCode: '请输入教师编号',
      birthday: '请选择生日',
      phone: '请输入手机号码',
    })
    expect(toastsShown()).toEqual(['请输入完整信息'])
    expect(requestsTo('/sys/user/register')).toHaveLength(0)
  })

  // A network error counts as a free name, so the form is not blocked and the register request
  // still goes out.
  it('a name check without an answer lets the registration decide', async () => {
    server.use(http.get(api('/sys/user/checkOnlyUser'), () => HttpResponse.error()))
    const p = await openPage('/pages/register/parents')
    await fillValid(p, 'parents')
    await submit(p)
    expect(requestsTo('/sys/user/register')).toHaveLength(1)
  })

  it('the teacher\'s schools come from one request without paging; choosing one asks for no classes', async () => {
    const p = await openPage('/pages/register/teacher')
    // Comparing the whole list with one empty query catches both a second request and any paging
    // parameter.
    expect(requestsTo('/app/portal/schoolList').map((r) => r.query)).toEqual([{}])
    expect(requestsTo('/app/portal/getDictItems')).toHaveLength(0)
    await pick(p, 'schoolId', '澜屿第一中学')
    expect(requestsTo('/app/portal/selectClassList')).toHaveLength(0)
  })

  it('clearing the student\'s school sets it to "" and keeps the classes', async () => {
    const p = await openPage('/pages/register/student')
    await pick(p, 'schoolId', '澜屿实验小学')
    p.top()?.querySelector<HTMLElement>('.field-schoolId .picker-clear')?.click()
    await p.flush()
    await submit(p)
    expect(rowErrors(p).schoolId).toBe('请选择学校')
    // The class can still be picked although the school is now empty, because the list loaded for
    // the first school remains. The count of one shows that clearing asked for nothing further.
    await pick(p, 'classId', '三年级3班')
    expect(requestsTo('/app/portal/selectClassList')).toHaveLength(1)
  })
})
