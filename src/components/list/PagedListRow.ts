// One row of the paged list. Each row renders on its own, so appending a page renders only the new
// rows, and a change that one row reads (its cover arriving) renders only that row. In a long list a
// row far off screen (rowWindow.ts) is an empty box of the size and margins it had, so the rows
// around it keep their places; it draws again when it comes near.
import { defineComponent, getCurrentInstance, h, inject, onBeforeUnmount, onMounted, onUpdated, ref, type PropType, type VNode } from 'vue'
import { ROW_WINDOW } from './rowWindow'

type RowSlot = (props: { row: unknown; index: number }) => VNode[]

interface Space {
  height: string
  marginTop: string
  marginBottom: string
}

export default defineComponent({
  name: 'PagedListRow',
  props: {
    // rows are the server's records
    row: { type: Object as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowSlot | undefined>, default: undefined },
  },
  setup(props) {
    const rowWindow = inject(ROW_WINDOW, undefined)
    const instance = getCurrentInstance()
    const near = ref(true)
    const drawn = () => near.value || rowWindow?.active.value !== true
    let space: Space = { height: '0px', marginTop: '0px', marginBottom: '0px' }
    let watched: Element | undefined
    let stop: (() => void) | undefined

    // The row's first element stands for it: the drawn row's, or the empty box.
    function firstElement(): Element | undefined {
      const start: unknown = instance?.subTree.el
      for (let node = start instanceof Node ? start : null; node; node = node.nextSibling) {
        if (node instanceof Element) return node
        if (node === instance?.subTree.anchor) break
      }
      return undefined
    }

    function watch(): void {
      if (!rowWindow) return
      const el = firstElement()
      if (el === watched) return
      stop?.()
      watched = el
      stop = el
        ? rowWindow.watch(el, (isNear) => {
            if (!isNear && drawn()) {
              const style = getComputedStyle(el)
              space = { height: `${el.getBoundingClientRect().height}px`, marginTop: style.marginTop, marginBottom: style.marginBottom }
            }
            near.value = isNear
          })
        : undefined
    }
    onMounted(watch)
    onUpdated(watch)
    onBeforeUnmount(() => stop?.())
    return () => (drawn() ? (props.render?.({ row: props.row, index: props.index }) ?? []) : h('div', { class: 'paged-list__space', style: space }))
  },
})
