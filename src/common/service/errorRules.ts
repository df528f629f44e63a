// What the user sees when a request fails, and the sign-out that follows an expired session. Both
// clients run every failure through `applyErrorRules` before their caller gets the rejection.
// The sign-out itself (the store's `Logout`, then the sign-in page) belongs to the layers above:
// the app hands it over with `onSessionExpired`, so that this module never reaches up for them.
import { $tip } from '@/common/util/tip'
import { showModal } from '@/platform/dialogs'
import { isIOS } from '@/platform/device'
import { openAppSettings } from '@/platform/settings'
import { readStoredToken } from '@/common/store/token'
import { createLogger } from '@/platform/logger'
import type { ApiReply } from '@/types/api'

const log = createLogger('common/service/errorRules.ts')

export type ClientKind = 'common' | 'token'

export const TOKEN_INVALID_MESSAGE = 'Token失效，请重新登录'

export const NETWORK_DIALOG = {
  title: '网络连接失败',
  content:
    '请先检查设备的 Wi-Fi 或蜂窝网络。若首次打开应用时选择了“不允许”，请在系统设置中开启“澜屿学堂”的本地网络或无线数据访问，然后返回应用重试。',
  confirmText: '前往设置',
  cancelText: '稍后再试',
} as const

export interface Failure {
  client: ClientKind
  /** path below the API root, without the query */
  path: string
  /** HTTP status; undefined when no answer came */
  httpStatus?: number
  /** the error body, or undefined when the answer carried none */
  body?: Partial<ApiReply>
  /** the token the request was sent with ("" for none) */
  sentToken: string
}

// Answers to the session's own requests never start a sign-out: the sign-out sends `logout`
// without a token, and a refused sign-in is the sign-in page's business.
const NO_EXPIRY_PATHS: readonly string[] = ['/sys/logout', '/sys/mLogin']

let networkDialogOpen = false

function showNetworkDialog(): void {
  if (networkDialogOpen) return
  networkDialogOpen = true
  showModal({ ...NETWORK_DIALOG, showCancel: true })
    .then(async (r) => {
      if (r.confirm) await openAppSettings()
    })
    .catch((e: unknown) => log.debug('network dialog failed', e))
    .finally(() => {
      networkDialogOpen = false
    })
}

let expiryUnderway = false
let expiredSessionHandler: (() => Promise<void>) | undefined

/**
 * What ends an expired session after the alert: sign out, then open the sign-in page. The app
 * registers it at start-up; a later registration takes the place of the earlier one.
 */
export function onSessionExpired(handler: () => Promise<void>): void {
  expiredSessionHandler = handler
}

/** True from the alert until the sign-in page has been opened. */
export function isExpirySignOutUnderway(): boolean {
  return expiryUnderway
}

/** Ends the expired session and opens the sign-in page; a second call while one runs does nothing. */
export function startExpirySignOut(): void {
  if (expiryUnderway) return
  expiryUnderway = true
  log.debug('session expired, signing out')
  void $tip.alert('登录已过期')
  const handler = expiredSessionHandler
  if (!handler) log.debug('no handler for an expired session is registered')
  void Promise.resolve()
    .then(handler)
    .catch((e: unknown) => log.debug('expiry sign-out could not open the sign-in page', e))
    .finally(() => {
      expiryUnderway = false
    })
}

function isExpiry(f: Failure): boolean {
  if (f.client !== 'token' || NO_EXPIRY_PATHS.includes(f.path)) return false
  const now = readStoredToken()
  // A late answer to a request of an earlier session says nothing about the current one.
  if (f.sentToken !== now) return false
  return now === '' || f.body?.message === TOKEN_INVALID_MESSAGE
}

/** Shows what the failure calls for. The caller rejects its pending reply afterwards. */
export function applyErrorRules(f: Failure): void {
  if (f.httpStatus === undefined) {
    if (isIOS()) {
      showNetworkDialog()
      return
    }
  }
  if (!f.body) return
  const status = Number(f.body.status)
  switch (status) {
    case 403:
      $tip.error('拒绝访问')
      return
    case 500:
      if (f.client === 'common') $tip.error('访问错误')
      else if (isExpiry(f)) startExpirySignOut()
      return
    case 401:
    case 404:
    case 504:
      return
    default: {
      const message = f.body.message
      // An empty blocking message that must be dismissed would only get in the way.
      if (typeof message === 'string' && message.trim() !== '') {
        $tip.error({ message, duration: 0, forbidClick: true })
      }
    }
  }
}

export function resetErrorRulesForTests(): void {
  networkDialogOpen = false
  expiryUnderway = false
}
