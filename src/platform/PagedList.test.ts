/*
 * Tests the paged list through a host page whose requests stay open until a case settles them.
 * Each call of upCallback is recorded in asked, and answer() or fail() ends it by hand, so late,
 * lost and overtaken replies can be played in a chosen order. Scrolling and pulling are imitated
 * by emitting the events of the Vant components inside. The cases then compare the page numbers
 * asked for with the state texts and the rows shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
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
  /**
   * What the list passed in: page number, size, abort signal and the endSuccess callback.
   */
  page: ListPage
  answer(count: number, total?: unknown): void
  fail(): void
}

function rowsOf(prefix: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }))
}

/**
 * Mounts the list in a small host and returns handles to its requests, rows and events. The first
 * request is made by the list itself, so callers flush before they use last().
 */
function openList(options: { pageSize?: number } = {}) {
  const rows = reactive<Row[]>([])
  const asked: Asked[] = []
  const rendered: string[] = []
  const list = ref<PagedListApi>()
  const upCallback = (page: ListPage) =>
    new Promise<void>((resolve, reject) => {
      asked.push({
        page,
        // The id prefix uses the number of requests made by the time of the answer: the second
        // request, answered before a third, yields r2-0, r2-1 and so on.
        answer(count, total) {
          // a careless page: it does not look at the signal
          const records = rowsOf(`r${asked.length}-`, count)
          // Replaced in place, because the host passes this very array to the list as its rows.
          if (page.num === 1) rows.splice(0, rows.length, ...records)
          else rows.push(...records)
          // Called once the rows are in, so the list judges the end with the new page already
          // present.
          page.endSuccess(count, total)
          resolve()
        },
        fail() {
          reject(new Error('network'))
        },
      })
    })
  const Host = defineComponent(() => () =>
    h(
      PagedList<Row>,
      { ref: list, rows, upCallback, pageSize: options.pageSize ?? 10 },
      {
        default: ({ row }: { row: Row }) => {
          // Logs each run of the row slot, which lets a case count renders and not just the rows
          // present.
          rendered.push(row.id)
          return [h('div', { class: 'row' }, row.id)]
        },
      },
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  // Evaluated at each call; a case that needs an older request later has to keep it in a variable
  // first.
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
      // Vant's List switches loading on before it emits load, and the helper keeps that order.
      wrapper.findComponent(List).vm.$emit('update:loading', true)
      wrapper.findComponent(List).vm.$emit('load')
      await flushPromises()
    },
    text: () => wrapper.text(),
  }
}

// Hosts are attached to the body, so it is emptied to keep one case's elements out of the next.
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

  // With pages of 10, a total of 25 ends after 10 + 10 + 5, and the text '20' counts as 20 and
  // ends after two. Without a usable total the 3 rows of a short page end the list, and an empty
  // page ends it even though 35 were promised.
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
    // One more scroll on a finished list must not ask again, which the exact page numbers below
    // would reveal.
    await l.scrollToEnd()
    expect(l.asked.map((a) => a.page.num)).toEqual(Array.from({ length: asks }, (_, i) => i + 1))
    expect(l.text()).toContain(shows)
    expect(l.text()).not.toContain('加载中')
  })

  it('drops the answers of a run that was started again, whatever order they come in', async () => {
    const l = openList()
    await flushPromises()
    const old = l.last()
    // The restart asks synchronously, so last() is already the new request without a flush.
    l.api().resetUpScroll()
    const fresh = l.last()
    expect(old.page.signal.aborted).toBe(true)
    expect(fresh.page).toMatchObject({ num: 1 })

    fresh.answer(10, 30)
    await flushPromises()
    // the old run answers late: its end call changes nothing, its failure neither
    old.page.endSuccess(3, 3)
    // Had the old run been heard, 3 rows of 3 would have ended the list and this rejection would
    // have put it in error.
    old.fail()
    await flushPromises()
    expect(l.text()).not.toContain('没有更多了')
    expect(l.text()).not.toContain('加载失败')
    await l.scrollToEnd()
    // The fresh run alone decides the next page: 10 of 30 rows are in, so page 2 follows.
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

    // Imitates the pull gesture: the model turns true first, then refresh is emitted.
    l.wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
    l.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(second.page.signal.aborted).toBe(true)
    // The aborted page 2 is not asked for again; page 1 is the only new request.
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2, 1])
    expect(l.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)

    l.last().answer(10, 35)
    await flushPromises()
    expect(l.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    // If this late end counted, the next scroll would ask for page 3 instead of page 2.
    second.page.endSuccess(10, 35)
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
    // Puts the error state back, since the tap below needs the error element on screen.
    l.wrapper.findComponent(List).vm.$emit('update:error', true)
    await flushPromises()

    await l.wrapper.get('.paged-list__error').trigger('click')
    await flushPromises()
    // The retry repeats page 2, because a failed page does not move the number on.
    expect(l.asked.map((a) => a.page.num)).toEqual([1, 2, 2])
    l.last().answer(10, 35)
    await flushPromises()
    expect(l.wrapper.findAll('.row')).toHaveLength(20)
  })

  it('never stays loading: a page that throws or finishes without an answer ends in error', async () => {
    // The first callback throws before it returns a promise; the second resolves without ever
    // calling endSuccess. Both must leave the loading state.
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
    // Ten renders for each page make 20; rendering the old rows again would have made 30.
    expect(l.rendered).toHaveLength(20)
  })

  it('going away aborts the page under way', async () => {
    const l = openList()
    await flushPromises()
    // Kept before the unmount so that its signal can be checked afterwards.
    const page = l.last().page
    l.wrapper.unmount()
    expect(page.signal.aborted).toBe(true)
  })
})
