/*
 * Feeds `usePagedRows` one reply at a time and checks three things: the rows left, the end call
 * the page received, and whether the follow-up ran. `pageOf` stands in for the list component and
 * writes each end call down as a short string, so an empty log means the page was told nothing.
 * Most cases start with a row `o1` already shown, which tells replacing, appending and keeping
 * apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { commonHttp } from '@/common/service/http'
import { listOf, text } from '@/common/util/reply'
import type { ListPage } from './PagedList.types'
import { usePagedRows } from './usePagedRows'

interface Row {
  id: string
}

const reply = (data: unknown) => Promise.resolve({ data })
const ok = (result: unknown) => reply({ success: true, result })

/**
 * Passing a controller lets several pages share one run; without it each page has a run of its
 * own.
 */
function pageOf(num: number, controller = new AbortController()) {
  const ends: string[] = []
  const page: ListPage = {
    num,
    size: 10,
    signal: controller.signal,
    // Logs `size 2` for two rows; a second word would appear only if `hasNext` were passed, so the
    // expected strings also pin that `upCallback` leaves it out.
    endSuccess: (count, hasNext) => void ends.push(`size ${count}${hasNext === undefined ? '' : ` ${hasNext}`}`),
    // For one row and a total of `'11'` this logs `total 1/11`: the total arrives as the server
    // sent it, not turned into a number.
    endBySize: (count, total) => void ends.push(`total ${count}/${String(total)}`),
    endErr: () => void ends.push('error'),
  }
  return { page, ends, controller }
}

/**
 * Sent through the real `commonHttp` with a signal already aborted, so the rejection is the kind
 * `isCancel` has to recognise. The page's own signal stays live, which leaves that check alone to
 * keep the error state away.
 */
function cancelled(): Promise<{ data: unknown }> {
  const c = new AbortController()
  c.abort()
  return commonHttp.get('/sys/anything', { signal: c.signal })
}

describe('a paged list reading its replies', () => {
  // Returns no `total` key, and `upCallback` tests for the key itself, so these pages end by
  // `endSuccess`.
  const read = (r: Record<string, unknown>) => ({ rows: listOf<Row>(r.records).map((x) => ({ id: text(x.id) })) })
  // The key is there even when the reply has no total, which is enough to end by `endBySize`.
  const readWithTotal = (r: Record<string, unknown>) => ({ ...read(r), total: r.total })

  it.each([
    { name: 'page 1 with rows replaces the rows', num: 1, fetch: () => ok({ records: [{ id: 'n1' }, { id: 'n2' }] }), rows: ['n1', 'n2'], ends: ['size 2'] },
    { name: 'a later page appends', num: 2, fetch: () => ok({ records: [{ id: 'n1' }] }), rows: ['o1', 'n1'], ends: ['size 1'] },
    { name: 'a reader with a total ends by it', num: 2, read: readWithTotal, fetch: () => ok({ records: [{ id: 'n1' }], total: '11' }), rows: ['o1', 'n1'], ends: ['total 1/11'] },
    { name: 'a result without a records list is an empty page', num: 2, fetch: () => ok({ total: 3 }), rows: ['o1'], ends: ['size 0'] },
    { name: 'a page 1 without any result empties the list', num: 1, fetch: () => ok(null), rows: [], ends: ['size 0'] },
    { name: 'success false fails with the rows kept', num: 2, fetch: () => reply({ success: false, result: { records: [{ id: 'n1' }] } }), rows: ['o1'], ends: ['error'] },
    { name: 'success missing fails', num: 1, fetch: () => reply({ result: { records: [{ id: 'n1' }] } }), rows: ['o1'], ends: ['error'] },
    { name: 'an HTML page fails', num: 1, fetch: () => reply('<html>502</html>'), rows: ['o1'], ends: ['error'] },
    { name: 'a thrown request fails', num: 2, fetch: () => Promise.reject(new Error('network')), rows: ['o1'], ends: ['error'] },
    {
      name: 'a reader that throws fails',
      num: 1,
      read: () => {
        throw new Error('bad row')
      },
      fetch: () => ok({ records: [] }),
      rows: ['o1'],
      ends: ['error'],
    },
    { name: 'a cancelled request changes nothing', num: 1, fetch: cancelled, rows: ['o1'], ends: [] },
  ])('$name', async ({ num, fetch, rows, ends, ...o }) => {
    const onPage = vi.fn()
    // Only some cases of the table bring a reader; the others fall back to the one without a
    // total.
    const list = usePagedRows<Row>({ fetch, read: 'read' in o && o.read ? o.read : read, onPage })
    // Page 1 with `n1` and `n2` gives `n1, n2`, page 2 with `n1` gives `o1, n1`, and a failure
    // leaves `o1`.
    list.rows.push({ id: 'o1' })
    const p = pageOf(num)
    await list.upCallback(p.page)
    expect(list.rows.map((r) => r.id)).toEqual(rows)
    expect(p.ends).toEqual(ends)
    // follow-ups come only with the rows shown
    expect(onPage).toHaveBeenCalledTimes(ends[0]?.startsWith('error') || ends.length === 0 ? 0 : 1)
  })

  // The `null` entry is left out before counting, so three entries with one `null` end as `total
  // 2/2`.
  it.each([
    { name: 'a plain list is the whole list, its count the total', fetch: () => ok([{ id: 'n1' }, null, { id: 'n2' }]), rows: ['n1', 'n2'], ends: ['total 2/2'] },
    { name: 'no list is an empty whole list', fetch: () => ok(null), rows: [], ends: ['total 0/0'] },
    { name: 'a refusal fails with the rows kept', fetch: () => reply({ success: false, result: [{ id: 'n1' }] }), rows: ['o1'], ends: ['error'] },
  ])('whole list: $name', async ({ fetch, rows, ends }) => {
    // No reader is passed: `wholeList` takes the `result` itself as the rows.
    const list = usePagedRows<Row>({ fetch, wholeList: true })
    list.rows.push({ id: 'o1' })
    const p = pageOf(1)
    await list.upCallback(p.page)
    expect(list.rows.map((r) => r.id)).toEqual(rows)
    expect(p.ends).toEqual(ends)
  })

  it('the reader sees the page it reads, so rows can carry on from the page before', async () => {
    const list = usePagedRows<Row>({
      fetch: () => ok({ records: [{ id: 'n' }] }),
      // The page number becomes part of the id, so the same reply gives `n1` on page 1 and `n2` on
      // page 2.
      read: (r, page) => ({ rows: listOf<Row>(r.records).map((x) => ({ id: `${text(x.id)}${page.num}` })) }),
    })
    await list.upCallback(pageOf(1).page)
    await list.upCallback(pageOf(2).page)
    expect(list.rows.map((r) => r.id)).toEqual(['n1', 'n2'])
  })

  it.each([
    ['a refused reply with a result is read', { success: false, result: { records: [{ id: 'n1' }] } }, ['n1'], ['size 1']],
    ['a reply without success but with a result is read', { result: { records: [] } }, [], ['size 0']],
    ['a refused reply without a result still fails', { success: false, message: 'no' }, ['o1'], ['error']],
    ['an HTML page still fails', '<html>502</html>', ['o1'], ['error']],
  ])('reading refused replies: %s', async (_name, data, rows, ends) => {
    // With `readRefused` a `result` record decides, not `success`; an empty one still counts as
    // page 1 and clears `o1`.
    const list = usePagedRows<Row>({ fetch: () => reply(data), read, readRefused: true })
    list.rows.push({ id: 'o1' })
    const p = pageOf(1)
    await list.upCallback(p.page)
    expect(list.rows.map((r) => r.id)).toEqual(rows)
    expect(p.ends).toEqual(ends)
  })

  it('a reply of a dropped run changes nothing, whatever it says', async () => {
    // The accepted and refused replies meet the signal check after the request, the rejected one
    // the check in the catch branch.
    for (const answer of [ok({ records: [{ id: 'n1' }] }), reply({ success: false }), Promise.reject(new Error('network'))]) {
      let settle: (v: Promise<{ data: unknown }>) => void = () => undefined
      const onPage = vi.fn()
      const list = usePagedRows<Row>({ fetch: () => new Promise((resolve) => (settle = resolve)), read, onPage })
      list.rows.push({ id: 'o1' })
      const p = pageOf(1)
      const done = list.upCallback(p.page)
      // Aborted while the request is still pending; `settle` then passes the answer on, a
      // rejection included.
      p.controller.abort()
      settle(answer)
      await done
      expect(list.rows.map((r) => r.id)).toEqual(['o1'])
      expect(p.ends).toEqual([])
      expect(onPage).not.toHaveBeenCalled()
    }
  })

  it('hands each page its rows and its page for the follow-ups, after the rows are shown', async () => {
    const seen: Array<[string[], number, number]> = []
    const list = usePagedRows<Row>({
      fetch: () => ok({ records: [{ id: 'a' }, { id: 'b' }] }),
      read,
      // The length is taken inside the callback: 2 and then 4 show that the page's rows were added
      // before `onPage` ran.
      onPage: (rows, page) => seen.push([rows.map((r) => r.id), page.num, list.rows.length]),
    })
    await list.upCallback(pageOf(1).page)
    await list.upCallback(pageOf(2).page)
    expect(seen).toEqual([
      [['a', 'b'], 1, 2],
      [['a', 'b'], 2, 4],
    ])
  })
})
