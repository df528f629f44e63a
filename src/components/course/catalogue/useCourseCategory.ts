// The category browser's state: the first level under the course root, the active one and its
// children. Nothing here tests `success`: a reply whose `result` has the expected shape is used, any
// other changes nothing. A children reply counts only while its category is still the active one.
import { reactive } from 'vue'
import { getchildList, loadCategoryData } from '@/common/api/api'
import { isRecord, listOf, text } from '@/common/util/reply'
import { usePageSignal } from '@/platform/pageHooks'
import type { CategoryNode } from '@/types/course'

function childrenOf(pid: string, signal: AbortSignal): Promise<CategoryNode[] | undefined> {
  return getchildList({ params: { pid }, signal })
    .then(({ data }) => (isRecord(data) && Array.isArray(data.result) ? listOf<CategoryNode>(data.result) : undefined))
    .catch(() => undefined)
}

export function useCourseCategory() {
  // Both reads belong to the page: leaving it drops what is still on its way.
  const signal = usePageSignal()
  const state = reactive({
    categories: [] as CategoryNode[],
    active: 0,
    children: [] as CategoryNode[],
  })

  async function showChildren(at: number): Promise<void> {
    const category = state.categories[at]
    if (!category) return
    const children = await childrenOf(text(category.id), signal)
    if (children && state.active === at && state.categories[at] === category) state.children = children
  }

  async function setUp(): Promise<void> {
    const root = await loadCategoryData({ signal })
      .then(({ data }) => {
        const records = isRecord(data) && isRecord(data.result) ? listOf<CategoryNode>(data.result.records) : []
        return records[0]
      })
      .catch(() => undefined)
    if (!root || !text(root.id)) return
    const first = await childrenOf(text(root.id), signal)
    if (!first) return
    state.categories = first
    state.active = 0
    await showChildren(0)
  }

  function choose(at: number): void {
    if (!state.categories[at]) return
    state.active = at
    void showChildren(at)
  }

  void setUp()
  return { state, choose }
}
