// The details page reads the profile each time it shows, so a save on the edit page shows on return.
// Leaving it tells the user centre to read the user again.
import { ref } from 'vue'
import { userUrl } from '@/common/api/api'
import { openRouteInMemory } from '@/common/router'
import { changePasswordLink } from '@/common/router/links'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { isRecord } from '@/common/util/reply'
import { profileOf, type Profile } from '@/components/profile/profile'
import { $emit } from '@/platform/events'
import { createLogger } from '@/platform/logger'
import { onShow, onUnload, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'

const log = createLogger('pages/user/userdetail/useUserdetail.ts')

export const PEOPLE_UPDATE = 'peopleUpdate'

export function useUserdetail() {
  const session = useSessionStore()
  const signal = usePageSignal()
  const profile = ref<Profile>()
  // Number of the latest read. If the page shows twice quickly, the first read holds 1 while this
  // is 2, and its late answer is dropped.
  let run = 0

  async function load(): Promise<void> {
    const mine = ++run
    try {
      const { data } = await userUrl({ params: { id: session.userid }, signal })
      // A refused or outdated reply returns before the assignment, so the profile already on
      // screen stays.
      if (mine !== run || !isRecord(data) || data.success !== true) return
      profile.value = profileOf(data.result)
    } catch (e) {
      if (!isCancel(e)) log.debug('profile not read', e)
    }
  }

  function peopleUpdate(): void {
    $emit(PEOPLE_UPDATE, { msg: 'people更新一下' })
  }

  onShow(() => void load())
  // Runs for whichever way the page is left; a caller that also uses the returned peopleUpdate
  // makes the event go out twice.
  onUnload(peopleUpdate)

  function edit(): void {
    // Nothing opens before the first successful read. The spread passes a shallow copy, so the
    // editor does not receive this page's own object.
    if (profile.value) void openRouteInMemory('useredit', { ...profile.value })
  }

  function changePassword(): void {
    void openPage(changePasswordLink({ username: profile.value?.username ?? '' }))
  }

  return { profile, peopleUpdate, edit, changePassword }
}
