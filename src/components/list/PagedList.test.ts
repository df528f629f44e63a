/*
 * Mounts the paged list in a small host and plays both sides of it: the page's requests, through
 * `answer` and `fail`, and the user, through events on Vant's list and pull-refresh. Each
 * `upCallback` call made through `openList` stays pending in `asked` until the case settles it, so
 * a case decides when and in which order pages finish. What the list did is read from the page
 * numbers asked, the abort signals and the rendered text. Promises are flushed between steps so
 * that the list and the DOM have caught up before the next check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { List, PullRefresh } from 'vant'
import PagedList from './PagedList.vue'
import type { ListPage, PagedListApi } from './PagedList.types'

interface Row {
  id: string
}

/** A page as the list pages are written: rows replaced on page 1, appended after, then the answer. */
interface Asked {
  page: ListPage
  /**
   * `total` is unknown because cases also pass texts, null and undefined, as a server might.
   */
  answer(count: number, total?: unknown): void
  fail(): void
}

function rowsOf(prefix: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }))
}

/**
 * Mounts a host whose rows, requests and row renders a case can inspect. The page size is 10
 * unless given, and rows have no key function unless `keyed` is set.
 */
function openList(options: { pageSize?: number; keyed?: boolean } = {}) {
  const rows = reactive<Row[]>([])
  const asked: Asked[] = []
  // One entry for each run of the row slot, so a row drawn twice is listed twice.
  const rendered: string[] = []
  const list = ref<PagedListApi>()
  const upCallback = (page: ListPage) =>
    new Promise<void>((resolve, reject) => {
      asked.push({
        page,
        // The prefix counts the requests made by the time of the answer: the first page gives r1-0
        // to r1-9, the second, answered in turn, r2-0 onward.
        answer(count, total) {
          // a careless page: it does not look at the signal
          const records = rowsOf(`r${asked.length}-`, count)
          // The array is changed in place because the host holds this same reactive object; a new
          // array would not reach the list.
          if (page.num === 1) rows.splice(0, rows.length, ...records)
          else rows.push(...records)
          // The end call comes before the promise resolves, since a callback that finishes without
          // an answer counts as an error.
          page.endBySize(count, total)
          resolve()
        },
        fail() {
          // No end call is made here, so the list itself has to turn the rejection into its error
          // state.
          reject(new Error('network'))
        },
      })
    })
  const Host = defineComponent(() => () =>
    h(
      PagedList<Row>,
      { ref: list, rows, upCallback, pageSize: options.pageSize ?? 10, rowKey: options.keyed ? (r: Row) => r.id : undefined },
      {
        default: ({ row }: { row: Row }) => {
          rendered.push(row.id)
          return [h('div', { class: 'row' }, row.id)]
        },
      },
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const last = () => asked[asked.length - 1] as Asked
  return {
    wrapper,
    rows,
    asked,
    rendered,
    last,
    api: () => list.value as PagedListApi,
    /** the user scrolled to the end of the list */
    scrollToEnd: async () => {
      // The two events are sent by hand in the order Vant's List sends them: the loading model is
      // set first, then the load is asked for.
      wrapper.findComponent(List).vm.$emit('update:loading', true)
      wrapper.findComponent(List).vm.$emit('load')
      await flushPromises()
    },
    text: () => wrapper.text(),
  }
}

// Hosts are attached to the body, so their nodes are cleared before the next case.
afterEach(() => document.body.replaceChildren())

describe('the paged list', () => {
  it('asks for page 1 by itself with the page size and a live signal', async () => {
    const l = openList({ pageSize: 5 })
    await flushPromises()
    expect(l.asked).toHaveLength(1)
    expect(l.last().page).toMatchObject({ num: 1, size: 5 })
    expect(l.last().page.signal.aborted).toBe(false)
    expect(l.text()).toContain('加载中...')
  })

  // Each pair is the row count and total of one answer, with a page size of 10. 10 + 10 + 5
  // reaches 25 and ends the list. A total such as 'abc' is ignored, so the size decides: 10 rows
  // ask for more, 3 end it. The text '20' counts as 20. Zero rows end the list even below a total
  // of 35, or it would ask for empty pages without end.
  it.each([
    {
      name: 'the end reached by the total',
      pages: [[10, 25], [10, 25], [5, 25]] as const,
      asks: 3,
      shows: '没有更多了',
    },
    { name: 'an empty list', pages: [[0, 0]] as const, asks: 1, shows: '暂无数据' },
    { name: 'a total that is not a number, a short page ending it', pages: [[10, 'abc'], [10, null], [3, undefined]] as const, asks: 3, shows: '没有更多了' },
    { name: 'a numeric total in a text', pages: [[10, '20'], [10, '20']] as const, asks: 2, shows: '没有更多了' },
    { name: 'a page without rows under a total that promises more', pages: [[10, 35], [0, 35]] as const, asks: 2, shows: '没有更多了' },
  ])('$name', async ({ pages, asks, shows }) => {
    const l = openList()
    await flushPromises()
    for (const [count, total] of pages) {
      l.last().answer(count, total)
      await flushPromises()
      await l.scrollToEnd()
    }
    // One more scroll after the end was reached must not add a request.
    await l.scrollToEnd()
    expect(l.asked.map((a) => a.page.num)).toEqual(Array.from({ length: asks }, (_, i) => i + 1))
    expect(l.text()).toContain(shows)
    expect(l.text()).not.toContain('加载中')
  })

  it('an empty list wears the one empty look: the picture drawn in the page, no address to load, the text beneath', async () => {
    const l = openList()
    await flushPromises()
    l.last().answer(0, 0)
    await flushPromises()
    const empty = l.wrapper.find('.paged-list__empty')
    expect(empty.classes()).toContain('empty-state')
    expect(empty.find('.van-empty__image svg').exists()).toBe(true)
    expect(empty.find('img').exists()).toBe(false)
    expect(empty.find('.van-empty__description').text()).toBe('暂无数据')
  })

  it('drops the answers of a run that was started again, whatever order they come in', async () => {
    const l = openList()
    await flushPromises()
    const old = l.last()
    l.api().resetUpScroll()
    // Read without a flush: the restart has to ask for page 1 within the call itself.
    const fresh = l.last()
    expect(old.page.signal.aborted).toBe(true)
    expect(fresh.page).toMatchObject({ num: 1 })

    fresh.answer(10, 30)
    await flushPromises()
    // the old run answers late: its end call changes nothing, its failure neither
    old.page.endBySize(3, 3)
    old.fail()
    await flushPromises()
    // Had the late end call counted, 3 rows of 3 would have reached the total and shown the end
    // text.
    expect(l.text()).not.toContain('没有更多了')
    expect(l.text()).not.toContain('加载失败')
    await l.scrollToEnd()
    // The new run stands at 10 rows of 30, so it goes on with page 2.
    expect(l.last().page.num).toBe(2)
  })

  it('a pull-down during a page load starts at page 1 alone and ends the pull with it', async () => {
    const l = openList()
    await flushPromises()
    l.last().answer(10, 35)
    await flushPromises()
    await l.scrollToEnd()
    const second = l.last()
    expect(second.page.num).toBe(2)

    // A pull as Vant reports it: the model turns true, then refresh is sent.
    l.wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
    l.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(second.page.signal.aborted).toBe(true)
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2, 1])
    // The pull indicator stays until page 1 is answered, not merely until it is asked for.
    expect(l.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)

    l.last().answer(10, 35)
    await flushPromises()
    expect(l.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    second.page.endBySize(10, 35)
    // The dropped page 2 has just reported ten rows; if they had counted, this scroll would ask
    // for page 3.
    await l.scrollToEnd()
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2, 1, 2])
  })

  it('a failure keeps the rows in the error state; a tap or a scroll retries the same page', async () => {
    const l = openList()
    await flushPromises()
    l.last().answer(10, 35)
    await flushPromises()
    await l.scrollToEnd()
    l.last().fail()
    await flushPromises()
    expect(l.wrapper.findAll('.row')).toHaveLength(10)
    expect(l.text()).toContain('加载失败，点击重试')
    expect(l.text()).not.toContain('加载中')

    // scrolling again takes the error away, so the list looks at its end once more
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(l.text()).not.toContain('加载失败')
    // The scroll above cleared the error, so it is set again by hand to leave something to tap.
    l.wrapper.findComponent(List).vm.$emit('update:error', true)
    await flushPromises()

    await l.wrapper.get('.paged-list__error').trigger('click')
    await flushPromises()
    // The failed page keeps its number: the retry is page 2 again, and its rows then join the ten
    // already shown.
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2, 2])
    l.last().answer(10, 35)
    await flushPromises()
    expect(l.wrapper.findAll('.row')).toHaveLength(20)
  })

  it('listens for scrolling on the box it scrolls in, not on the document', async () => {
    // The spy is in place before mounting, so listeners added during the mount are recorded too.
    const onDocument = vi.spyOn(document, 'addEventListener')
    const Host = defineComponent(() => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(PagedList<Row>, { rows: [], upCallback: () => Promise.reject(new Error('network')) }),
      ]),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(onDocument.mock.calls.filter(([type]) => type === 'scroll')).toEqual([])
    // A scroll of the document must leave the error standing; only the one sent to the box below
    // clears it.
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    wrapper.get('.scroller').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载失败')
    // `document` is shared by the cases, so the spy must not outlast this one.
    onDocument.mockRestore()
  })

  it('never stays loading: a page that throws or finishes without an answer ends in error', async () => {
    // Two ways to give no answer: a throw before any promise exists, and a promise that fulfils
    // without an end call.
    for (const upCallback of [
      () => {
        throw new Error('bad page')
      },
      async () => undefined,
    ]) {
      const wrapper = mount(PagedList<Row>, { props: { rows: [], upCallback }, attachTo: document.body })
      await flushPromises()
      expect(wrapper.text()).toContain('加载失败，点击重试')
      wrapper.unmount()
    }
  })

  // The page size is 10. Without a total, a short page ends the list unless `hasNext` decides
  // otherwise; with a total, the total decides, so 3 rows of 30 still ask for more. Zero rows end
  // it in either form.
  it.each([
    { name: 'a short page without a total ends the list', answer: (p: ListPage) => p.endSuccess(3), more: false },
    { name: 'a full page without a total asks for more', answer: (p: ListPage) => p.endSuccess(10), more: true },
    { name: 'a full page the server says is the last ends the list', answer: (p: ListPage) => p.endSuccess(10, false), more: false },
    { name: 'a short page the server says is not the last asks for more', answer: (p: ListPage) => p.endSuccess(3, true), more: true },
    { name: 'a page without rows ends the list whatever the server says', answer: (p: ListPage) => p.endSuccess(0, true), more: false },
    { name: 'a full page below the total asks for more', answer: (p: ListPage) => p.endBySize(10, 30), more: true },
    { name: 'a short page below the total asks for more', answer: (p: ListPage) => p.endBySize(3, 30), more: true },
    { name: 'a full page reaching the total ends the list', answer: (p: ListPage) => p.endBySize(10, 10), more: false },
  ])('$name', async ({ answer, more }) => {
    const l = openList()
    await flushPromises()
    // The end call is made straight on the page: no rows are added and the callback's promise
    // stays pending, so the call alone must settle the page.
    answer(l.last().page)
    await flushPromises()
    await l.scrollToEnd()
    expect(l.asked.map((a) => a.page.num)).toEqual(more ? [1, 2] : [1])
    // Either text marks the end, as the host's row array is still empty whatever count was
    // reported.
    expect(l.text().includes('没有更多了') || l.text().includes('暂无数据')).toBe(!more)
  })

  it('fail() shows the error state with the rows kept and asks nothing; a tap asks page 1 again', async () => {
    const l = openList()
    await flushPromises()
    l.last().answer(10, 35)
    await flushPromises()
    await l.scrollToEnd()
    const second = l.last()
    // Called while page 2 is pending, so there is a run to drop.
    l.api().fail()
    await flushPromises()
    expect(second.page.signal.aborted).toBe(true)
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2])
    expect(l.wrapper.findAll('.row')).toHaveLength(10)
    expect(l.text()).toContain('加载失败，点击重试')
    expect(l.text()).not.toContain('加载中')
    // the dropped page answering late changes nothing
    second.answer(10, 35)
    await flushPromises()
    expect(l.text()).toContain('加载失败，点击重试')

    await l.wrapper.get('.paged-list__error').trigger('click')
    await flushPromises()
    // Unlike a failed request, which retries its own page, `fail()` gives up the run, so the tap
    // starts at page 1.
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2, 1])
    l.last().answer(10, 35)
    await flushPromises()
    expect(l.text()).not.toContain('加载失败')
    // The late answer had pushed ten more rows into the host's array; page 1 replaces them all,
    // which brings the count back to 10.
    expect(l.wrapper.findAll('.row')).toHaveLength(10)
  })

  it('reload() drops the run and asks page 1 again', async () => {
    const l = openList()
    await flushPromises()
    l.last().answer(10, 35)
    await flushPromises()
    await l.scrollToEnd()
    const second = l.last()
    // The checks follow without a flush, so both the abort and the new request must happen inside
    // `reload()`.
    l.api().reload()
    expect(second.page.signal.aborted).toBe(true)
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2, 1])
  })

  it('keyed rows keep their nodes when a page is appended and move with their rows when page 1 comes again', async () => {
    const l = openList({ keyed: true })
    await flushPromises()
    l.last().answer(10, 30)
    await flushPromises()
    const before = l.wrapper.findAll('.row').map((w) => w.element)
    await l.scrollToEnd()
    l.last().answer(10, 30)
    await flushPromises()
    const after = l.wrapper.findAll('.row').map((w) => w.element)
    expect(after).toHaveLength(20)
    expect(after.slice(0, 10)).toEqual(before)
    // `toEqual` compares by structure, so `toBe` is needed to prove that each node is the very
    // same one.
    after.slice(0, 10).forEach((el, i) => expect(el).toBe(before[i]))

    // page 1 again, the same records in another order, one without an id and one twice
    l.api().reload()
    // The rows are written by hand because `answer` would make new ids, and the same records have
    // to come back.
    const first = l.rows.slice(0, 3)
    l.rows.splice(0, l.rows.length, first[2] as Row, first[0] as Row, { id: '' }, first[1] as Row, first[1] as Row)
    l.last().page.endBySize(5, 5)
    await flushPromises()
    const rows = l.wrapper.findAll('.row')
    expect(rows.map((w) => w.text())).toEqual([first[2]?.id, first[0]?.id, '', first[1]?.id, first[1]?.id])
    // Nodes follow their keys: the record once third now leads and brings its old node along. The
    // empty id and the repeated one must still give a row each, five in all.
    expect(rows[0]?.element).toBe(before[2])
    expect(rows[1]?.element).toBe(before[0])
    expect(rows[3]?.element).toBe(before[1])
  })

  it('appending a page renders only the new rows', async () => {
    const l = openList()
    await flushPromises()
    l.last().answer(10, 30)
    await flushPromises()
    expect(l.rendered).toHaveLength(10)
    await l.scrollToEnd()
    l.last().answer(10, 30)
    await flushPromises()
    expect(l.wrapper.findAll('.row')).toHaveLength(20)
    // Ten renders for each page make 20; drawing the first ten again would make 30.
    expect(l.rendered).toHaveLength(20)
  })

  it('going away aborts the page under way', async () => {
    const l = openList()
    await flushPromises()
    // Kept before unmounting and never answered, so the request is still open when the list goes
    // away.
    const page = l.last().page
    l.wrapper.unmount()
    expect(page.signal.aborted).toBe(true)
  })
})
