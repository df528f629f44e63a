// The main tab page's chosen tab: set once as the page loads, corrected at every show for a visitor,
// remembered app-wide at every choice.
import { ref } from 'vue'
import { router } from '@/common/router'
import { $globalVar } from '@/common/store/globals'
import { useSessionStore } from '@/common/store/session'
import { $off } from '@/platform/events'
import { onShow } from '@/platform/pageHooks'
import { usePageEntry } from '@/platform/pages'
import { loadTab, showTab, type MainTab } from './tabRules'

export const EXPERT_SERVICE = '/pages/index/expertService'

export function useMainTabs() {
  const session = useSessionStore()
  const signedIn = () => session.isSignedIn()
  // Decided before the first tab is built, so that no other tab's component starts by mistake.
  const first = loadTab(usePageEntry()?.query.PageCur, $globalVar.curPageCur)
  const PageCur = ref<MainTab>(showTab(first, signedIn(), $globalVar.curPageCur))

  onShow(() => {
    PageCur.value = showTab(PageCur.value, signedIn(), $globalVar.curPageCur)
  })

  function NavChange(key: MainTab): void {
    PageCur.value = key
    $globalVar.curPageCur = key
    if (key !== 'people') {
      $off('peopleUpdate')
      $off('subscribe')
    }
  }

  function goExpertService(): void {
    router.push({ path: EXPERT_SERVICE }).catch(() => undefined)
  }

  return { PageCur, homeType: 1, NavChange, goExpertService }
}
