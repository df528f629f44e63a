// The version check at every launch: asks the server whether a newer version exists and offers it,
// as a whole package that the user confirms or as a hot update that is applied without asking. The
// check goes out on its own, without credentials and outside the two API clients, so their error
// rules never show anything for it; every failure of the check is silent.
import { $config } from '@/config'
import { getAppId, getRuntimeVersion } from '@/platform/app'
import { createDownload, DOWNLOAD_TIMEOUT, type DownloadResult } from '@/platform/transfer'
import { INSTALL_UNAVAILABLE, canInstall, installHotUpdate, installWholePackage, restart } from '@/platform/install'
import {
  createProgressNotification,
  nativeAlert,
  nativeToast,
  showModal,
  showToast,
  type ProgressHandle,
} from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { send } from '@/platform/transport'
import { isRecord } from '@/common/util/reply'
import type { SystemInfo } from '@/platform/system'
import type { VersionQuery, VersionUpdate } from '@/types/user'

const log = createLogger('common/service/appUpdate.ts')

export const VERSION_CHECK_PATH = '/app/portal/queryVersionUpdate'
/** where the server keeps the packages it names by a relative path */
export const STATIC_PATH = '/sys/common/static/'
export const UPDATE_FOLDER = '_doc/update/'
export const HAS_UPDATE = '有更新'
const TITLE = '澜屿学堂'
/** how long a finished download's notification stays on screen */
const NOTICE_LINGER = 4000

function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : undefined)
  } catch {
    return undefined
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The update the server offers, or undefined when it offers none or cannot be asked. */
export async function fetchVersionUpdate(query: VersionQuery): Promise<VersionUpdate | undefined> {
  // The transport itself, not a client: no token, no error rules.
  const answer = await send({
    method: 'GET',
    url: $config.apiUrl + VERSION_CHECK_PATH,
    params: query,
    headers: { Accept: 'application/json' },
    timeout: DOWNLOAD_TIMEOUT,
    credentials: 'omit',
  })
  if (answer.kind !== 'answer' || answer.status !== 200) {
    log.debug('version check unanswered', answer.kind === 'answer' ? answer.status : answer.kind)
    return undefined
  }
  const body = parseJson(answer.text)
  if (!isRecord(body) || body.success !== true || body.message !== HAS_UPDATE || !isRecord(body.result)) return undefined
  return body.result as VersionUpdate
}

/** True when `candidate` lies under `base`: same scheme, host and port, and a path below the base's at a "/". */
function isUnder(candidate: URL, base: URL): boolean {
  if (candidate.protocol !== base.protocol || candidate.hostname !== base.hostname || candidate.port !== base.port) return false
  const root = base.pathname.replace(/\/+$/, '')
  return root === '' || candidate.pathname === root || candidate.pathname.startsWith(`${root}/`)
}

/**
 * The address to fetch a package from, or undefined when it lies outside the configured addresses.
 * A full address must lie under one of `bases`; a relative path is placed under the server's static
 * folder, and may not climb out of it.
 */
export function resolvePackageUrl(
  downloadUrl: unknown,
  bases: readonly string[] = [$config.apiUrl, $config.localResDomainURL, $config.ossResDomainURL],
): string | undefined {
  if (typeof downloadUrl !== 'string' || downloadUrl.trim() === '') return undefined
  const given = downloadUrl.trim()
  if (/^https?:/i.test(given)) {
    let candidate: URL
    try {
      candidate = new URL(given)
    } catch {
      return undefined
    }
    if (candidate.username || candidate.password) return undefined
    const allowed = bases.map(parseAddress).some((base) => base !== undefined && isUnder(candidate, base))
    return allowed ? candidate.href : undefined
  }
  const segments = given.split(/[/\\]/).filter((s) => s !== '')
  if (segments.length === 0 || segments.includes('..')) return undefined
  return $config.apiUrl + STATIC_PATH + segments.map(encodeURIComponent).join('/')
}

// A compressed answer announces fewer bytes than it delivers; the notice never reads past 100 %.
function percentOf(received: number, total: number): number {
  return Math.min(100, Math.floor((received / total) * 100))
}

function progressText(percent: number): string {
  return `已下载 ${percent}%`
}

function finish(notice: ProgressHandle, done: boolean): void {
  if (done) notice.setProgress(100, '下载完成! ')
  else notice.setContent('下载失败! ')
  setTimeout(() => notice.close(), NOTICE_LINGER)
}

function reportUnstarted(notice: ProgressHandle | undefined): void {
  if (notice) finish(notice, false)
  showToast({ title: '更新失败-03', icon: 'none', duration: 1500, mask: false })
}

/**
 * Downloads a whole package into the app's update folder with a progress notification, then hands
 * it to the package installer. Also used by the settings page's update button.
 */
export async function downloadWholePackage(url: string): Promise<void> {
  let notice: ProgressHandle | undefined
  let result: DownloadResult
  try {
    notice = createProgressNotification(TITLE, progressText(0))
    const shown = notice
    const task = createDownload(url, { method: 'GET', filename: UPDATE_FOLDER })
    let percent = 0
    task.addEventListener('statechanged', (t) => {
      if (t.state === 1 || t.state === 2) {
        shown.setProgress(percent, progressText(percent))
      } else if (t.state === 3) {
        if (t.totalSize > 0) percent = percentOf(t.downloadedSize, t.totalSize)
        shown.setProgress(percent, progressText(percent))
      } else if (t.state === 4) {
        finish(shown, t.status === 200)
      }
    })
    result = await task.start()
  } catch (e) {
    log.debug('package download could not be started', e)
    reportUnstarted(notice)
    return
  }
  if (result.statusCode !== 200 || !result.file) {
    await nativeAlert(`版本更新失败:${result.statusCode}`)
    return
  }
  try {
    await installWholePackage(result.file)
  } catch (e) {
    log.debug('package installer failed', e)
  }
}

async function offerWholePackage(url: string, offer: VersionUpdate): Promise<void> {
  const answer = await showModal({ title: '更新提示', content: typeof offer.updateContent === 'string' ? offer.updateContent : '' })
  if (!answer.confirm) return
  nativeToast('正在准备环境，请稍后!')
  await downloadWholePackage(url)
}

async function applyHotUpdate(url: string, offer: VersionUpdate): Promise<void> {
  // Nothing could be applied here, so the package is not fetched at all.
  if (!canInstall()) {
    nativeToast(`热更新失败:${INSTALL_UNAVAILABLE}`)
    return
  }
  let result
  try {
    result = await createDownload(url).start()
  } catch (e) {
    log.debug('hot update download failed', e)
    return
  }
  if (result.statusCode !== 200 || !result.file) return
  nativeToast(`正在热更新!${offer.versionCode ?? ''}`)
  try {
    await installHotUpdate(result.file, { force: false })
  } catch (e) {
    nativeToast(`热更新失败:${e instanceof Error ? e.message : String(e)}`)
    return
  }
  nativeToast('热更新成功')
  restart()
}

/** The version check at every launch, started once the system information has arrived. */
export async function appUpdate(info: SystemInfo): Promise<void> {
  try {
    const offer = await fetchVersionUpdate({ appid: getAppId(), version: getRuntimeVersion(), ossystem: info.osName })
    if (!offer) return
    const url = resolvePackageUrl(offer.downloadUrl)
    if (!url) {
      log.debug('update package outside the configured addresses')
      return
    }
    const kind = String(offer.appUpdateType ?? '')
    if (kind === '1') await offerWholePackage(url, offer)
    else if (kind === '2') await applyHotUpdate(url, offer)
  } catch (e) {
    log.debug('version check ended', e)
  }
}
