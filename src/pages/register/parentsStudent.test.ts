/*
 * Drives the page that registers a parent together with a student, from the lists it asks for to
 * the record it sends. One helper fills a valid form, and the tests then submit it, have it
 * refused or spoil single rows. Replies are replaced or held on the mock server to set their
 * outcome and order, while row errors, toasts, requests and the page stack show the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { field, fill, itemsOf, pick, pickDate, rowErrors, submit } from '@/test/formSteps'
import { stack } from '@/platform/pages'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = 'pages/register/parentsStudent'
/**
 * Without a platform no device option is passed, so the harness keeps its own default.
 */
const open = (platform?: string) => openPage(`/${PAGE}`, platform ? { device: { platform } } : {})
const registrations = () => requestsTo('/sys/user/register', 'POST')
/**
 * Gives undefined when the row is absent and an empty string when it is there but blank, so the
 * two cannot be confused.
 */
const inputValue = (p: OpenedPage, name: string) => field(p, name)?.querySelector('input')?.value

/**
 * The school is picked before the class because the class list is requested for the chosen school.
 * The student's sex is left alone, as it is not required.
 */
async function fillValid(p: OpenedPage): Promise<void> {
  await fill(p, 'phone', '13912345678')
  await fill(p, 'password', 'abc12345')
  await fill(p, 'password2', 'abc12345')
  await fill(p, 'realname', '王芳')
  await pickDate(p, 'birthday')
  await pick(p, 'schoolId', '澜屿实验小学')
  await pick(p, 'classId', '三年级2班')
  await fill(p, 'stuCode', '2024123')
  await fill(p, 'sRealname', '王小明')
  await pickDate(p, 'sBirthday')
  await pick(p, 'bindId', '母亲')
}

describe('parent and student registration', () => {
  it('asks for its lists at opening', async () => {
    await open()
    expect(requestsTo('/portal/getConfigByKey').map((r) => r.query)).toEqual([{ configKey: 'user.type.parent' }])
    expect(requestsTo('/app/portal/selectZCSchoolList')).toHaveLength(1)
    expect(requestsTo('/app/portal/getDictItems').map((r) => [r.query, r.token])).toEqual([[{ dictCode: 'info_all_grades' }, undefined]])
    expect(requestsTo('/app/portal/getSysCategory').map((r) => r.query)).toEqual([{ code: 'B03' }])
  })

  it('registers with the record in its order and goes to the sign-in page on an empty stack', async () => {
    const p = await open()
    await fillValid(p)
    await submit(p)
    expect(registrations()).toHaveLength(1)
    const body = registrations()[0]?.body as Record<string, unknown>
    // Compares names and order together, so a field added, dropped or moved in the form record
    // fails here. The empty username is part of the record too.
    expect(Object.keys(body)).toEqual(['username', 'password', 'password2', 'phone', 'regType', 'realname', 'sex', 'birthday', 'schoolId', 'classId', 'sRealname', 'sSex', 'bindId', 'bindName', 'sBirthday', 'stuCode'])
    expect(body).toMatchObject({ username: '', regType: '42', sex: '1', schoolId: 'school-1', classId: 'class-1', sSex: '', bindName: '母亲' })
    expect(toastsShown()).toEqual(['注册成功'])
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it('an invalid submit shows the row messages and "请输入完整信息", and sends nothing', async () => {
    const p = await open()
    // Eight characters satisfy the length, so it is the missing digit that makes this password
    // fail.
    await fill(p, 'password', 'abcdefgh')
    await submit(p)
    // The whole set of errors is compared, so a row missing from it, such as sSex, must pass while
    // empty. The blank confirmation reports a mismatch because the password is filled.
    expect(rowErrors(p)).toEqual({
      phone: '请输入手机号码',
      password: '密码由8-16位数字、大小写字母组成!',
      password2: '两次密码不一致',
      realname: '请输入姓名',
      birthday: '请选择生日',
      schoolId: '请选择学校',
      classId: '请选择班级',
      stuCode: '请输入学号',
      sRealname: '请输入姓名',
      sBirthday: '请选择生日',
      bindId: '请选择与学生的关系',
    })
    expect(toastsShown()).toEqual(['请输入完整信息'])
    expect(registrations()).toHaveLength(0)
  })

  it('a refusal shows its message and keeps the form; a double tap sends one registration', async () => {
    // The replacement answers once; the second registration below reaches the regular handler
    // again.
    server.use(http.post(api('/sys/user/register'), () => HttpResponse.json({ success: false, message: '手机号已注册' }), { once: true }))
    const p = await open()
    await fillValid(p)
    await submit(p)
    expect(toastsShown()).toEqual(['手机号已注册'])
    expect(stack.map((e) => e.route)).toEqual([PAGE])
    expect(inputValue(p, 'phone')).toBe('13912345678')
    expect(inputValue(p, 'classId')).toBe('三年级2班')

    // Holding the reply keeps the first tap's request under way while the second tap arrives and
    // the button is inspected.
    const release = holdAnswer('post', '/sys/user/register')
    p.top()?.querySelector<HTMLElement>('.submit')?.click()
    p.top()?.querySelector<HTMLElement>('.submit')?.click()
    // A short real wait lets the submit get as far as its request, since the reply itself cannot
    // arrive yet.
    await new Promise((r) => setTimeout(r, 20))
    expect(p.top()?.querySelector('.submit')?.hasAttribute('disabled')).toBe(true)
    release()
    await p.flush()
    // One refused registration plus one for the double tap makes two; a second tap that got
    // through would make three.
    expect(registrations()).toHaveLength(2)
  })

  it('checks the confirmation again when it changes or at submit, not when the password changes', async () => {
    const p = await open()
    await fill(p, 'password', 'abc12345')
    await fill(p, 'password2', 'abc1234')
    expect(rowErrors(p).password2).toBe('两次密码不一致')
    await fill(p, 'password2', 'abc12345')
    expect(rowErrors(p).password2).toBeUndefined()
    // The confirmation was valid against abc12345 and is now out of date, but its rule does not
    // run on a change in another row. The submit runs it again and finds abc12345 against
    // abc12346.
    await fill(p, 'password', 'abc12346')
    expect(rowErrors(p).password2).toBeUndefined()
    await submit(p)
    expect(rowErrors(p).password2).toBe('两次密码不一致')
  })

  it('the class picker before a school says so and is empty; a school asks for its classes; another school clears the class', async () => {
    const p = await open()
    expect(await itemsOf(p, 'classId')).toEqual([])
    // Opening the picker is what raises this message; the page does not show it by itself.
    expect(toastsShown()).toEqual(['未选择学校或该学校未添加班级'])
    await pick(p, 'schoolId', '澜屿实验小学')
    expect(requestsTo('/app/portal/selectClassList').map((r) => r.query)).toEqual([{ schoolId: 'school-1' }])
    expect(await itemsOf(p, 'classId')).toEqual(['三年级2班', '三年级3班'])
    await pick(p, 'classId', '三年级3班')
    // Changing the school has to empty the class, otherwise a class of school-1 would be sent with
    // school-2.
    await pick(p, 'schoolId', '澜屿第一中学')
    expect(requestsTo('/app/portal/selectClassList').map((r) => r.query)).toEqual([{ schoolId: 'school-1' }, { schoolId: 'school-2' }])
    expect(inputValue(p, 'classId')).toBe('')
    expect(await itemsOf(p, 'classId')).toEqual(['八年级1班'])
  })

  it('classes that came before the grade dictionary get their labels when it arrives', async () => {
    const release = holdAnswer('get', '/app/portal/getDictItems')
    const p = await open()
    await pick(p, 'schoolId', '澜屿实验小学')
    // Until the grades are known a label has just the class number; the grade is put in front once
    // the dictionary arrives, without asking for the classes again.
    expect(await itemsOf(p, 'classId')).toEqual(['2班', '3班'])
    release()
    await p.flush()
    expect(await itemsOf(p, 'classId')).toEqual(['三年级2班', '三年级3班'])
  })

  it('on iOS the parent\'s birthday and the student rows draw no mark, and an empty one fails all the same', async () => {
    // An absent row yields undefined, which is not null and counts as marked, so the eight false
    // results also prove that those rows are drawn.
    const required = (p: OpenedPage, name: string) => field(p, name)?.querySelector('.van-field__label--required') !== null
    const ios = await open('ios')
    expect(['birthday', 'schoolId', 'classId', 'stuCode', 'sRealname', 'sSex', 'sBirthday', 'bindId'].map((n) => required(ios, n))).toEqual(Array(8).fill(false))
    expect(['phone', 'password', 'password2', 'realname'].map((n) => required(ios, n))).toEqual(Array(4).fill(true))
    await submit(ios)
    // The mark is only display: the birthday rule still applies where no mark is drawn.
    expect(rowErrors(ios).birthday).toBe('请选择生日')
    const android = await open('android')
    expect(required(android, 'birthday')).toBe(true)
  })

  it('a server error on the grade dictionary says "访问错误" and keeps the form', async () => {
    // The override is in place before the page opens, because the dictionary is requested at
    // opening.
    server.use(http.get(api('/app/portal/getDictItems'), () => HttpResponse.json({ success: false, status: 500, message: 'x' }, { status: 500 })))
    const p = await open()
    await fill(p, 'realname', '王芳')
    await p.flush()
    // Looks for the message among the toasts, so others beside it would not matter. The checks
    // after it show that the failed list neither leaves the page nor clears what was typed.
    expect(toastsShown()).toContain('访问错误')
    expect(stack.map((e) => e.route)).toEqual([PAGE])
    expect(inputValue(p, 'realname')).toBe('王芳')
  })
})
