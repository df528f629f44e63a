/*
 * Drives the sign-up page opened with a child's code through its form, and checks the requests,
 * the toasts and the page stack. Opening the page loads the student, the relations and the user
 * type; a submit then registers the account and binds it to the student, in that order. The mock
 * server keeps a small database, so the binding is also checked by its stored effect. Toasts are
 * read from the mocked dialogs, while row messages come from the page itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { db } from '../../../mock/db'
import { openPage, type OpenedPage } from '@/test/harness'
import { toastsShown } from '@/test/dialogs'
import { field, fill, pick, pickDate, rowErrors, submit } from '@/test/formSteps'
import { navigateBack, stack } from '@/platform/pages'

// Vitest hoists this call above the imports, so the page under test already gets the recording
// dialogs that toastsShown reads.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = 'pages/user/bindStudent'
const open = (stuCode = 'S2024001') => openPage(`/${PAGE}?stuCode=${stuCode}`)
/**
 * A missing row gives undefined while an empty one gives '', so a test for empty rows also proves
 * that the rows are there.
 */
const shown = (p: OpenedPage, name: string) => field(p, name)?.querySelector('input')?.value

/**
 * Fills what the rules ask for but leaves the sex untouched; a test that wants no toast about it
 * clicks a sex itself.
 */
async function fillValid(p: OpenedPage): Promise<void> {
  await fill(p, 'username', 'newparent')
  await fill(p, 'password', 'abc12345')
  await fill(p, 'password2', 'abc12345')
  await fill(p, 'realname', '李大明')
  await pickDate(p, 'birthday')
  await fill(p, 'phone', '13912345678')
  await pick(p, 'typeCode', '父亲')
}

describe('sign-up from a child\'s code', () => {
  it('shows the student of the code and asks for the relations and the user type at load', async () => {
    const p = await open()
    expect(requestsTo('/app/portal/getStudent').map((r) => r.query)).toEqual([{ stuCode: 'S2024001' }])
    expect(requestsTo('/app/portal/loadTreeData').map((r) => r.query)).toEqual([{ pid: '', pcode: 'B03', condition: '' }])
    expect(requestsTo('/portal/getConfigByKey').map((r) => r.query)).toEqual([{ configKey: 'user.type.parent' }])
    expect([shown(p, 'stuCode'), shown(p, 'cname')]).toEqual(['S2024001', '李小明'])
  })

  it('an unknown code leaves the student rows empty', async () => {
    const p = await open('S0000')
    expect([shown(p, 'stuCode'), shown(p, 'cname')]).toEqual(['', ''])
  })

  it('without a sex says "请选择性别" and goes on: register, then bind as the new account, then the success page on top', async () => {
    const p = await open()
    await fillValid(p)
    await submit(p)
    expect(toastsShown()).toEqual(['请选择性别'])
    const registered = requestsTo('/sys/user/register', 'POST')[0]?.body as Record<string, unknown>
    // The picked relation '父亲' travels twice, as the code rel-1 and as its text, and regType holds
    // the user type that was read at load.
    expect(registered).toMatchObject({ username: 'newparent', typeCode: 'rel-1', parentType: '父亲', studentId: 'u-student', regType: '42' })
    expect(registered).not.toHaveProperty('parentName')
    // The binding repeats the registration body and adds parentName, which the first request must
    // not have.
    expect(requestsTo('/app/portal/bindStudent', 'POST')[0]?.body).toMatchObject({ ...registered, parentName: 'newparent' })
    const parent = db.users.find((u) => u.username === 'newparent')
    // The parent's id exists only after registration, so it is looked up by user name before the
    // family entry is compared.
    expect(db.family).toContainEqual({ parentId: parent?.id, studentId: 'u-student', parentType: '父亲' })
    expect(stack.map((e) => e.route)).toEqual([PAGE, 'pages/user/success'])
    await navigateBack()
    await p.flush()
    // Going back returns to the same page with its form still filled, since the success page was
    // put on top and did not replace it.
    expect(shown(p, 'username')).toBe('newparent')
  })

  it('failing rows show only their messages', async () => {
    const p = await open()
    // With a sex chosen, an empty toast list means that failing rows raise no toast of their own.
    p.top()?.querySelector<HTMLElement>('.sex-1')?.click()
    await submit(p)
    expect(toastsShown()).toEqual([])
    expect(rowErrors(p)).toMatchObject({ username: '请输入用户名', realname: '请输入姓名', birthday: '请选择生日', typeCode: '请选择类型' })
    expect(requestsTo('/sys/user/register')).toHaveLength(0)
  })

  it('a refused binding shows its message, and the next submit sends only the binding', async () => {
    // With once set, this refusal answers the first binding alone; the second submit reaches the
    // normal handler and succeeds.
    server.use(http.post(api('/app/portal/bindStudent'), () => HttpResponse.json({ success: false, message: '绑定失败' }), { once: true }))
    const p = await open()
    p.top()?.querySelector<HTMLElement>('.sex-2')?.click()
    await fillValid(p)
    await submit(p)
    expect(toastsShown()).toEqual(['绑定失败'])
    expect(stack.map((e) => e.route)).toEqual([PAGE])
    await submit(p)
    // Two submits give one registration and two bindings, so the retry did not try to make the
    // account again.
    expect(requestsTo('/sys/user/register')).toHaveLength(1)
    expect(requestsTo('/app/portal/bindStudent')).toHaveLength(2)
    expect(stack.map((e) => e.route)).toEqual([PAGE, 'pages/user/success'])
  })

  it('clearing the relation fails its row', async () => {
    const p = await open()
    await pick(p, 'typeCode', '母亲')
    p.top()?.querySelector<HTMLElement>('.field-typeCode .picker-clear')?.click()
    await p.flush()
    // The message appears without a submit: clearing the picker is enough to check the row.
    expect(rowErrors(p).typeCode).toBe('请选择类型')
  })
})
