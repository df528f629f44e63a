// The customer-service centre: the questions and answers with their pictures, the one preview list,
// the restart on coming back, the phone and QR sheets and the call.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { useSessionStore } from '@/common/store/session'
import { navigateBack, stack } from '@/platform/pages'
import { previewImage } from '@/platform/imagePreview'
import { answerModals, modalsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { holdAnswer } from '@/test/hold'
import { attrs, openList, queries, scrollOnlyWhenTold, scrollToEnd, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage, OpenOptions } from '@/test/harness'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
// Stands in for the image viewer, so tests can read which pictures it was given and which one came
// first.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const PAGE = '/pages/project/qa/questionReplyList'
const LIST = '/app/AppController/questionReplyList'
const ASK = '/app/AppController/questionAskFileList'
const ANSWER = '/app/AppController/questionAnswerFileList'
const SETTING = '/app/portal/getCustomerServiceSetting'

scrollOnlyWhenTold()

/**
 * An empty avatar makes a user without a picture. Passing undefined keeps the default avatar,
 * which lets the call tests change the device alone.
 */
const options = (avatar = 'avatar/u-parent.png', device: OpenOptions['device'] = { platform: 'ios' }): OpenOptions => {
  const storage = signedIn({ extra: {} })
  storage.login_user_info = { id: 'u-parent', realname: '王家长', avatar }
  return { storage, device }
}
const open = (o = options()) => openList(PAGE, o)
/**
 * Counts from the top of the list: 0 is q-2, which has no answer, and 1 is q-1, which has pictures
 * and an answer.
 */
const question = (p: OpenedPage, i: number) => p.top()?.querySelectorAll('.question')[i] as HTMLElement
/**
 * Takes undefined for a missing element and returns an empty list. `querySelector` gives null
 * instead, so callers convert it with `?? undefined`.
 */
const srcs = (el: Element | undefined, sel: string) => [...(el?.querySelectorAll(sel) ?? [])].map((i) => i.getAttribute('src'))

let dialled: string[] = []
beforeEach(() => {
  dialled = []
  // The call goes out as a click on a `tel:` link. Replacing the prototype's method catches it for
  // any anchor and stops the navigation; a regular function is needed because `this` is the
  // clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.href)
  })
  // Clears the recorded calls but keeps the resolving implementation, so `calls[0]` in a test is
  // that test's own first preview.
  vi.mocked(previewImage).mockClear()
})

describe('the questions', () => {
  it('asks by the user and source with pages of ten, and the setting once on the public client', async () => {
    const p = await open()
    expect(texts(p, '.cu-custom .content')).toEqual(['客服中心'])
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', askerId: 'u-parent', source: '1' }])
    expect(queries(SETTING)).toEqual([{ configKey: 'customer.service.setting' }])
    // The setting is asked for without the token, although the user is signed in.
    expect(requestsTo(SETTING)[0]?.token).toBeFalsy()
    await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
    // Loading page 2 must not ask for the setting again.
    expect(queries(SETTING)).toHaveLength(1)
  })

  it("shows the user's picture and name on every row, and an answer box only for an answered question", async () => {
    const p = await open()
    const rows = p.top()?.querySelectorAll('.question') ?? []
    expect(rows).toHaveLength(10)
    // A set collapses equal names, so a single member means no row shows a different one.
    expect(new Set(texts(p, '.question > .body > .name'))).toEqual(new Set(['王家长']))
    expect(new Set(attrs(p, '.question > .avatar', 'data-src'))).toEqual(new Set([expect.stringMatching(/avatar\/u-parent\.png$/)]))
    // q-2 (unanswered) first, then q-1, answered without a name
    expect(question(p, 0).querySelector('.time')?.textContent).toBe('发表于：2024-06-05 19:30')
    expect(question(p, 0).querySelector('.answer')).toBeNull()
    const answer = question(p, 1).querySelector('.answer')
    // This answer has no name of its own, so the general label takes its place; the next row shows
    // the name that came with its answer.
    expect(answer?.querySelector('.name')?.textContent).toBe('客服')
    expect(answer?.querySelector('.time')?.textContent).toBe('回复于：2024-06-02 09:05')
    expect(answer?.querySelector('.service-avatar')?.getAttribute('src')).toBe('/static/avatar_kefu.png')
    expect(question(p, 2).querySelector('.answer .name')?.textContent).toBe('客服小澜')
  })

  it('keeps the name as it stood when the centre opened, on later pages too', async () => {
    const p = await open()
    // Changes the name in the store while the page is open. The four rows of page 2 still show the
    // old one, so the page works from the name it took at opening and does not follow the store.
    useSessionStore().SET_NAME({ username: 'parent', realname: '改过的名字' })
    await scrollToEnd(p)
    expect(p.top()?.querySelectorAll('.question')).toHaveLength(14)
    expect(new Set(texts(p, '.question > .body > .name'))).toEqual(new Set(['王家长']))
  })

  it('shows the boy picture for a user without one', async () => {
    const p = await open(options(''))
    expect(new Set(attrs(p, '.question > .avatar', 'src'))).toEqual(new Set(['/static/avatar_boy.png']))
  })

  it('draws question and answer pictures in their own grids, and the viewer pages through each once after page 2', async () => {
    const p = await open()
    // The pictures are fetched for the whole page of questions at once: ten ids joined by commas,
    // and the same ids for both the question and the answer pictures.
    expect(queries(ASK)[0]?.ids?.split(',')).toHaveLength(10)
    expect(queries(ANSWER)[0]).toEqual(queries(ASK)[0])
    expect(srcs(question(p, 1).querySelector('.ask-pictures') ?? undefined, '.picture')).toEqual([
      expect.stringMatching(/question\/q-1-1\.png$/),
      expect.stringMatching(/question\/q-1-2\.png$/),
    ])
    expect(srcs(question(p, 1).querySelector('.answer-pictures') ?? undefined, '.picture')).toEqual([expect.stringMatching(/q-1-answer\.png$/)])
    // A question without pictures gets no grid at all, not an empty one.
    expect(question(p, 0).querySelector('.pictures')).toBeNull()

    await scrollToEnd(p)
    ;(question(p, 1).querySelector('.ask-pictures .picture') as HTMLElement).click()
    await p.flush()
    // The fallback makes a viewer that was never called fail on the comparison below, not on the
    // destructuring.
    const { urls, current } = vi.mocked(previewImage).mock.calls[0]?.[0] ?? { urls: [] }
    // The list grows page by page, with question pictures before answer pictures in each. Page 1
    // gives q-1-1, q-1-2 and q-1-answer; page 2 adds q-13-1 and q-14-1 before q-13-answer. Six
    // entries without a repeat show that loading page 2 did not add page 1 again.
    expect(urls.map((u) => u.split('/').pop())).toEqual(['q-1-1.png', 'q-1-2.png', 'q-1-answer.png', 'q-13-1.png', 'q-14-1.png', 'q-13-answer.png'])
    expect(current).toBe(urls[0])
  })

  it('starts again at page 1 with an empty preview list when shown again, not the first time', async () => {
    const p = await open()
    await scrollToEnd(p)
    await tap(p, '.write')
    expect(stack.at(-1)?.route).toBe('pages/project/qa/questionPublish')
    // while page 1 is on its way the rows stay, the preview list is already empty
    const release = holdAnswer('get', LIST)
    // The reload starts on return, so its answer has to be held before this step for the state in
    // between to be seen.
    await navigateBack()
    await p.flush()
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2', '1'])
    ;(question(p, 1).querySelector('.ask-pictures .picture') as HTMLElement).click()
    await p.flush()
    // The old rows can still be tapped, but the viewer gets an empty list, because the restart
    // clears it before the new page arrives.
    expect(vi.mocked(previewImage).mock.calls.at(-1)?.[0].urls).toEqual([])
    release()
    await p.flush()
    // Ten rows, not the fourteen of two pages: the answer replaces the old rows and is not added
    // to them.
    expect(p.top()?.querySelectorAll('.question')).toHaveLength(10)
  })

  it('ends a refused page in the error state with the rows kept', async () => {
    const p = await open()
    // Installed once page 1 is drawn, so the refusal meets page 2 and there are rows to keep.
    server.use(http.get(api(LIST), () => HttpResponse.json({ success: false, code: 500, message: '失败' }), { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.querySelectorAll('.question')).toHaveLength(10)
    expect(texts(p, '.paged-list__error')).toEqual(['加载失败，点击重试'])
  })
})

describe('the phone and QR sheets', () => {
  it('shows the number underlined and the QR pictures, which open the viewer over all of them', async () => {
    server.use(
      http.get(api(SETTING), () =>
        ok({ phone: '400-800-1234', qrcode: [{ fileItemsId: 'k', fileUrl: 'qr/1.png', filePosition: 'local' }, { fileItemsId: 'k', fileUrl: 'qr/2.png', filePosition: 'local' }] }),
      ),
    )
    const p = await open()
    await tap(p, '.phone-button')
    expect(texts(p, '.phone-sheet .phone-number')).toEqual(['400-800-1234'])
    expect(texts(p, '.phone-sheet .sheet-cancel')).toEqual(['取消'])
    await tap(p, '.online-button')
    // The addresses are read as drawn and then compared with what the viewer receives, so the
    // sheet and the viewer must build them alike. Tapping the second picture passes both and marks
    // the second as current.
    const qrs = srcs(p.top() ?? undefined, '.qrcode')
    expect(qrs).toEqual([expect.stringMatching(/qr\/1\.png$/), expect.stringMatching(/qr\/2\.png$/)])
    ;(p.top()?.querySelectorAll('.qrcode')[1] as HTMLElement).click()
    expect(vi.mocked(previewImage)).toHaveBeenLastCalledWith({ urls: qrs, current: qrs[1] })
  })

  // The refused setting carries a phone number in its result, yet none may be shown: `success`
  // decides whether the result is used.
  it.each([
    ['a setting without QR pictures', () => ok({ phone: '400-800-1234', qrcode: null }), '400-800-1234'],
    ['a refused setting', () => HttpResponse.json({ success: false, code: 500, message: '无', result: { phone: '1', qrcode: [] } }), ''],
    ['no answer', () => HttpResponse.error(), ''],
  ])('%s: the placeholder picture', async (_, answer, phone) => {
    // Needed before opening, when the setting is requested. It has no `once`, so it holds for the
    // whole test.
    server.use(http.get(api(SETTING), answer))
    const p = await open()
    await tap(p, '.phone-button')
    expect(texts(p, '.phone-number')).toEqual([phone])
    await tap(p, '.online-button')
    expect(srcs(p.top() ?? undefined, '.qrcode')).toEqual(['/static/qrcode_none.png'])
  })

  // The last column counts dialogs. iOS shows none. Android first asks for agreement, so declining
  // ends at one; a permission refused once also ends there, while one refused for good adds a
  // second dialog that explains it.
  it.each<[string, OpenOptions['device'], boolean, string[], number]>([
    ['iOS: dialled at once', { platform: 'ios' }, true, ['tel:400-800-1234'], 0],
    ['Android, declined: nothing', { platform: 'android' }, false, [], 1],
    ['Android, refused once: nothing', { platform: 'android', permissions: { 'android.permission.CALL_PHONE': 0 } }, true, [], 1],
    ['Android, refused for good: a dialog with one button', { platform: 'android', permissions: { 'android.permission.CALL_PHONE': -1 } }, true, [], 2],
  ])('%s', async (_, device, agree, calls, modals) => {
    // Sets the reply to the dialogs ahead of the tap, since the call waits on it.
    answerModals(agree)
    const p = await open(options(undefined, device))
    await tap(p, '.phone-button')
    await tap(p, '.phone-number')
    expect(dialled).toEqual(calls)
    expect(modalsShown()).toHaveLength(modals)
    // Index 1 is the dialog after the agreement; it has no cancel button because there is nothing
    // left to choose.
    if (modals === 2) expect(modalsShown()[1]).toEqual({ content: 'android.permission.CALL_PHONE被永久拒绝权限', showCancel: false })
  })
})

itSurvivesBadReplies(PAGE, [LIST, ASK, ANSWER, SETTING], { open: () => options() })
