// The user centre's state: the user record, the three short study lists, the stored portal and the
// portal entries, with the taps that leave the tab. The tab lives while its tab page shows 我的, so
// everything here is read afresh each time 我的 is chosen.
import { computed, onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { userUrl } from '@/common/api/api'
import { LOGIN_PATH } from '@/common/constant/pages'
import { AVATAR_BOY } from '@/common/constant/pictures'
import { GO_INDEXS, USER_BELONG_VOS, USER_INFO } from '@/common/constant/storageKeys'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { getImgView } from '@/common/util/address'
import { dictFormat } from '@/common/util/dict'
import { isRecord, numberOf, text } from '@/common/util/reply'
import { useScheduleLists } from '@/components/subscribe/useScheduleLists'
import { showModal } from '@/platform/dialogs'
import { $off, $on } from '@/platform/events'
import { previewImage } from '@/platform/imagePreview'
import { createLogger } from '@/platform/logger'
import { usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import { safeStorage } from '@/platform/storage'
import type { GoIndexs, UserInfo } from '@/types/session'
import { emptyPerson, headerOf, institutionDetailLink, ownershipOf, portalEntries, portalTarget, shownEntries, type Ownership } from './rules'

const log = createLogger('components/people/usePeople.ts')

export const EXIT_PAGE = '/pages/common/exit'

/**
 * Call it during a component's setup: it registers mount and unmount hooks and starts loading
 * before it returns.
 */
export function usePeople() {
  const session = useSessionStore()
  const signal = usePageSignal()
  const { lists, load: loadLists } = useScheduleLists({ params: { izLimit: '1' } })

  // A shallowRef notices only a new object, so a reply has to replace the whole record; setting
  // one field in place would leave the header and avatar unchanged.
  const person = shallowRef<UserInfo>(emptyPerson())
  // Counts as not stored until the mount hook reads the portal, so until then menuEntries leaves
  // nothing out.
  const ownership = ref<Ownership>(ownershipOf(undefined))
  // Built once with the tab; a portal chosen later shows when 我的 is built again.
  const entries = portalEntries(safeStorage.get(USER_BELONG_VOS), safeStorage.get(USER_INFO))

  const header = computed(() => headerOf(person.value))
  const avatar = computed(() => text(person.value.avatar) || AVATAR_BOY)
  const realname = computed(() => text(person.value.realname))
  const userTypeText = computed(() => dictFormat('sys_user_type', text(person.value.userType)) ?? '')
  const point = computed(() => numberOf(person.value.point))
  const menuEntries = computed(() => shownEntries(entries, ownership.value))

  // Numbers the requests for the user record so that the latest one wins. If two peopleUpdate
  // events start runs 1 and 2 and the reply to run 1 comes last, 1 no longer equals userRun and
  // the reply is dropped.
  let userRun = 0

  function loadUser(id: string): void {
    const run = ++userRun
    userUrl({ params: { id }, signal })
      .then(({ data }) => {
        if (signal.aborted || run !== userRun) return
        // A refused or misshapen reply leaves the person already shown in place.
        if (!isRecord(data) || data.success !== true || !isRecord(data.result)) return
        const record = data.result as UserInfo
        const path = text(record.avatar)
        // The stored path becomes a full picture address here, once, so the computed avatar and
        // the preview use the same value.
        person.value = { ...record, avatar: path !== '' ? getImgView(path) : AVATAR_BOY }
      })
      .catch((e: unknown) => {
        if (!isCancel(e)) log.debug('user record not loaded', e)
      })
  }

  /** The user record and, without waiting for it, the three short lists. */
  function load(): void {
    // Without a user id the login page opens and neither request is sent.
    const id = session.userid
    if (!id) {
      void openPage(LOGIN_PATH)
      return
    }
    loadUser(id)
    void loadLists()
  }

  // Reloads the lists but not the user record. The sign-in check is made here because going
  // through load would send a visitor to the login page on this event.
  const onSubscribe = () => {
    if (session.userid) void loadLists()
  }
  const onPeopleUpdate = () => load()
  $on('subscribe', onSubscribe)
  $on('peopleUpdate', onPeopleUpdate)
  // The same function references go to $off as went to $on; left registered, they would keep
  // reloading for a tab that is gone.
  onUnmounted(() => {
    $off('subscribe', onSubscribe)
    $off('peopleUpdate', onPeopleUpdate)
  })

  load()
  onMounted(() => {
    ownership.value = ownershipOf(safeStorage.get(GO_INDEXS))
  })

  // Does nothing without an address, so tapping an institution that has no detail page has no
  // effect.
  function open(url: string | undefined): void {
    if (url) void openPage(url)
  }

  function previewAvatar(): void {
    void previewImage({ urls: [avatar.value], current: avatar.value })
  }

  function openInstitution(): void {
    open(institutionDetailLink(ownership.value))
  }

  // The entry is stored before the relaunch, so the page that opens can read it. A kind without a
  // tab page is stored too, but then nothing opens, and ownership here keeps its old value until
  // the tab is mounted again.
  function choosePortal(entry: GoIndexs): void {
    safeStorage.set(GO_INDEXS, entry)
    const url = portalTarget(entry)
    if (url) void openPage(url, 'reLaunch')
  }

  // Nothing is cleared here: a confirmed dialog opens the exit page, and any other answer leaves
  // everything as it is.
  async function signOut(): Promise<void> {
    const answer = await showModal({
      title: '退出账号',
      content: '确定退出当前账号',
      cancelText: '取消',
      confirmText: '确定',
      cancelColor: '#9E9E9E',
      confirmColor: '#00aaff',
    })
    if (answer.confirm) void openPage(EXIT_PAGE)
  }

  return {
    lists,
    person,
    header,
    avatar,
    realname,
    userTypeText,
    point,
    ownership,
    menuEntries,
    open,
    previewAvatar,
    openInstitution,
    choosePortal,
    signOut,
  }
}
