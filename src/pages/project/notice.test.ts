// The notice page: the two kinds it asks for, its rows, the swipe that shows one row's delete button,
// the delete, the row tap and the reload on every return.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { clearRequestLog, requestsTo } from '../../../mock/log'
import { navigateBack, stack } from '@/platform/pages'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, queries, scrollOnlyWhenTold, scrollToEnd, strayValues, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

// Vitest hoists this call above the imports, so the factory loads the test dialogs with a dynamic
// import instead of using a name imported at the top.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/notice'
const LIST = '/sys/sysAnnouncementSend/getMyAnnouncementSend'
const DELETE = '/sys/sysAnnouncementSend/delete'

// The page counts below rely on this: page 2 is expected after `scrollToEnd` and not merely
// because the list was drawn.
scrollOnlyWhenTold()

const open = () => openList(PAGE, { storage: signedIn() })
/**
 * Reads the DOM afresh on each call, so a test does not hold on to rows from before a reload.
 * Without a top page the result is empty.
 */
const rows = (p: OpenedPage) => [...(p.top()?.querySelectorAll<HTMLElement>('.swipe-row') ?? [])]
/**
 * Gives the positions of the rows whose button shows, so one comparison tells both which row it is
 * and that no other row has it.
 */
const revealedRows = (p: OpenedPage) => rows(p).flatMap((r, i) => (r.classList.contains('revealed') ? [i] : []))

/**
 * Builds a plain event and defines `touches` on it, since `Event` has no such property. Without an
 * x the list is empty, as when the last finger has left the glass. The y stays at 100, which keeps
 * every move horizontal.
 */
function touch(type: string, x?: number): TouchEvent {
  const e = new Event(type, { bubbles: true }) as TouchEvent
  Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ pageX: x, pageY: 100 }] })
  return e
}

/** A finger on row `at` from `from` through the x of each move, then up. */
async function swipe(p: OpenedPage, at: number, from: number, ...moves: number[]): Promise<void> {
  const body = rows(p)[at]!.querySelector('.swipe-body')!
  body.dispatchEvent(touch('touchstart', from))
  // The moves go out back to back, with a single flush after the finger is up. With no moves
  // given, the row gets a touch that starts and ends in place.
  for (const x of moves) body.dispatchEvent(touch('touchmove', x))
  body.dispatchEvent(touch('touchend'))
  await p.flush()
}

/**
 * Looks for the title within the tab's text, so a tab may hold more than its title. The click is
 * followed by a flush, which lets the new list arrive.
 */
async function tab(p: OpenedPage, title: string): Promise<void> {
  ;[...(p.top()?.querySelectorAll<HTMLElement>('.tab') ?? [])].find((t) => t.textContent?.includes(title))?.click()
  await p.flush()
}

describe('the notice page', () => {
  it('asks for the notices, then the system messages, ten a page; rows as the kinds draw them', async () => {
    const p = await open()
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', msgCategory: '1' }])
    expect(requestsTo(LIST)[0]?.token).toBeTruthy()
    expect(texts(p, '.announcement-row .title').slice(0, 5)).toEqual(['关于开展2024年家庭教...', '期末家长会安排', '三年级二班家长会安排', '端午节放假安排致家长的信...', '五月份亲子阅读活动总结'])
    const kinds = rows(p).slice(0, 2).map((r) => [r.querySelector('.kind')?.className, !!r.querySelector('.unread'), !!r.querySelector('.dot')])
    expect(kinds).toEqual([
      ['kind kind-notification', true, false],
      ['kind kind-mail', true, false],
    ])
    await scrollToEnd(p)
    // The second scroll must ask for nothing: page 1 brought ten rows and page 2 two, so the list
    // of 12 has ended and the log stays at pages 1 and 2.
    await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(rows(p)).toHaveLength(12)
    expect(p.top()?.querySelector('.tab-strip .badge')).toBeNull()

    await tab(p, '系统消息')
    // A tab change starts from page 1 with its own category, whatever page the other tab had
    // reached.
    expect(queries(LIST).at(-1)).toEqual({ pageNo: '1', pageSize: '10', msgCategory: '2' })
    expect(texts(p, '.announcement-row .title')).toEqual(['系统维护通知'])
    expect(rows(p)[0]?.querySelector('.kind')?.className).toBe('kind kind-notice')
  })

  it('a row of another kind shows no icon', async () => {
    // Categories 3 and 4 keep the bare `kind` class, with no modifier added to it.
    server.use(http.get(api(LIST), () => ok({ records: [{ id: 's-1', anntId: 'a-5', titile: '上线', msgCategory: '3' }, { id: 's-2', anntId: 'a-6', titile: '提醒', msgCategory: '4' }], total: 2 })))
    const p = await open()
    expect(rows(p).map((r) => r.querySelector('.kind')?.className)).toEqual(['kind', 'kind'])
  })

  it('a swipe to the left shows that row\'s button, on another row moves it, to the right or a still touch hides it', async () => {
    const p = await open()
    await swipe(p, 0, 200, 150)
    expect(revealedRows(p)).toEqual([0])
    await swipe(p, 2, 200, 150, 120)
    expect(revealedRows(p)).toEqual([2])
    // The finger goes left to 150 and then right to 260. The row was already open, and the last
    // direction decides, so the button is hidden.
    await swipe(p, 2, 200, 150, 260)
    expect(revealedRows(p)).toEqual([])
    await swipe(p, 1, 200, 200)
    // a move that leaves x where it was counts as left
    expect(revealedRows(p)).toEqual([1])
    // A start and an end without a move in between closes the row, unlike the move by zero above.
    await swipe(p, 1, 200)
    expect(revealedRows(p)).toEqual([])

    // forgotten at a tab change, though the same row comes back to the same place
    await swipe(p, 0, 200, 100)
    await tab(p, '系统消息')
    await tab(p, '通知公告')
    expect(revealedRows(p)).toEqual([])
  })

  it('删除 deletes the delivery by its id, opens nothing and loads page 1 again, where no row shows its button', async () => {
    const p = await open()
    await swipe(p, 0, 200, 100)
    // Drops the requests made while opening, so what is counted below comes from the delete alone.
    clearRequestLog()
    rows(p)[0]!.querySelector<HTMLElement>('.delete')!.click()
    await p.flush()
    // The id travels in the query and the body stays empty. It names this user's delivery, not the
    // announcement `a-1` itself.
    expect(requestsTo(DELETE).map((r) => [r.method, r.query, r.body])).toEqual([['DELETE', { id: 'send-a-1-u-parent' }, undefined]])
    expect(p.route()).toBe('pages/project/notice')
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1'])
    // This title stood second when the page opened; it moves up because the deleted row is gone
    // from the reloaded page.
    expect(texts(p, '.announcement-row .title')[0]).toBe('期末家长会安排')
    expect(revealedRows(p)).toEqual([])
  })

  it('a refused delete changes nothing; a failed one ends the list in its error state with its rows', async () => {
    const p = await open()
    await swipe(p, 0, 200, 100)
    clearRequestLog()
    server.use(http.delete(api(DELETE), () => HttpResponse.json({ success: false, code: 500, message: '删除失败', result: null }), { once: true }))
    rows(p)[0]!.querySelector<HTMLElement>('.delete')!.click()
    await p.flush()
    expect(queries(LIST)).toEqual([])
    // The button is still showing, so the second attempt can press it without another swipe.
    expect(revealedRows(p)).toEqual([0])

    // Here no reply arrives at all, whereas the refusal above was a readable answer. That
    // difference is what puts the list in its error state.
    server.use(http.delete(api(DELETE), () => HttpResponse.error(), { once: true }))
    rows(p)[0]!.querySelector<HTMLElement>('.delete')!.click()
    await p.flush()
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(rows(p)).toHaveLength(10)
    p.top()!.querySelector<HTMLElement>('.paged-list__error')!.click()
    await p.flush()
    // Neither delete reloaded the list, so this one request comes from the tap on the error line,
    // and it asks for page 1.
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1'])
    expect(p.top()?.textContent).not.toContain('加载失败')
  })

  it('a row tap loads page 1 again and opens the announcement by its id; coming back loads the tab again', async () => {
    const p = await open()
    await tab(p, '系统消息')
    // Opens a row first, so that finding none open after the return proves the reset.
    await swipe(p, 0, 200, 100)
    clearRequestLog()
    rows(p)[0]!.querySelector<HTMLElement>('.swipe-body')!.click()
    await p.flush()
    expect(p.route()).toBe('pages/annotation/annotationDetail')
    // The detail page gets the announcement's id, not the id of the delivery that a delete uses.
    expect(stack.at(-1)?.query).toEqual({ id: 'a-2', msgCategory: '2' })
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', msgCategory: '2' }])
    expect(requestsTo('/sys/sysAnnouncementSend/editByAnntIdAndUserId').map((r) => r.body)).toEqual([{ anntId: 'a-2' }])
    await navigateBack()
    await p.flush()
    expect(queries(LIST)).toHaveLength(2)
    expect(revealedRows(p)).toEqual([])
  })

  it.each(['通知公告', '系统消息'])('a tap on %s while it is shown loads it again from page 1, its rows kept till then', async (title) => {
    const p = await open()
    await tab(p, title)
    await scrollToEnd(p)
    // Taken after scrolling, when the notices may fill two pages. A reload brings back page 1
    // alone, for example 10 rows after 12, hence the upper bound below instead of an equality.
    const shown = rows(p).length
    clearRequestLog()
    await tab(p, title)
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', msgCategory: title === '通知公告' ? '1' : '2' }])
    expect(rows(p).length).toBeGreaterThan(0)
    expect(rows(p).length).toBeLessThanOrEqual(shown)
  })

  it('a mail says it cannot be shown and opens nothing', async () => {
    const p = await open()
    clearRequestLog()
    // Row 1 is the mail, as the first test establishes through its `kind-mail` class.
    rows(p)[1]!.querySelector<HTMLElement>('.swipe-body')!.click()
    await p.flush()
    expect(toastsShown()).toEqual(['暂不支持查看邮件'])
    expect(p.route()).toBe('pages/project/notice')
    // The pattern covers the list, delete and mark-as-read paths together, so a mail tap causes
    // neither a reload nor a change on the server.
    expect(requestsTo(/sysAnnouncementSend/)).toEqual([])
  })

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an HTML page', () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } })],
  ])('a page answered with %s ends the list in its error state with its rows', async (_, answer) => {
    const p = await open()
    // Installed after opening, so page 1 has its ten rows and the fault hits page 2.
    server.use(http.get(api(LIST), answer, { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(rows(p)).toHaveLength(10)
    expect(strayValues(p)).toEqual([])
  })

  it('a page whose records are not a list is an empty page: the list ends with its rows', async () => {
    const p = await open()
    // The reply itself counts as a success; its unusable records are taken as none. That is why
    // the list says it has ended and offers no retry.
    server.use(http.get(api(LIST), () => ok({ records: 'x' }), { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.textContent).not.toContain('加载失败')
    expect(p.top()?.textContent).toContain('没有更多了')
    expect(rows(p)).toHaveLength(10)
    expect(strayValues(p)).toEqual([])
  })
})

itSurvivesBadReplies(PAGE, [LIST], { open: () => ({ storage: signedIn() }) })
