// An institution tab page's chosen tab: decided once as the page loads (no show hook: coming back
// from a page above leaves the tab and its component as they were), remembered app-wide at every tap.
import { ref } from 'vue'
import { router } from '@/common/router'
import { $globalVar } from '@/common/store/globals'
import { $off } from '@/platform/events'
import { usePageEntry } from '@/platform/pages'
import { portalLoadTab, type PortalTab } from './portalTabs'

export const EXPERT_SERVICE = '/pages/index/expertService'

export function usePortalTabs() {
  // Decided before the first tab is built, so that no other tab's component starts by mistake.
  const PageCur = ref<string>(portalLoadTab(usePageEntry()?.query, $globalVar.curPageCur))

  function NavChange(key: PortalTab): void {
    PageCur.value = key
    $globalVar.curPageCur = key
    // The user centre's listeners go with it, whoever registered them.
    if (key !== 'people') {
      $off('peopleUpdate')
      $off('subscribe')
    }
  }

  function goExpertService(): void {
    router.push({ path: EXPERT_SERVICE }).catch(() => undefined)
  }

  return { PageCur, NavChange, goExpertService }
}
