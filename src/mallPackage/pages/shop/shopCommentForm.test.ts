// The evaluation form: checking and posting, its pictures, and what it tells the page beneath.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { configValue } from '../../../../mock/scenarios'
import { db } from '../../../../mock/db'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { chooseImage } from '@/platform/pictures'
import { modalsShown, toastsShown } from '@/test/dialogs'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { nextPicks, resetPicks, tap, tiles, top, typeInto } from '@/test/pictureForm'
import { openPage, type OpenedPage } from '@/test/harness'
import { scrollOnlyWhenTold } from '@/test/fixtures/lists'
import { asParent } from '@/test/fixtures/orders'
import { UI_CACHE_DB_CONFIG_DATA } from '@/common/constant/storageKeys'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
// `chooseImage` has no answer of its own here and returns undefined, so a test that adds a picture
// calls `nextPicks` before tapping the camera tile.
vi.mock('@/platform/pictures', () => ({ chooseImage: vi.fn(), releasePicture: vi.fn() }))

const FORM = '/mallPackage/pages/shop/shopCommentForm'
const ADD = '/app/AppController/addOrderComment'
const UPLOAD = '/sys/common/uploadfile'
const ORDERS = '/mallPackage/pages/shop/orderList'
const DETAIL = '/mallPackage/pages/shop/orderDetail?id=ord-3'
const EVALUATIONS = '/mallPackage/pages/shop/shopComment?idType=order&idNum=ord-2'

/**
 * The bodies in the order they were sent; an empty list means that nothing was posted.
 */
const posted = () => requestsTo(ADD).map((r) => r.body as Record<string, unknown>)

/** The form on top of other pages, as the app opens it; `limit` is the stored picture limit. */
async function formOver(pages: string[], query: string, limit?: string, platform = 'ios'): Promise<OpenedPage> {
  const [first, ...rest] = pages
  const options = asParent()
  // The limit has to be in storage before the first page opens, and what the signed-in user
  // already has there is kept. Leaving `limit` out stores no setting at all, which is how the
  // fallback is reached.
  if (limit !== undefined) options.storage = { ...options.storage, [UI_CACHE_DB_CONFIG_DATA]: { 'app.comment.image.num': configValue('app.comment.image.num', limit) } }
  const p = await openPage(first ?? FORM, { ...options, device: { platform } })
  for (const url of rest) {
    // Each page settles before the next one covers it, so the pages beneath the form are loaded by
    // the time the form calls them.
    await navigateTo(url)
    await p.flush()
  }
  await navigateTo(`${FORM}?${query}`)
  await p.flush()
  // The handle is not tied to one page: `top(p)` and `p.route()` follow the top of the stack,
  // which is the form now and another page after posting.
  return p
}

scrollOnlyWhenTold()

beforeEach(() => {
  // Calls and answers would otherwise carry over from one test to the next.
  vi.mocked(chooseImage).mockReset()
  resetPicks()
})

describe('checking and posting', () => {
  it('has a bar without title, refuses an empty text and posts spaces', async () => {
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2')
    expect(top(p).textContent).toContain('评价内容')
    expect(top(p).querySelector('textarea')?.getAttribute('placeholder')).toBe('说点什么…')
    await tap(p, '.post')
    expect(top(p).querySelector('.prompt')?.textContent).toBe('输入不能为空')
    expect(posted()).toEqual([])
    // Only an empty text is refused. Three spaces pass the check and are posted untrimmed.
    await typeInto(p, 'textarea', '   ')
    await tap(p, '.post')
    expect(posted()).toEqual([{ idType: 'order', idNum: 'ord-2', content: '   ' }])
  })

  it('a reply has no picture row and posts what it received, without pictures', async () => {
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2&themeId=cm-1&parentId=cm-2&hasReply=1&commentIndex=0')
    expect(top(p).querySelector('.picture-uploader')).toBeNull()
    await typeInto(p, 'textarea', '同意')
    await tap(p, '.post')
    // `commentIndex` stays out of the post. It serves the page beneath, which gets it through
    // `InitLoadPage` once the reply is posted.
    expect(posted()).toEqual([{ idType: 'order', idNum: 'ord-2', content: '同意', hasReply: '1', themeId: 'cm-1', parentId: 'cm-2' }])
  })

  it('a second tap while the post is out sends nothing', async () => {
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2')
    await typeInto(p, 'textarea', '好')
    // The answer is held so that the second tap falls while the post is still out; with an instant
    // answer the form would already be gone.
    const release = holdAnswer('post', ADD)
    await tap(p, '.post')
    await tap(p, '.post')
    release()
    await p.flush()
    expect(posted()).toHaveLength(1)
  })

  it('a refused post says why and keeps the text and the pictures, telling no page', async () => {
    const p = await formOver([ORDERS], 'idType=order&idNum=ord-3&type=1')
    // The spy goes on the instance that is already open, at the bottom of the stack, because that
    // is the object the form would call.
    const restart = vi.spyOn(stack[0]!.vm as { evaluateSturs(): void }, 'evaluateSturs')
    nextPicks()
    await tap(p, '.add')
    await typeInto(p, 'textarea', '留着')
    // Refuses one post only. What counts is that the form stays open with its text and its
    // picture, so the user can simply try again.
    server.use(http.post(api(ADD), () => HttpResponse.json({ success: false, code: 500, message: '只能评价自己的订单' }), { once: true }))
    await tap(p, '.post')
    expect(toastsShown()).toEqual(['只能评价自己的订单'])
    expect(p.route()).toBe('mallPackage/pages/shop/shopCommentForm')
    expect((top(p).querySelector('textarea') as HTMLTextAreaElement).value).toBe('留着')
    expect(tiles(p)).toHaveLength(1)
    expect(restart).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  it('the limit of "3" hides the camera tile at three and brings it back after a delete', async () => {
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2', '3')
    expect(top(p).querySelector('.pictures')?.textContent).toContain('图片（最多上传3张图片）')
    // Three pictures for the three taps below, each of which adds one.
    nextPicks(3)
    for (let i = 0; i < 3; i++) await tap(p, '.add')
    expect(top(p).querySelector('.add')).toBeNull()
    // Going from three to two falls below the limit again, so the tile has to return.
    await tap(p, '.picture .close')
    expect(top(p).querySelector('.add')).not.toBeNull()
  })

  it('falls back to nine pictures and opens the album without an explanation on Android', async () => {
    // With no stored setting the limit becomes nine. The platform is named because the helper's
    // default is iOS.
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2', undefined, 'android')
    expect(top(p).querySelector('.pictures')?.textContent).toContain('图片（最多上传9张图片）')
    nextPicks()
    await tap(p, '.add')
    expect(modalsShown()).toEqual([])
    expect(tiles(p)).toHaveLength(1)
  })

  it('uploads as the evaluation kind; deleting the second of three removes its file and posts the first and third', async () => {
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2')
    nextPicks(3)
    for (let i = 0; i < 3; i++) await tap(p, '.add')
    expect(requestsTo(UPLOAD).map((r) => (r.body as { type: string; biz: string }).biz)).toEqual(['comment', 'comment', 'comment'])
    const idOf = (name: string) => db.files.find((f) => f.fileName === name)?.id
    // Looked up before the delete, as the record may be gone from the mock's database afterwards.
    const second = idOf('p2.png')
    await tap(p, '.picture:nth-child(2) .close')
    expect(requestsTo(/^\/system\/sysFile\/deleteById\//, 'DELETE').map((r) => r.path)).toEqual([`/system/sysFile/deleteById/${second}`])
    await typeInto(p, 'textarea', '有图')
    await tap(p, '.post')
    const picList = posted()[0]?.picList as Array<{ fileId: string }>
    // The remaining pictures keep their order: taking the second out of p1, p2, p3 leaves p1 and
    // p3.
    expect(picList.map((r) => r.fileId)).toEqual([idOf('p1.png'), idOf('p3.png')])
  })

  it('an HTML upload answer keeps the picture shown, leaves it out of the post and deletes nothing', async () => {
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2')
    // Status 200 with a body that is no JSON: the request itself succeeds, but it yields no file
    // record.
    server.use(http.post(api(UPLOAD), () => new HttpResponse('<html>oops</html>', { status: 200 }), { once: true }))
    nextPicks()
    await tap(p, '.add')
    expect(tiles(p)).toHaveLength(1)
    await tap(p, '.picture .close')
    // No file id was ever received, so closing the tile only removes it from the screen and sends
    // no delete.
    expect(requestsTo(/deleteById/)).toHaveLength(0)
    nextPicks()
    // The first handler was used up by the first upload, so it has to be registered again for the
    // second.
    server.use(http.post(api(UPLOAD), () => new HttpResponse('<html>oops</html>', { status: 200 }), { once: true }))
    await tap(p, '.add')
    await typeInto(p, 'textarea', '没图')
    await tap(p, '.post')
    // The field is left out altogether; an empty list would fail here.
    expect(posted()[0]?.picList).toBeUndefined()
  })

  it('"发布" during an upload posts with its picture once it answered', async () => {
    const p = await formOver([EVALUATIONS], 'idType=order&idNum=ord-2')
    const release = holdAnswer('post', UPLOAD)
    nextPicks()
    await tap(p, '.add')
    await typeInto(p, 'textarea', '等一下')
    await tap(p, '.post')
    // The post waits for the upload. Sending it now would lose the picture, whose file id is not
    // known yet.
    expect(posted()).toEqual([])
    release()
    await p.flush()
    expect((posted()[0]?.picList as unknown[]).length).toBe(1)
  })
})

describe('after posting', () => {
  it('from the order list: the list starts again and the evaluations take the form\'s place', async () => {
    const p = await formOver([ORDERS], 'idType=order&idNum=ord-3&type=1')
    const restart = vi.spyOn(stack[0]!.vm as { evaluateSturs(): void }, 'evaluateSturs')
    await typeInto(p, 'textarea', '很好')
    await tap(p, '.post')
    expect(restart).toHaveBeenCalledOnce()
    // Two entries, not three: the evaluations replace the form, so going back from them leads to
    // the order list.
    expect(stack.map((e) => e.route)).toEqual(['mallPackage/pages/shop/orderList', 'mallPackage/pages/shop/shopComment'])
    expect(stack[1]?.query).toEqual({ idType: 'order', idNum: 'ord-3' })
  })

  it('from the order detail: going back from the evaluations shows "查看评价"', async () => {
    // The detail page lies between the list and the form, and `type=2` goes with it where the list
    // uses `type=1`.
    const p = await formOver([ORDERS, DETAIL], 'idType=order&idNum=ord-3&type=2')
    await typeInto(p, 'textarea', '很好')
    await tap(p, '.post')
    expect(p.route()).toBe('mallPackage/pages/shop/shopComment')
    await navigateBack()
    await p.flush()
    expect(p.route()).toBe('mallPackage/pages/shop/orderDetail')
    // The whole row of buttons is compared, so a button for writing an evaluation that was still
    // offered would fail the test.
    expect([...top(p).querySelectorAll('.bar .van-button')].map((b) => b.textContent?.trim())).toEqual(['查看评价'])
  })

  // The table is built before a test runs, when the id is not at hand, so the word EVALUATION in
  // the query is swapped for it later.
  it.each([
    ['a further evaluation', 'idType=order&idNum=ord-2', []],
    ['a reply', 'idType=order&idNum=ord-2&themeId=EVALUATION&hasReply=1&commentIndex=2', ['2']],
  ])('%s refreshes the evaluations below and goes back', async (_, query, args) => {
    // An evaluation has no `themeId`, while a reply carries the id of the evaluation it belongs
    // to.
    const evaluation = db.comments.find((c) => c.idType === 'order' && c.idNum === 'ord-2' && !c.themeId)
    const p = await formOver([EVALUATIONS], query.replace('EVALUATION', evaluation?.id ?? ''))
    const reload = vi.spyOn(stack[0]!.vm as { InitLoadPage(i?: string): void }, 'InitLoadPage')
    await typeInto(p, 'textarea', '再说两句')
    await tap(p, '.post')
    // One call in either case: without an argument for a further evaluation, and with the index
    // '2' for a reply, which names the thread to reopen.
    expect(reload.mock.calls).toEqual([args])
    expect(p.route()).toBe('mallPackage/pages/shop/shopComment')
  })

  it('leaves even when the page beneath offers nothing', async () => {
    // This page lies where the order pages or the evaluations would be. Posting still has to end
    // in going back, whether or not there is something to call on it.
    const p = await formOver(['/pages/project/study/studyHistory'], 'idType=order&idNum=ord-2')
    await typeInto(p, 'textarea', '好')
    await tap(p, '.post')
    expect(p.route()).toBe('pages/project/study/studyHistory')
  })
})

itSurvivesBadReplies(`${FORM}?idType=order&idNum=ord-2`, ['/sys/common/uploadfile'], { open: () => asParent() })
