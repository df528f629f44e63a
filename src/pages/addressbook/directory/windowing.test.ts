/*
 * Mounts a small host component around `useWindow` and checks which rows it draws before and after
 * a long jump. The rows come in two kinds with two heights, so every expected offset can be worked
 * out by hand, and each drawn node carries its row number and `data-top` to be read back.
 * `openList` attaches the host to the document, and `scrollTo` moves it and waits until the new
 * window is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useWindow } from './windowing'

type Row = { kind: 'h' | 'e'; n: number }

// 1,000 rows: a 30 px header before every ten 60 px entries.
const ROWS: Row[] = Array.from({ length: 1000 }, (_, n) => ({ kind: n % 11 === 0 ? 'h' : 'e', n }))
const heightOf = (r: Row) => (r.kind === 'h' ? 30 : 60)

function openList() {
  const Host = defineComponent(() => {
    const scroller = ref<HTMLElement | null>(null)
    const list = useWindow<Row>({ rows: ref(ROWS), heightOf, kindOf: (r) => r.kind, scroller, overscan: 0 })
    return () =>
      h('div', { ref: scroller, class: 'scroller', onScroll: list.onScroll }, [
        h('div', { class: 'inner', style: { height: `${list.totalHeight.value}px` } },
          list.visible.value.map((p) => h('div', { key: p.slot, class: `row ${p.row.kind}`, 'data-top': p.top }, String(p.row.n))),
        ),
      ])
  })
  return mount(Host, { attachTo: document.body })
}

/**
 * `onScroll` only books an animation frame and reads the offset inside it. The frame asked for
 * here is booked after that one, so it runs later; `flushPromises` then lets Vue patch the DOM.
 */
async function scrollTo(w: ReturnType<typeof openList>, top: number): Promise<void> {
  const el = w.find('.scroller').element as HTMLElement
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  await flushPromises()
}

afterEach(() => document.body.replaceChildren())

describe('windowed list', () => {
  it('draws only the rows in view, at their offsets, and reuses the nodes of its kind after a long jump', async () => {
    const w = openList()
    await flushPromises()
    const first = w.findAll('.row')
    // viewport 768 px in happy-dom: header 0 (30) + 10 entries (600) + header 11 + entries 12, 13
    expect(first.map((r) => r.text())).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13'])
    expect(first.map((r) => r.attributes('data-top')).slice(0, 3)).toEqual(['0', '30', '90'])
    const entryNodes = new Set(first.filter((r) => r.classes('e')).map((r) => r.element))

    // rows 550..: 50 blocks of 630 px
    await scrollTo(w, 50 * 630)
    const later = w.findAll('.row')
    // A row that ends exactly at the scroll offset is out of view: row 549 ends at 31,500, so
    // header 550 comes first.
    expect(later[0]?.text()).toBe('550')
    expect(later[0]?.attributes('data-top')).toBe(String(50 * 630))
    expect(w.findAll('.row').length).toBeLessThanOrEqual(15)
    // every entry drawn now sits in a node an entry had before
    expect(later.filter((r) => r.classes('e')).every((r) => entryNodes.has(r.element))).toBe(true)
    expect(w.find('.inner').attributes('style')).toContain(`height: ${91 * 30 + 909 * 60}px`)
  })
})
