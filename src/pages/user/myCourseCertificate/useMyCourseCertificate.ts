// The certificate list: the completed packages in one reply, each certificate shown from the
// content the server keeps, and its file downloaded once, kept in the downloads folder and opened
// from there afterwards.
import { ref, type ShallowRef } from 'vue'
import { certificateDownloadUrl, packageStudyScheduleList, queryUserCertificateFile } from '@/common/api/study'
import { isCancel } from '@/common/service/http'
import { storedUserId } from '@/common/store/globals'
import { readStoredToken } from '@/common/store/token'
import { isRecord, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import type { PagedListApi } from '@/components/list/PagedList.types'
import { usePagedRows } from '@/components/list/usePagedRows'
import { usePackageCovers } from '@/components/subscribe/usePackageCovers'
import { $off, $on } from '@/platform/events'
import { copyToDownloads, openDocument } from '@/platform/files'
import { createLogger } from '@/platform/logger'
import { onUnload, usePageSignal } from '@/platform/pageHooks'
import { safeStorage } from '@/platform/storage'
import { createDownload } from '@/platform/transfer'
import type { ScheduleRow } from '@/types/study'
import { certificateFileName, certificateKey, certificateOf, EMPTY_CERTIFICATE, type Certificate } from './rules'

const log = createLogger('pages/user/myCourseCertificate/useMyCourseCertificate.ts')

const ZIP = 'application/zip'

/**
 * Everything the page binds to: the rows with their covers, the dialog state, and the two actions
 * view and download. The list reference may still be null when this runs, so it is read only when
 * a reread is asked for.
 */
export function useMyCourseCertificate(list: Readonly<ShallowRef<PagedListApi | null>>) {
  const signal = usePageSignal()
  const { ask, coverOf } = usePackageCovers()
  const { rows, upCallback } = usePagedRows<ScheduleRow>({
    fetch: (page) => packageStudyScheduleList({ params: { status: '3', userId: storedUserId() }, signal: page.signal }),
    wholeList: true,
    onPage: (got, page) => ask(got, page.signal),
  })

  // The same function goes to $on and to $off, so that unloading the page removes exactly this
  // listener.
  const reread = () => list.value?.resetUpScroll()
  $on('courseSchedule', reread)
  onUnload(() => $off('courseSchedule', reread))

  // ---- the certificate dialog ----
  const showing = ref(false)
  // A copy, because EMPTY_CERTIFICATE is one frozen object shared by its importers.
  const certificate = ref<Certificate>({ ...EMPTY_CERTIFICATE })
  // Numbers the calls of view. If package A takes 1 and package B takes 2 before A's reply
  // arrives, A finds 1 !== 2 and its content is dropped.
  let asked = 0

  /** Opens at once with the content last read; the reply for this package then replaces it. */
  async function view(taskId: string): Promise<void> {
    showing.value = true
    const mine = ++asked
    let got: Certificate | undefined
    try {
      const { data } = await queryUserCertificateFile({ params: { courseId: taskId, userId: storedUserId() }, signal })
      // A refused reply and unreadable content both become undefined, which empties the dialog
      // below.
      got = isRecord(data) && data.success === true ? certificateOf(data.result) : undefined
    } catch (e) {
      // A cancelled read leaves the dialog as it was; any other failure goes on and clears it.
      if (isCancel(e)) return
      log.debug('certificate not read', e)
    }
    // another package's certificate never stands as this one's
    if (mine === asked) certificate.value = got ?? { ...EMPTY_CERTIFICATE }
  }

  // ---- the certificate file ----
  let downloading = false

  async function download(row: ScheduleRow): Promise<void> {
    if (downloading) return
    const taskId = text(row.taskId)
    const userId = storedUserId()
    // The key holds both ids, so two users on one phone don't share a remembered path.
    const key = certificateKey(taskId, userId)
    const kept = safeStorage.get(key)
    if (typeof kept === 'string' && kept) {
      // 'opened' ends the work, 'failed' keeps the remembered path for a later try, and any other
      // result falls through to a new download.
      const opened = await openDocument(kept, ZIP)
      if (opened === 'opened') return
      if (opened === 'failed') {
        $tip.toast('打开文件失败')
        return
      }
      // the file was removed since: forget it and fetch it again
      safeStorage.remove(key)
    }
    downloading = true
    $tip.loading('正在下载证书...')
    let file: Blob | undefined
    try {
      const answer = await createDownload(certificateDownloadUrl({ courseId: taskId, userId }), {
        headers: { 'X-Access-Token': readStoredToken(), Accept: ZIP },
      }).start()
      // The body of any other status is ignored, so an error answer is never saved as a zip.
      if (answer.statusCode === 200) file = answer.file?.blob
    } catch (e) {
      log.debug('certificate download failed', e)
    } finally {
      // Runs after success and failure alike; without it a failed download would leave the loading
      // note up and block later ones.
      $tip.loaded()
      downloading = false
    }
    if (!file) return
    let path: string
    try {
      path = await copyToDownloads(file, certificateFileName(row, Date.now()))
    } catch (e) {
      log.debug('certificate not saved', e)
      return
    }
    // Stored only once the copy has succeeded, and before opening, so a file that no application
    // opens now is still found by the next tap.
    safeStorage.set(key, path)
    $tip.success('证书已保存')
    if ((await openDocument(path, ZIP)) !== 'opened') $tip.toast('文件已保存，请手动查看')
  }

  return { rows, upCallback, coverOf, showing, certificate, view, download }
}
