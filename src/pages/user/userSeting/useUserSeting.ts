// The settings page's state: the two switches (kept on the phone and on the server), the installed
// version, the update the server offers and the account deletion.
import { reactive, ref } from 'vue'
import { deleteUser, queryVersionUpdate, updateUserConfig } from '@/common/api/api'
import { AUTO_LOGIN, BACKGROUND_PLAY } from '@/common/constant/storageKeys'
import { isCancel } from '@/common/service/http'
import { downloadWholePackage, HAS_UPDATE, resolvePackageUrl } from '@/common/service/appUpdate'
import { useSessionStore } from '@/common/store/session'
import { isRecord, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { $config } from '@/config'
import { getAppId, getProperty, getRuntimeVersion } from '@/platform/app'
import { device } from '@/platform/device'
import { nativeToast, showModal } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { onShow, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import { safeStorage } from '@/platform/storage'
import type { UserSwitch } from '@/types/user'

const log = createLogger('pages/user/userSeting/useUserSeting.ts')

export const EXIT_PAGE = '/pages/common/exit'

const CONFIRM_COLOURS = { cancelText: '取消', confirmText: '确定', cancelColor: '#9E9E9E', confirmColor: '#00aaff' } as const

/** The message of a refusal, when it brings one. */
function refusalMessage(data: unknown): string {
  return isRecord(data) ? text(data.message).trim() : ''
}

export function useUserSeting() {
  const session = useSessionStore()
  const signal = usePageSignal()

  /** both on until storage says otherwise */
  const switches = reactive<Record<UserSwitch, boolean>>({ BACKGROUND_PLAY: true, AUTO_LOGIN: true })
  /** a switch whose change the server has not answered yet */
  const saving = reactive<Record<UserSwitch, boolean>>({ BACKGROUND_PLAY: false, AUTO_LOGIN: false })
  const version = ref('')
  const boUpdateVar = ref(false)
  const versionName = ref('')
  const downloadUrl = ref('')
  let boClickBtn = true
  let deleting = false
  let checkRun = 0

  function readSwitches(): void {
    for (const key of [BACKGROUND_PLAY, AUTO_LOGIN] as const) {
      const stored = safeStorage.get(key)
      if (typeof stored === 'boolean' && !saving[key]) switches[key] = stored
    }
  }

  function readVersion(): void {
    getProperty(getAppId())
      .then((p) => {
        version.value = text(p.version)
      })
      .catch((e: unknown) => log.debug('installed version unknown', e))
  }

  function checkUpdate(): void {
    const run = ++checkRun
    queryVersionUpdate({ params: { appid: getAppId(), version: getRuntimeVersion(), ossystem: device.osName }, signal })
      .then(({ data }) => {
        if (signal.aborted || run !== checkRun) return
        if (!isRecord(data) || data.success !== true) return
        const result = isRecord(data.result) ? data.result : {}
        versionName.value = text(result.versionName)
        // Only the API server's own packages are installed from here.
        const url = resolvePackageUrl(result.downloadUrl, [$config.apiUrl])
        if (!url) return
        downloadUrl.value = url
        if (data.message === HAS_UPDATE) boUpdateVar.value = true
      })
      .catch((e: unknown) => {
        if (!isCancel(e)) log.debug('version check failed', e)
      })
  }

  onShow(() => {
    readSwitches()
    readVersion()
    checkUpdate()
  })

  /**
   * Stored at once, then sent; a change the server refuses or does not answer goes back, so the
   * phone never shows a setting the server does not hold.
   */
  async function changeSwitch(key: UserSwitch, value: boolean): Promise<void> {
    if (saving[key]) return
    const before = switches[key]
    switches[key] = value
    safeStorage.set(key, value)
    saving[key] = true
    let kept = false
    try {
      const { data } = await updateUserConfig({ userid: session.userid, key, value })
      kept = isRecord(data) && data.success === true
      const message = kept ? '' : refusalMessage(data)
      if (message) $tip.toast(message)
    } catch (e) {
      // the clients have said what went wrong
      log.debug('switch not saved', e)
    } finally {
      saving[key] = false
    }
    if (!kept) {
      switches[key] = before
      safeStorage.set(key, before)
    }
  }

  /** Once per page life, whatever the download does. */
  function startUpdate(): void {
    if (!boClickBtn || !downloadUrl.value) return
    boClickBtn = false
    nativeToast('正在准备环境，请稍后!')
    downloadWholePackage(downloadUrl.value).catch((e: unknown) => log.debug('update not installed', e))
  }

  /** The exit page only after the server has deleted the account; a refusal keeps the page. */
  async function deleteAccount(): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const id = session.userid
      const answer = await showModal({ title: '注销账号', content: '确定注销当前账号？注销账号后所有用户数据将被清空', ...CONFIRM_COLOURS })
      if (!answer.confirm) return
      const { data } = await deleteUser({ id })
      if (isRecord(data) && data.success === true) {
        await openPage(EXIT_PAGE)
        return
      }
      const message = refusalMessage(data)
      if (message) $tip.toast(message)
    } catch (e) {
      log.debug('account not deleted', e)
    } finally {
      deleting = false
    }
  }

  return { switches, saving, version, boUpdateVar, versionName, changeSwitch, startUpdate, deleteAccount }
}
