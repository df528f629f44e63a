// The question form: what it posts, the pictures beside it, how it leaves and how it stays.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { db } from '../../../../mock/db'
import { signedInAs } from '../../../../mock/scenarios'
import { navigateTo, stack } from '@/platform/pages'
import { chooseImage } from '@/platform/pictures'
import { toastsShown } from '@/test/dialogs'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { nextPicks, resetPicks, tap, tiles, top, typeInto } from '@/test/pictureForm'
import { openPage, type OpenedPage } from '@/test/harness'
import { queries, scrollOnlyWhenTold } from '@/test/fixtures/lists'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
// Replaces the device's picture chooser with a bare mock, so a test lines up its picks with
// `nextPicks` before it taps the add button.
vi.mock('@/platform/pictures', () => ({ chooseImage: vi.fn(), releasePicture: vi.fn() }))

const FORM = '/pages/project/qa/questionPublish'
const CENTRE = '/pages/project/qa/questionReplyList'
const ADD = '/app/AppController/addQuestionReply'
const UPLOAD = '/app/AppController/uploadfile'
const LIST = '/app/AppController/questionReplyList'

scrollOnlyWhenTold()

/**
 * The limit is kept as text, as a configuration value. Leaving it out gives an empty
 * configuration, which exercises the default of 9.
 */
function storage(limit?: string) {
  return {
    'Access-Token': signedInAs(),
    login_user_info: { id: 'u-parent', realname: '王家长' },
    UI_CACHE_DB_CONFIG_DATA: limit === undefined ? {} : { 'app.ask.image.num': { configValue: limit } },
  }
}

const posted = () => requestsTo(ADD).map((r) => r.body as Record<string, unknown>)

/** The form over the centre, as the centre opens it. */
async function formOverCentre(limit?: string): Promise<OpenedPage> {
  // Opening the centre first leaves a page beneath the form, so going back after a post has
  // somewhere to land and its reload can be seen.
  const p = await openPage(CENTRE, { storage: storage(limit), device: { platform: 'ios' } })
  await navigateTo(FORM)
  await p.flush()
  return p
}

beforeEach(() => {
  // A reset drops the prepared behaviour as well as the recorded calls, so picks left over from
  // one test cannot feed the next.
  vi.mocked(chooseImage).mockReset()
  resetPicks()
})

describe('the question form', () => {
  it('shows its fields and the limit from the configuration, 9 without one', async () => {
    const p = await formOverCentre('3')
    expect(top(p).querySelector('.cu-custom .content')?.textContent).toBe('意见反馈')
    expect(top(p).querySelector('input')?.getAttribute('placeholder')).toBe('请输入意见标题')
    expect(top(p).querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入意见内容')
    expect(top(p).querySelector('.pictures')?.textContent).toContain('意见图片（最多上传3张图片）')
    const q = await formOverCentre()
    expect(top(q).querySelector('.pictures')?.textContent).toContain('（最多上传9张图片）')
  })

  // The form keeps a field undefined until it is typed in, and `questionBody` leaves out undefined
  // fields but keeps empty strings. Typing `x` and clearing it therefore sends an empty title.
  // `source` and `isreply` are not set by `questionBody`; they join the body on its way through
  // `addQuestionReply`.
  it.each([
    ['nothing typed: the fields absent', [], { askerId: 'u-parent', source: '1', isreply: '0' }],
    ['typed and emptied: sent empty', [['input', 'x'], ['input', ''], ['textarea', 'y'], ['textarea', '']] as const, { title: '', content: '', askerId: 'u-parent', source: '1', isreply: '0' }],
    ['typed', [['input', '标题'], ['textarea', '内容']] as const, { title: '标题', content: '内容', askerId: 'u-parent', source: '1', isreply: '0' }],
  ])('posts with no rules of its own, %s', async (_, typing, body) => {
    const p = await formOverCentre()
    for (const [sel, value] of typing) await typeInto(p, sel, value)
    await tap(p, '.post')
    expect(posted()).toEqual([body])
  })

  it('uploads with type and biz "ask" and posts the pictures in their order; a post without pictures has none', async () => {
    const p = await formOverCentre()
    // Two picks for the two taps that follow, one picture each.
    nextPicks(2)
    await tap(p, '.add')
    await tap(p, '.add')
    expect(requestsTo(UPLOAD).map((r) => (r.body as Record<string, unknown>).type)).toEqual(['ask', 'ask'])
    expect(requestsTo(UPLOAD).map((r) => (r.body as Record<string, unknown>).biz)).toEqual(['ask', 'ask'])
    await typeInto(p, 'textarea', '有图')
    await tap(p, '.post')
    const pictures = posted()[0]?.askFileList as Array<{ fileId: string }>
    // The post carries file ids, so they are looked up in the mock database to compare names. This
    // shows both that the uploads were stored and that their order was kept.
    expect(pictures.map((r) => db.files.find((f) => f.id === r.fileId)?.fileName)).toEqual(['p1.png', 'p2.png'])
  })

  it('goes back after a success, and the centre starts again at page 1 with the new question', async () => {
    const p = await formOverCentre()
    await typeInto(p, 'textarea', '新问题')
    await tap(p, '.post')
    expect(p.route()).toBe('pages/project/qa/questionReplyList')
    // One entry left means the form was taken off the stack, not that a second centre was opened
    // over it.
    expect(stack).toHaveLength(1)
    // The first request belongs to the opening of the centre, the second to its return to view.
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '1'])
    expect(top(p).querySelector('.question .content')?.textContent).toBe('新问题')
  })

  it.each([
    ['refused', () => HttpResponse.json({ success: false, code: 500, message: '提交失败' })],
    ['unanswered', () => HttpResponse.error()],
  ])('keeps the form as it was when the post is %s, with no message of its own', async (_, answer) => {
    const p = await formOverCentre()
    nextPicks()
    await tap(p, '.add')
    await typeInto(p, 'input', '留着')
    // Installed after the upload, so the picture is already in the form when the post fails.
    server.use(http.put(api(ADD), answer, { once: true }))
    await tap(p, '.post')
    expect(p.route()).toBe('pages/project/qa/questionPublish')
    expect((top(p).querySelector('input') as HTMLInputElement).value).toBe('留着')
    expect(tiles(p)).toHaveLength(1)
    // The server's own message may be shown by the layer that sends the request, so it is filtered
    // out; any further toast would come as a surprise and fail here.
    expect(toastsShown().filter((t) => t !== '提交失败')).toEqual([])
  })

  it('"发布" during an upload posts once, with that picture once it is answered', async () => {
    const p = await formOverCentre()
    // Holds the upload's answer before the picture is added, which keeps the post waiting in
    // `pictures.settled()`.
    const release = holdAnswer('post', UPLOAD)
    nextPicks()
    await tap(p, '.add')
    await tap(p, '.post')
    // The first post is still waiting, so this tap must not queue another.
    await tap(p, '.post')
    expect(posted()).toEqual([])
    release()
    await p.flush()
    expect(posted()).toHaveLength(1)
    // The picture is included because the form reads its records after the uploads have settled,
    // not at the moment of the tap.
    expect(posted()[0]?.askFileList).toHaveLength(1)
  })
})

itSurvivesBadReplies(FORM, [ADD, UPLOAD], {
  open: () => ({ storage: storage(), device: { platform: 'ios' } }),
  // Fills in the form and posts it, so that both the upload and the post meet the bad replies.
  settle: async (p) => {
    nextPicks()
    await tap(p, '.add')
    await typeInto(p, 'textarea', '还在')
    await tap(p, '.post')
  },
  shows: (p) => {
    // a reply that reads as a success closes the form; any other keeps what was typed
    if (p.route() !== 'pages/project/qa/questionPublish') return
    expect((top(p).querySelector('textarea') as HTMLTextAreaElement).value).toBe('还在')
    expect(tiles(p)).toHaveLength(1)
  },
})
