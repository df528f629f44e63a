// The evaluations of an order: what the list asks, its pager, pictures, threads, votes, the form it
// opens, and what the form above may ask of it.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { commentThread, orderEvaluations } from '../../../../mock/scenarios'
import { callHooks } from '@/platform/pageHooks'
import { stack } from '@/platform/pages'
import { previewImage } from '@/platform/imagePreview'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { openPage, type OpenedPage } from '@/test/harness'
import { asParent } from '@/test/fixtures/orders'
import { $config } from '@/config'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
// A tap on a picture ends in this mock, and its recorded calls tell which addresses the page
// wanted to preview.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const PAGE = '/mallPackage/pages/shop/shopComment?idType=order&idNum=o1'
const LIST = '/app/portal/commentList'
const FILES = $config.localResDomainURL

const top = (p: OpenedPage) => p.top() as HTMLElement
/**
 * Only direct children of the list count, so nothing nested inside an evaluation is taken for one.
 */
const comments = (p: OpenedPage) => [...top(p).querySelectorAll<HTMLElement>('.comments > .comment')]
const commentAt = (p: OpenedPage, i: number) => comments(p)[i] as HTMLElement
const replies = (p: OpenedPage, i: number) => commentAt(p, i).querySelectorAll('.replies > .reply')
const lines = (p: OpenedPage) => [...top(p).querySelectorAll('.line')].map((e) => e.textContent)
/**
 * Reply pages are asked from the same address but carry a `themeId`; its absence marks the
 * requests of the list's own pager.
 */
const topLevel = () => requestsTo(LIST).filter((r) => !r.query.themeId).map((r) => r.query)
/**
 * `:scope >` ties the search to this evaluation's own thread. The result is null when the link is
 * not drawn, which `tapIn` turns into an error.
 */
const threadLink = (p: OpenedPage, i: number, cls: 'open' | 'more' | 'close') => commentAt(p, i).querySelector<HTMLElement>(`:scope > .body > .thread .${cls}`)
const thumbs = (p: OpenedPage, i: number) => [...commentAt(p, i).querySelectorAll(':scope > .body > .pictures img')]

/**
 * Throws on a missing element, because an optional click would let the test run on without having
 * tapped anything.
 */
async function tapIn(p: OpenedPage, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await p.flush()
}

/**
 * Calls the hooks registered by the top page directly instead of scrolling, then waits for the
 * page they load.
 */
async function reachBottom(p: OpenedPage): Promise<void> {
  const entry = stack[stack.length - 1]
  if (!entry) throw new Error('no page')
  callHooks(entry.hooks, 'reachBottom')
  await p.flush()
}

/** o1 stands for an order with eleven evaluations, the first with two pictures, each other with one. */
function elevenEvaluations(): string[] {
  // The ids come back in the order of the list: the first belongs to the evaluation drawn at the
  // top.
  return orderEvaluations('o1', 11)
}

describe('the list', () => {
  it('asks for the order evaluations with the user and the bar says "评价"', async () => {
    elevenEvaluations()
    const p = await openPage(PAGE, asParent())
    // Compared as a whole, so a missing or an additional field fails. Numbers appear as text
    // because they travel in the query.
    expect(topLevel()).toEqual([{ pageNo: '1', pageSize: '10', idType: 'order', idNum: 'o1', isreply: '0', status: '1', belongCategory: 'study_comment', userId: 'u-parent' }])
    expect(top(p).querySelector('.cu-custom, .page-bar')?.textContent ?? top(p).textContent).toContain('评价')
    expect(stack.at(-1)?.settings.enablePullDownRefresh).toBeFalsy()
  })

  it('an order without evaluations shows "--暂无评论--" and the write button', async () => {
    const p = await openPage(PAGE, asParent())
    expect(lines(p)).toEqual(['--暂无评论--'])
    expect(top(p).querySelector('.write')).not.toBeNull()
  })

  it('eleven come as ten and one; page 3 adds nothing and the end note shows', async () => {
    elevenEvaluations()
    const p = await openPage(PAGE, asParent())
    expect(comments(p)).toHaveLength(10)
    await reachBottom(p)
    expect(comments(p)).toHaveLength(11)
    // Page 2 brought one evaluation of a possible ten, yet a short page does not stop the pager:
    // page 3 is still asked and comes back empty.
    await reachBottom(p)
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(comments(p)).toHaveLength(11)
    expect(lines(p)).toEqual(['--暂无更多--'])
  })

  it('draws pictures in groups of their evaluation and previews each loaded picture once after three pages', async () => {
    const ids = elevenEvaluations()
    const p = await openPage(PAGE, asParent())
    expect(thumbs(p, 0)).toHaveLength(2)
    expect(thumbs(p, 1)).toHaveLength(1)
    await reachBottom(p)
    await reachBottom(p)
    // Index 10 is the eleventh evaluation, which came with page 2, so the preview has to span
    // pages and not just the one tapped.
    await tapIn(p, thumbs(p, 10)[0])
    const urls = vi.mocked(previewImage).mock.calls.at(-1)?.[0].urls ?? []
    // Two pictures of the first evaluation and one of each of the other ten make 12. The set below
    // would be smaller if a page had added a picture twice.
    expect(urls).toHaveLength(12)
    expect(new Set(urls).size).toBe(12)
    expect(urls[0]).toBe(`${FILES}/comment/${ids[0]}-0.png`)
  })
})

describe('threads and votes', () => {
  it('opens nine replies as 4, 4, 1, asks a refused page again, and InitLoadPage("0") reopens the thread', async () => {
    const [first] = elevenEvaluations()
    commentThread(9, first)
    const p = await openPage(PAGE, asParent())
    await tapIn(p, threadLink(p, 0, 'open'))
    expect(replies(p, 0)).toHaveLength(4)
    // `once` refuses just the next list request; the tap after it gets the normal reply again.
    server.use(http.get(api(LIST), () => HttpResponse.json({ success: false, code: 500, message: '稍后再试', result: null }), { once: true }))
    await tapIn(p, threadLink(p, 0, 'more'))
    await tapIn(p, threadLink(p, 0, 'more'))
    expect(replies(p, 0)).toHaveLength(8)
    await tapIn(p, threadLink(p, 0, 'more'))
    expect(replies(p, 0)).toHaveLength(9)
    const asks = () => requestsTo(LIST).filter((r) => r.query.themeId === first).map((r) => r.query.pageNo)
    // Page 2 appears twice because the refused attempt must not advance the thread. Otherwise
    // replies 5 to 8 would be skipped.
    expect(asks()).toEqual(['1', '2', '2', '3'])
    ;(stack.at(-1)?.vm as unknown as { InitLoadPage(i?: string): void }).InitLoadPage('0')
    await p.flush()
    expect(asks().at(-1)).toBe('1')
    // Four and not 9 + 4 = 13: reopening replaces the loaded replies instead of adding to them.
    expect(replies(p, 0)).toHaveLength(4)
  })

  it('a refused vote says why and changes no count', async () => {
    elevenEvaluations()
    server.use(http.post(api('/app/AppController/userSupport'), () => HttpResponse.json({ success: false, code: 500, message: '操作太频繁' })))
    const p = await openPage(PAGE, asParent())
    const like = commentAt(p, 0).querySelector<HTMLElement>(':scope > .body > .foot .like')
    // Read before the tap, since the same element is compared with itself afterwards.
    const before = like?.textContent?.trim()
    await tapIn(p, like)
    expect(toastsShown()).toEqual(['操作太频繁'])
    expect(like?.textContent?.trim()).toBe(before)
  })

  // Each target is a function because its element exists only once the page has been opened inside
  // the test.
  it.each([
    ['"回复"', (p: OpenedPage) => commentAt(p, 0).querySelector('.foot .reply-link')],
    ['the write button', (p: OpenedPage) => top(p).querySelector('.write')],
    ['a vote', (p: OpenedPage) => commentAt(p, 0).querySelector(':scope > .body > .foot .like')],
  ])('a visitor tapping %s lands on the sign-in page', async (_, target) => {
    elevenEvaluations()
    const p = await openPage(PAGE, asParent(false))
    await tapIn(p, target(p))
    expect(p.route()).toBe('pages/login/login')
  })

  // The expected query is a function too, since the ids are created during the test. For the
  // evaluation at index 1 it has to carry that evaluation's id as `themeId` and its position as
  // `commentIndex`.
  it.each([
    ['the write button', (p: OpenedPage) => top(p).querySelector('.write'), () => ({ idType: 'order', idNum: 'o1' })],
    ['"回复"', (p: OpenedPage) => commentAt(p, 1).querySelector('.foot .reply-link'), (ids: string[]) => ({ idType: 'order', idNum: 'o1', themeId: ids[1], hasReply: '0', commentIndex: '1' })],
  ])('%s opens the evaluation form', async (_, target, query) => {
    const ids = elevenEvaluations()
    const p = await openPage(PAGE, asParent())
    await tapIn(p, target(p))
    expect(p.route()).toBe('mallPackage/pages/shop/shopCommentForm')
    expect(stack.at(-1)?.query).toEqual(query(ids))
  })
})

// `elevenEvaluations` is handed over uncalled, so that the helper can create the evaluations
// itself.
itSurvivesBadReplies(PAGE, [LIST, '/app/portal/commentImageList'], { open: () => asParent(), before: elevenEvaluations })
