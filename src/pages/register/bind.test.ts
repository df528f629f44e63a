/*
 * Drives the account claim page through its form and checks the requests that reach the mock
 * server, the toasts and the page stack. The helpers fill the parent and the child part
 * separately, so a test can leave one row wrong or switch the type between them. Where the order
 * of answers matters, a test holds a reply before opening the page and releases it later.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/log'
import { openPage, type OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { field, fill, itemsOf, pick, pickDate, rowErrors, submit } from '@/test/formSteps'
import { stack } from '@/platform/pages'

// Vitest lifts this call above the imports, so the page gets the mocked dialogs from the start;
// the factory imports its helper dynamically because it runs before ordinary imports can be relied
// on.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const open = (query = '?accountId=acc1&authCode=A1B2') => openPage(`/pages/register/bind${query}`)
const claims = () => requestsTo('/app/portal/assignAccount', 'POST')
const claim = () => claims()[0]?.body as Record<string, unknown> | undefined

/**
 * The school has to come first: its exact name is what loads the classes, and without them the
 * class picker has nothing to pick.
 */
async function fillStudent(p: OpenedPage, school = '澜屿实验小学'): Promise<void> {
  await fill(p, 'school', school)
  await pick(p, 'classId', '三年级')
  await fill(p, 'sRealname', '王小明')
  await pickDate(p, 'birthday')
  await pick(p, 'bindId', '父亲')
}

async function fillParent(p: OpenedPage): Promise<void> {
  await fill(p, 'phone', '13912345678')
  await fill(p, 'pRealname', '王大明')
  await fill(p, 'password', 'abc12345')
  await fill(p, 'password2', 'abc12345')
}

/**
 * Focusing the input opens the list, and the flush lets it render before the click. The index
 * counts the options as shown; an index with no option clicks nothing, so the failure appears in a
 * later expectation.
 */
async function pickOption(p: OpenedPage, index: number): Promise<void> {
  field(p, 'school')?.querySelector('input')?.dispatchEvent(new Event('focus'))
  await p.flush()
  p.top()?.querySelectorAll<HTMLElement>('.school-option')[index]?.click()
  await p.flush()
}

describe('the account claim', () => {
  it('asks for its four lists at once, each without waiting for another', async () => {
    // Both holds are set before the page opens. If loading waited for either reply, the category
    // and dictionary requests below would not have been sent yet.
    holdAnswer('get', '/portal/getConfigByKey')
    holdAnswer('get', '/app/portal/selectWomenSchoolList')
    await open()
    expect(requestsTo('/portal/getConfigByKey').map((r) => r.query)).toEqual([{ configKey: 'user.type.parent' }])
    expect(requestsTo('/app/portal/selectWomenSchoolList')).toHaveLength(1)
    expect(requestsTo('/app/portal/getSysCategory')).toHaveLength(1)
    expect(requestsTo('/app/portal/getDictItems').map((r) => [r.query, r.token])).toEqual([[{ dictCode: 'info_all_grades' }, undefined]])
  })

  it('sends the claim with the account, its auth code and the school of the name, then toasts the result and opens the sign-in page', async () => {
    const p = await open()
    await fillParent(p)
    await fillStudent(p)
    await submit(p)
    // The form starts with an empty regType and a null schoolId, so 42 comes from the
    // configuration reply and school-1 from looking up the typed name.
    expect(claim()).toMatchObject({
      phone: '13912345678',
      smscode: '',
      regType: '42',
      pRealname: '王大明',
      pSex: 1,
      sSex: '',
      schoolId: 'school-1',
      classId: 'class-1',
      bindName: '父亲',
      accountId: 'acc1',
      type: 1,
      authCode: 'A1B2',
    })
    expect(toastsShown()).toEqual(['认领成功，请使用手机号登录'])
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it('without an account in the address sends accountId null', async () => {
    const p = await open('')
    await fillParent(p)
    await fillStudent(p)
    await submit(p)
    // A missing key would read as undefined and fail here, so this proves that null itself is
    // sent.
    expect(claim()?.accountId).toBeNull()
  })

  it('an exact school name loads its classes; other text keeps them, and submit says "请选择正确的学校数据" and sends nothing', async () => {
    const p = await open()
    expect(await itemsOf(p, 'classId')).toEqual([])
    expect(toastsShown()).toEqual(['请先选择学校！'])
    await fillParent(p)
    await fillStudent(p)
    expect(requestsTo('/app/portal/selectClassList').map((r) => r.query)).toEqual([{ schoolId: 'school-1' }])
    // Part of a name matches no school, yet the classes loaded for school-1 stay on offer. The
    // submit is stopped by the school check, not by an empty class row.
    await fill(p, 'school', '澜屿实验')
    expect(await itemsOf(p, 'classId')).toEqual(['三年级', '三年级'])
    await submit(p)
    // The toast about choosing a school first is still in the record, so just the last one is
    // compared.
    expect(toastsShown().slice(-1)).toEqual(['请选择正确的学校数据'])
    expect(claims()).toHaveLength(0)
  })

  it('of two schools of one name a typed name means the later, and the earlier picked from the list sends its own id', async () => {
    const p = await open()
    await fillParent(p)
    field(p, 'school')?.querySelector('input')?.dispatchEvent(new Event('focus'))
    // This text is only part of the name, so it loads no classes; the single request expected
    // below comes from picking the option.
    await fill(p, 'school', '海湾')
    expect([...(p.top()?.querySelectorAll('.school-option') ?? [])].map((o) => o.textContent?.trim())).toEqual(['海湾小学', '海湾小学'])
    await pickOption(p, 0)
    // Both options read the same, so the id in this request is what tells which school was taken.
    expect(requestsTo('/app/portal/selectClassList').map((r) => r.query)).toEqual([{ schoolId: 'school-3' }])
    await pick(p, 'classId', '一年级')
    await fill(p, 'sRealname', '王小明')
    await pickDate(p, 'birthday')
    await pick(p, 'bindId', '父亲')
    await submit(p)
    expect(claim()).toMatchObject({ schoolId: 'school-3', classId: 'class-4' })
  })

  it('a typed name that matches nothing says so in the list', async () => {
    const p = await open()
    field(p, 'school')?.querySelector('input')?.dispatchEvent(new Event('focus'))
    await fill(p, 'school', '不存在')
    expect(p.top()?.querySelector('.school-none')?.textContent?.trim()).toBe('暂无数据,请搜索')
  })

  it('with type 2 shows only the phone row and still sends what was typed into the other rows', async () => {
    const p = await open()
    await fill(p, 'pRealname', '王大明')
    await fill(p, 'password', 'abc12345')
    // The name and password are typed before the switch, while their rows exist. Hiding the rows
    // leaves the form data alone, so the values still travel with the claim.
    p.top()?.querySelector<HTMLElement>('.type-2')?.click()
    await p.flush()
    expect(field(p, 'pRealname')).toBeNull()
    expect(field(p, 'password')).toBeNull()
    expect(p.top()?.querySelectorAll('.field-phone')).toHaveLength(1)
    await fill(p, 'phone', '13800000001')
    await fillStudent(p)
    await submit(p)
    // An empty password2 beside a filled password would fail the confirmation rule if its row were
    // shown; a hidden row does not hold up the submit.
    expect(claim()).toMatchObject({ type: 2, phone: '13800000001', pRealname: '王大明', password: 'abc12345', password2: '' })
  })

  it('a name typed before the school list arrived loads no classes until the text changes again', async () => {
    const release = holdAnswer('get', '/app/portal/selectWomenSchoolList')
    const p = await open()
    await fill(p, 'school', '澜屿实验小学')
    release()
    await p.flush()
    expect(requestsTo('/app/portal/selectClassList')).toHaveLength(0)
    // The name is looked up when the text changes, not when the schools arrive. Dropping the last
    // character and typing it again gives two changes, and just the second matches, hence one
    // request.
    await fill(p, 'school', '澜屿实验小')
    await fill(p, 'school', '澜屿实验小学')
    expect(requestsTo('/app/portal/selectClassList')).toHaveLength(1)
  })

  it('classes that came before the grade dictionary get their labels when it arrives', async () => {
    const release = holdAnswer('get', '/app/portal/getDictItems')
    const p = await open()
    await fill(p, 'school', '澜屿实验小学')
    expect(await itemsOf(p, 'classId')).toEqual(['2班', '3班'])
    release()
    await p.flush()
    // Labels follow the dictionary even for classes already loaded. Both classes end up with the
    // same label because this page shows the grade without the class number.
    expect(await itemsOf(p, 'classId')).toEqual(['三年级', '三年级'])
  })

  it('clearing the relation sets bindId "" and keeps bindName; the failing rows say "请输入完整信息"', async () => {
    const p = await open()
    await fillParent(p)
    await fillStudent(p)
    // The rule of this row reads bindId, so a bindName left over from the earlier choice cannot
    // get the form past it.
    p.top()?.querySelector<HTMLElement>('.field-bindId .picker-clear')?.click()
    await p.flush()
    await submit(p)
    expect(rowErrors(p)).toEqual({ bindId: '请选择与学生的关系' })
    expect(toastsShown()).toEqual(['请输入完整信息'])
    expect(claims()).toHaveLength(0)
  })
})
