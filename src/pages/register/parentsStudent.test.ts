import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { toastsShown } from '@/test/dialogs'
import { stack } from '@/platform/pages'
import { fill, pick, pickDate, submit, rowErrors, field } from '@/test/formSteps'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = 'pages/register/parentsStudent'
const open = (device?: { platform: string }) => openPage(`/${PAGE}`, device ? { device } : {})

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
  it('registers with the record in its order and goes to the sign-in page on an empty stack', async () => {
    const p = await open()
    await fillValid(p)
    await submit(p)
    const sent = requestsTo('/sys/user/register', 'POST')
    expect(sent).toHaveLength(1)
    const body = sent[0]?.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['username', 'password', 'password2', 'phone', 'regType', 'realname', 'sex', 'birthday', 'schoolId', 'classId', 'sRealname', 'sSex', 'bindId', 'bindName', 'sBirthday', 'stuCode'])
    expect(body).toMatchObject({ username: '', regType: '42', sex: '1', schoolId: 'school-1', classId: 'class-1', sSex: '', bindName: '母亲' })
    expect(toastsShown()).toContain('注册成功')
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })
})
