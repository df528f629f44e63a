// The page bar's height, one rule for every bar of the app. A bar publishes it on its page's host as
// a CSS variable, so the sticky strips and offsets under it follow the bar without reading the launch
// values themselves. Each page host holds its own, so pages kept below on the stack never disturb
// the page on top.
import { computed, onMounted, watch, type Ref } from 'vue'
import { launch } from '@/common/launch'

export const PAGE_BAR_HEIGHT_VAR = '--page-bar-height'

/** Until the system information arrives the bar is as high as on a phone with no status bar. */
export const pageBarHeight = computed(() => launch.CustomBar ?? (launch.StatusBar ?? 0) + 45)

/** Publishes the height from the bar whose root element `bar` holds; a bar outside a page host publishes it on its parent. */
export function usePageBarHeight(bar: Readonly<Ref<HTMLElement | null>>): void {
  let host: HTMLElement | null = null
  function publish(): void {
    host?.style.setProperty(PAGE_BAR_HEIGHT_VAR, `${pageBarHeight.value}px`)
  }
  onMounted(() => {
    const el = bar.value
    host = el?.closest<HTMLElement>('.page-host') ?? el?.parentElement ?? null
    publish()
  })
  watch(pageBarHeight, publish)
}
