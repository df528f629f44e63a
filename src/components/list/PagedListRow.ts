// One row of the paged list. Each row renders on its own, so appending a page renders only the new
// rows, and a change that one row reads (its cover arriving) renders only that row.
import { defineComponent, type PropType, type VNode } from 'vue'

type RowSlot = (props: { row: unknown; index: number }) => VNode[]

export default defineComponent({
  name: 'PagedListRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowSlot | undefined>, default: undefined },
  },
  setup(props) {
    return () => props.render?.({ row: props.row, index: props.index }) ?? []
  },
})
