/*
 * Drives the profile details and edit pages against a mock server and checks what they show, send
 * and delete. A case usually shapes the stored user through parent(), opens a page with details()
 * or editor(), acts with tap() and fill(), then reads the DOM, the page stack and the request log.
 * The stored user has to be changed before the page opens, because the profile is read when the
 * details page shows. The edit page is reached through the details page, so it normally works on a
 * handed-over profile and makes no read of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api, refuse } from '../../../mock/reply'
import { db } from '../../../mock/db'
import { signedInAs } from '../../../mock/scenarios'
import { openPage, type OpenedPage } from '@/test/harness'
import { answerModals, dialogs, modalsShown, toastsShown } from '@/test/dialogs'
import { fill } from '@/test/formSteps'
import { BAD_ANSWERS, itSurvivesBadReplies } from '@/test/badReplies'
import { $off, $on } from '@/platform/events'
import { chooseImage } from '@/platform/pictures'
import { navigateBack, navigateTo, stack } from '@/platform/pages'

// Vitest hoists vi.mock above the imports, so the factory loads the fake dialogs with a dynamic
// import instead of using a binding from the import list.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
// chooseImage answers undefined until a case queues a picture with pickPicture().
vi.mock('@/platform/pictures', () => ({ chooseImage: vi.fn(), releasePicture: vi.fn() }))

const DETAIL = 'pages/user/userdetail'
const EDIT = 'pages/user/useredit'
const QUERY = '/sys/user/queryById'
const SAVE = '/sys/user/editUserInfo'
const DELETE = '/sys/user/deletePhysicalByFileUrl'

const signedIn = () => ({
  'Access-Token': signedInAs('u-parent'),
  login_user_info: { id: 'u-parent', username: 'parent', realname: '王家长', userType: '42' },
})
/**
 * Hands out the record inside the mock database, not a copy, so assigning to it changes what the
 * next profile read returns. A missing user throws here instead of failing later as an empty page.
 */
const parent = () => {
  const u = db.users.find((x) => x.id === 'u-parent')
  if (!u) throw new Error('no parent')
  return u
}
/**
 * Looked up again at each call, so after a navigation the same helper reads the page that is now
 * on top.
 */
const top = (p: OpenedPage) => p.top() as HTMLElement
/**
 * Gives undefined when the row is not rendered at all, which a caller has to tell apart from an
 * empty text.
 */
const value = (p: OpenedPage, row: string) => top(p).querySelector(`.row-${row} .van-cell__value`)?.textContent?.trim()
const input = (p: OpenedPage, name: string) => top(p).querySelector<HTMLInputElement>(`.field-${name} input`)
/**
 * Throws on a missing element, so a renamed selector cannot pass as a tap without effect. The
 * flush lets the work started by the click finish before the caller looks.
 */
async function tap(p: OpenedPage, sel: string): Promise<void> {
  const el = top(p).querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`no ${sel}`)
  el.click()
  await p.flush()
}

/** The details page over the about page, as the user centre opens it over itself. */
async function details(): Promise<OpenedPage> {
  // The page underneath gives the back steps somewhere to land.
  const p = await openPage('/pages/user/aboutUs', { storage: signedIn(), device: { platform: 'ios' } })
  await navigateTo(`/${DETAIL}`)
  await p.flush()
  return p
}
/**
 * Relies on details() having flushed: the edit button does nothing until the profile has been
 * read.
 */
async function editor(): Promise<OpenedPage> {
  const p = await details()
  await tap(p, '.edit')
  return p
}
/**
 * The bodies of the saves in the order they were sent; an empty list means that nothing was
 * submitted.
 */
const saved = () => requestsTo(SAVE, 'PUT').map((r) => r.body as Record<string, unknown>)

// A reset also drops queued one-time answers, so a picture that one case did not use cannot turn
// up in the next.
beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
})

describe('profile details', () => {
  it('reads the profile at every show', async () => {
    const p = await details()
    expect(requestsTo(QUERY).map((r) => r.query)).toEqual([{ id: 'u-parent' }])
    // Covering the page and coming back shows it a second time without a new mount, hence two
    // reads below.
    await navigateTo('/pages/user/aboutUs')
    await p.flush()
    await navigateBack()
    await p.flush()
    expect(requestsTo(QUERY)).toHaveLength(2)
  })

  // Number and text 1 both read 男; the other values tried, null among them, fall to 女.
  it.each<[string, unknown, string]>([
    ['the number 1', 1, '男'],
    ['the text "1"', '1', '男'],
    ['2', 2, '女'],
    ['null', null, '女'],
  ])('sex %s reads %s', async (_, sex, shown) => {
    // The cast lets the text and null rows of the table into a field typed as a number.
    parent().sex = sex as number
    const p = await details()
    expect(value(p, 'sex')).toBe(shown)
  })

  it('fills the rows, with "无" for no birthday and the placeholder for no avatar', async () => {
    Object.assign(parent(), { birthday: null, avatar: '' })
    const p = await details()
    expect(['realname', 'birthday', 'phone', 'email'].map((r) => value(p, r))).toEqual(['王家长', '无', '13800000001', 'parent@example.com'])
    expect(top(p).querySelector('.row-avatar img')?.getAttribute('src')).toBe('/static/avatar_boy.png')
  })

  it('a refused reply fills nothing', async () => {
    server.use(http.get(api(QUERY), () => refuse('未找到对应数据')))
    const p = await details()
    // With no profile the row may be missing altogether, so undefined counts as empty here.
    expect(value(p, 'realname') ?? '').toBe('')
    expect(top(p).textContent).not.toContain('王家长')
  })

  it('leaving by the bar tells the user centre twice, by the system back once', async () => {
    const heard = vi.fn()
    $on('peopleUpdate', heard)
    try {
      const p = await details()
      await tap(p, '.cu-custom .back')
      // The bar sends the event once more than the unload hook does alone; the system back below
      // goes through the hook only and is heard once.
      expect(heard.mock.calls).toEqual([[{ msg: 'people更新一下' }], [{ msg: 'people更新一下' }]])
      heard.mockClear()
      await navigateTo(`/${DETAIL}`)
      await p.flush()
      await navigateBack(1, 'backbutton')
      await p.flush()
      expect(heard).toHaveBeenCalledTimes(1)
    } finally {
      // The listener sits on a shared event bus and would go on hearing later cases if it stayed.
      $off('peopleUpdate', heard)
    }
  })

  it('"修改密码" opens the password page with the user name', async () => {
    const p = await details()
    await tap(p, '.change-password')
    expect(stack.at(-1)?.route).toBe('pages/user/changePassword')
    expect(stack.at(-1)?.query).toEqual({ username: 'parent' })
  })
})

describe('profile edit', () => {
  it('opens with the profile in memory: the address has no query, the user name cannot change', async () => {
    Object.assign(parent(), { sex: 2 })
    const p = await editor()
    expect(stack.at(-1)?.fullPath).toBe(`/${EDIT}`)
    expect(input(p, 'username')?.value).toBe('parent')
    expect(input(p, 'username')?.disabled).toBe(true)
    expect(input(p, 'phone')?.value).toBe('13800000001')
    // Sex 2 fills the form as not male, so the switch starts off.
    expect(top(p).querySelector('.van-switch')?.classList.contains('van-switch--on')).toBe(false)
  })

  // Each row has one wrong field beside a good one, which ties the message to that field. An empty
  // e-mail gets the same text as a malformed one.
  it.each<[string, string, string, string]>([
    ['an empty phone', '', 'a@b.cn', '请输入手机号'],
    ['a short phone', '12345', 'a@b.cn', '请输入正确的手机号'],
    ['an empty e-mail', '13912345678', '', '请输入正确的邮箱地址'],
    ['an e-mail without a domain', '13912345678', 'a@b', '请输入正确的邮箱地址'],
  ])('%s is refused at submit', async (_, phone, email, text) => {
    const p = await editor()
    await fill(p, 'phone', phone)
    await fill(p, 'email', email)
    // Filling in a wrong value must stay silent; the check belongs to submit.
    expect(dialogs().nativeAlert).not.toHaveBeenCalled()
    await tap(p, '.submit')
    expect(dialogs().nativeAlert.mock.calls.map((c) => c[0])).toEqual([text])
    expect(saved()).toEqual([])
  })

  it('a valid form sends the whole profile as read, then goes back to the details read again', async () => {
    Object.assign(parent(), { sex: 2, identity: '1', status: 3, birthday: null })
    const p = await editor()
    await fill(p, 'realname', '王大家长')
    await tap(p, '.submit')
    // Identity and status have no field in the form, so finding them here proves that the read
    // profile is the base of the body. A null birthday goes out as an empty text.
    expect(saved()).toEqual([
      expect.objectContaining({ id: 'u-parent', username: 'parent', realname: '王大家长', sex: 2, identity: '1', status: 3, birthday: '', avatar: 'avatar/u-parent.png' }),
    ])
    expect(toastsShown()).toContain('提交成功')
    expect(stack.at(-1)?.route).toBe(DETAIL)
    // One read for the first show of the details and one for the return; the editor adds none.
    expect(requestsTo(QUERY)).toHaveLength(2)
    expect(value(p, 'realname')).toBe('王大家长')
    expect(requestsTo(DELETE)).toEqual([])
  })

  it('the switch on sends sex 1', async () => {
    Object.assign(parent(), { sex: 2 })
    const p = await editor()
    await tap(p, '.van-switch')
    await tap(p, '.submit')
    expect(saved()[0]).toMatchObject({ sex: 1 })
  })

  it('no answer says "提交失败"; a refusal shows nothing more; both keep the form', async () => {
    // A network error rejects the request, while the refusal further down is an ordinary reply
    // without success, so the two take different branches of submit.
    server.use(http.put(api(SAVE), () => HttpResponse.error()))
    const p = await editor()
    await fill(p, 'realname', '新名字')
    await tap(p, '.submit')
    expect(toastsShown()).toContain('提交失败')
    server.use(http.put(api(SAVE), () => refuse('只能编辑自己的资料')))
    // Forgets the toasts of the first attempt, so the check below sees the second one alone. The
    // loading text is filtered out because each submit shows it.
    dialogs().showToast.mockClear()
    await tap(p, '.submit')
    expect(toastsShown().filter((t) => t !== '加载中')).toEqual([])
    expect(stack.at(-1)?.route).toBe(EDIT)
    expect(input(p, 'realname')?.value).toBe('新名字')
  })
})

describe('profile avatar', () => {
  // Queues one picture for one tap on the add tile, so it has to be called before that tap.
  const pickPicture = () =>
    vi.mocked(chooseImage).mockResolvedValueOnce([{ file: new File(['face'], 'face.png', { type: 'image/png' }), path: 'blob:local/face' }])
  const tiles = (p: OpenedPage) => [...top(p).querySelectorAll('.picture-uploader .picture img')].map((i) => i.getAttribute('src'))

  it('uploads one picture as the avatar and shows the stored one; no add tile while it is there', async () => {
    // The grid holds one picture, so the add tile exists only when there is no avatar yet.
    Object.assign(parent(), { avatar: '' })
    const p = await editor()
    pickPicture()
    await tap(p, '.picture-uploader .add')
    const [upload] = requestsTo('/sys/common/upload', 'POST')
    expect(upload?.body).toMatchObject({ type: 'avatar', biz: 'avatar', file: { name: 'face.png' } })
    expect(upload?.token).toBeTruthy()
    // The upload handler records the file in the mock database; its path is what the save must
    // carry, while the image source only has to contain it.
    const path = db.files.at(-1)?.fileUrl ?? ''
    expect(tiles(p)).toHaveLength(1)
    expect(tiles(p)[0]).toContain(path)
    expect(top(p).querySelector('.picture-uploader .add')).toBeNull()
    await tap(p, '.submit')
    expect(saved()[0]).toMatchObject({ avatar: path })
  })

  it('a refused upload shows its reason and leaves the grid empty', async () => {
    Object.assign(parent(), { avatar: '' })
    server.use(http.post(api('/sys/common/upload'), () => refuse('文件类型不允许')))
    const p = await editor()
    pickPicture()
    await tap(p, '.picture-uploader .add')
    expect(toastsShown()).toContain('文件类型不允许')
    expect(tiles(p)).toEqual([])
    expect(top(p).querySelector('.picture-uploader .add')).not.toBeNull()
  })

  it('removing the saved avatar asks first; saving sends "" and only then deletes the file', async () => {
    answerModals(true)
    const p = await editor()
    await tap(p, '.picture-uploader .close')
    expect(modalsShown()).toEqual([expect.objectContaining({ title: '提示', content: '确定要删除头像吗？', cancelText: '取消', confirmText: '确定' })])
    expect(tiles(p)).toEqual([])
    // Until the save, the stored profile still names this file, so removing the tile may not
    // delete it.
    expect(requestsTo(DELETE)).toEqual([])
    await tap(p, '.submit')
    expect(saved()[0]).toMatchObject({ avatar: '' })
    expect(requestsTo(DELETE).map((r) => r.query)).toEqual([{ fileUrl: 'avatar/u-parent.png' }])
  })

  it('removing and leaving without saving deletes nothing; a picture uploaded and removed here goes at once', async () => {
    answerModals(true)
    const p = await editor()
    await tap(p, '.picture-uploader .close')
    pickPicture()
    await tap(p, '.picture-uploader .add')
    const path = db.files.at(-1)?.fileUrl ?? ''
    await tap(p, '.picture-uploader .close')
    // Only the fresh upload is deleted, since no saved profile refers to it; the old avatar is
    // dropped from the form but its file stays.
    expect(requestsTo(DELETE).map((r) => r.query)).toEqual([{ fileUrl: path }])
    await tap(p, '.cu-custom .back')
    expect(requestsTo(DELETE)).toHaveLength(1)
    expect(saved()).toEqual([])
  })
})

describe('bad replies', () => {
  it.each(BAD_ANSWERS.map((c) => [c.name, c] as const))('a save answered with %s keeps what was typed unless it succeeded', async (_, c) => {
    server.use(http.put(api(SAVE), () => c.answer(() => Promise.resolve({ success: true, code: 200, message: '', result: null }))))
    const p = await editor()
    await fill(p, 'realname', '新名字')
    await tap(p, '.submit')
    // Both outcomes are accepted, as some bad answers may still count as success: staying must
    // keep the typed name, and leaving must come with the success toast.
    if (stack.at(-1)?.route === EDIT) expect(input(p, 'realname')?.value).toBe('新名字')
    else expect(toastsShown()).toContain('提交成功')
  })

  itSurvivesBadReplies(`/${DETAIL}`, [QUERY], { open: () => ({ storage: signedIn() }) })
  // Opened by its address, the editor gets no handed profile and has to read one itself, which is
  // why the query matters here too.
  itSurvivesBadReplies(`/${EDIT}`, [QUERY], { open: () => ({ storage: signedIn() }) })
})
