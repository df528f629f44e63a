// The homes' scan icon: the camera permission step, the scan and what the scanned code opens.
// Visitors may scan too. Nothing of the account or the scanned text is written to the log.
import { queryAccountById, updateAssignAccount } from '@/common/api/api'
import { device } from '@/platform/device'
import { openPage } from '@/platform/pages'
import { showModal, showToast } from '@/platform/dialogs'
import * as permissions from '@/platform/permissions'
import { scanCode } from '@/platform/scanner'
import { dateText, judgeAccount, readCode, studentAddress, UNRECOGNISED } from './scanRules'

const CAMERA = 'android.permission.CAMERA'

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * Scans and acts on the code read; a cancelled or failed scan does nothing. `signal` is the page's:
 * a lookup answered after the page went opens nothing.
 */
export async function openCamera(signal?: AbortSignal): Promise<void> {
  const scanned = await scanCode()
  if (scanned === null) return
  const code = readCode(scanned)
  if (code.kind === 'student') {
    await openPage(studentAddress(code.stuCode))
    return
  }
  let reply
  try {
    reply = await queryAccountById({ params: { id: code.id }, signal })
  } catch {
    // The client's error rules have said what there is to say.
    return
  }
  if (signal?.aborted) return
  if (reply.data?.success !== true) return toast(UNRECOGNISED)
  const verdict = judgeAccount(reply.data.result, code.authCode, dateText(new Date()))
  if ('open' in verdict) {
    await openPage(verdict.open)
    return
  }
  toast(verdict.toast)
  if (verdict.expiredId) updateAssignAccount({ params: { id: verdict.expiredId } }).catch(() => undefined)
}

/** Asks Android for a permission and scans once it is granted. */
export async function requestAndroidPermission(permission: string, signal?: AbortSignal): Promise<void> {
  const answer = await permissions.requestAndroidPermission(permission)
  if (answer === 1) return openCamera(signal)
  if (answer === 0) return
  await showModal({ content: `${permission}被永久拒绝权限`, showCancel: false })
}

/** The scan icon: iOS asks for the camera by itself; Android explains first. */
export async function goScanCode(signal?: AbortSignal): Promise<void> {
  if (device.osName === 'iOS') return openCamera(signal)
  if (device.osName !== 'Android') return
  if (!(await permissions.showAuthTipModal(CAMERA))) return
  await requestAndroidPermission(CAMERA, signal)
}
