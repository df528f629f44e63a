// The points history: the balance, the pages of each tab, a tab left while its page was out, the
// rows, pull-down, the error state, the way to the shop, bad replies.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { pointHistoryRows } from '../../../../mock/scenarios'
import { stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'

// Vitest lifts this call above the imports, so the page already loads the mocked dialogs. The
// factory must import its module itself, because the names imported at the top are not ready when
// it is set up.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/mallPackage/pages/point/userPointHistoryList'
const LIST = '/mall/api/userPointHistoryList'
const BALANCE = '/mall/api/userMyPoint'

// Registered once for the whole file. The tests count rows and requests after each scroll, so a
// list that fetched by itself would upset those counts.
scrollOnlyWhenTold()

const open = () => openList(PAGE, { storage: signedIn() })

/**
 * Matches the whole trimmed title and throws when there is none, so a renamed tab fails here by
 * name and not later as a wrong row count.
 */
async function tab(p: OpenedPage, title: string): Promise<void> {
  const el = [...(p.top()?.querySelectorAll<HTMLElement>('.point-tab') ?? [])].find((t) => t.textContent?.trim() === title)
  if (!el) throw new Error(`no tab ${title}`)
  el.click()
  await p.flush()
}

const rows = (p: OpenedPage) => p.top()?.querySelectorAll('.point-row').length ?? 0

/**
 * Builds a resolver, not a reply. The total defaults to the number of records given, so the list
 * takes this one page as the complete history.
 */
function page(records: unknown[], total = records.length) {
  return () => ok({ records, total, current: 1, size: 10, pages: 1 })
}

describe('the points balance', () => {
  it.each([
    ['260', () => ok(260), '260积分'],
    ['0', () => ok(0), '0积分'],
    ['refused', () => refuse('失败'), '积分'],
  ])('%s shows %s', async (_, answer, shown) => {
    // Must come before the page opens, since the balance is asked once, on load. A refusal leaves
    // the balance undefined and the unit stands alone; 0 must still print, so a check for
    // truthiness would break the second case.
    server.use(http.get(api(BALANCE), answer))
    const p = await open()
    expect(texts(p, '.point-balance__figure')).toEqual([shown])
    expect(texts(p, '.point-balance__label')).toEqual(['当前可用'])
  })

  it('"去使用" leaves the main tab page alone, on 商城', async () => {
    const p = await open()
    await tap(p, '.point-balance__use')
    // 'reLaunch' closes the open pages, which is why the stack holds a single entry.
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(stack[0]?.query).toEqual({ PageCur: 'shop' })
    expect(p.top()?.querySelector('.van-tabbar-item--active')?.textContent?.trim()).toBe('商城')
  })
})

describe('the points history', () => {
  it('25 rows on 全部记录: pages 1, 2 and 3 (10, 10, 5), then no request', async () => {
    pointHistoryRows(25)
    const p = await open()
    expect(rows(p)).toBe(10)
    await scrollToEnd(p)
    expect(rows(p)).toBe(20)
    await scrollToEnd(p)
    expect(rows(p)).toBe(25)
    // With 25 of 25 rows shown, this scroll must send nothing; a fourth entry in the queries below
    // would give it away.
    await scrollToEnd(p)
    expect(queries(LIST)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
      { pageNo: '3', pageSize: '10' },
    ])
    expect(texts(p, '.paged-list__end')).toEqual(['没有更多了'])
  })

  it('each tab asks for its kind, its rows emptied at once', async () => {
    const p = await open()
    // Held after the opening page was answered, so the request of 收入 is the one left waiting. Zero
    // rows can then come only from the splice in tabSelect, not from a reply.
    const held = holdAnswer('get', LIST)
    await tab(p, '收入')
    expect(rows(p)).toBe(0)
    held()
    await p.flush()
    await tab(p, '支出')
    await tab(p, '全部记录')
    // The first undefined is the opening request, the last the return to 全部记录, whose entry in TABS
    // has no changeType.
    expect(queries(LIST).map((q) => q.changeType)).toEqual([undefined, 'INCREASE', 'REDUCE', undefined])
    expect(queries(LIST).every((q) => q.pageNo === '1' && q.pageSize === '10')).toBe(true)
    expect(p.top()?.querySelector('.point-tab.is-active')?.textContent).toBe('全部记录')
  })

  it('a page of 全部记录 answered after switching to 收入 is not shown', async () => {
    // The hold has to be in place before the page opens, to catch the first request of 全部记录. Its
    // row is a REDUCE, so if it slipped into 收入 it would also fail the "+" check below.
    const release = holdAnswer('get', LIST, page([{ id: 'x', content: '旧页', createTime: '2025-03-07 15:04:05', variablePoint: 9, changeType: 'REDUCE' }]))
    const p = await open()
    await tab(p, '收入')
    release()
    await p.flush()
    expect(texts(p, '.point-row__content')).not.toContain('旧页')
    // Needed for the next check: every() is true of an empty list.
    expect(rows(p)).toBeGreaterThan(0)
    expect(texts(p, '.point-row__amount').every((a) => a.startsWith('+'))).toBe(true)
  })

  it('draws a row: content, the time, the amount by its kind', async () => {
    server.use(
      http.get(
        api(LIST),
        page([
          { id: 'a', content: '每日签到', createTime: '2025-03-07 15:04:05', variablePoint: 5, changeType: 'INCREASE' },
          { id: 'b', content: '兑换课程', createTime: '2025-03-07 08:00:00', variablePoint: 5, changeType: 'REDUCE' },
          { id: 'c', content: '其他', createTime: '2025-03-06 23:00:00', variablePoint: 5, changeType: 'X' },
        ]),
      ),
    )
    const p = await open()
    expect(texts(p, '.point-row__content')).toEqual(['每日签到', '兑换课程', '其他'])
    expect(texts(p, '.point-row__time')).toEqual(['2025-03-07 15:04:05', '2025-03-07 08:00:00', '2025-03-06 23:00:00'])
    // Three rows of 5 points differ only in kind. amountOf looks for INCREASE alone, so the
    // unknown kind 'X' reads "-5" like a spending.
    expect(texts(p, '.point-row__amount')).toEqual(['+5积分', '-5积分', '-5积分'])
    expect([...(p.top()?.querySelectorAll('.point-row__amount > span:first-child') ?? [])].map((s) => s.className)).toEqual(['is-gain', 'is-spend', 'is-spend'])
  })

  it('a pull-down asks page 1 again, not the balance', async () => {
    const p = await open()
    await pullDown(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '1'])
    // downCallback resets the list and nothing else, while the balance is read by onLoad; hence
    // two list requests and one for the balance.
    expect(requestsTo(BALANCE)).toHaveLength(1)
  })

  it.each([
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['a refusal', () => refuse('失败')],
    ['a page without records', () => ok({ total: 3 })],
  ])('%s ends the list in its error state, the rows kept; a tap asks again', async (_, answer) => {
    pointHistoryRows(25)
    const p = await open()
    // Set after page 1 has arrived and used up by page 2, so the tap's second try gets the 25
    // mocked rows again. The answer without records is a success to the client; it fails because
    // read throws on it.
    server.use(http.get(api(LIST), answer, { once: true }))
    await scrollToEnd(p)
    expect(rows(p)).toBe(10)
    expect(texts(p, '.paged-list__error')).toEqual(['加载失败，点击重试'])
    await tap(p, '.paged-list__error')
    expect(rows(p)).toBe(20)
    // The second try asks page 2 again. Moving on to 3 would lose ten rows, and going back to 1
    // would drop those kept.
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
  })
})

itSurvivesBadReplies(PAGE, [BALANCE, LIST], { open: () => ({ storage: signedIn() }) })
