// Phone calls. The browser has no dialer of its own: a `tel:` address is what a phone's browser hands
// to its dialer, and a desktop browser cannot call at all (README).
import { isIOS } from './device'
import { showModal } from './dialogs'
import { requestAndroidPermission, showAuthTipModal } from './permissions'

/**
 * The number as a dialer takes it: digits with "+", "-" and spaces, at least one digit; anything
 * else is not dialled, so a server's text can never become another kind of address.
 */
export function dialableNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const number = String(value).trim()
  return /^[0-9+\- ]+$/.test(number) && /\d/.test(number) ? number : undefined
}

/** Places a call to `phoneNumber`; false (and nothing dialled) when it is not a number. */
export function makePhoneCall(phoneNumber: unknown): boolean {
  const number = dialableNumber(phoneNumber)
  if (!number) return false
  const link = document.createElement('a')
  link.href = `tel:${number.replace(/ /g, '')}`
  link.click()
  return true
}

export const CALL_PERMISSION = 'android.permission.CALL_PHONE'

/**
 * Calls `phoneNumber` as the phone allows: on iOS at once; on Android after our explanation and the
 * system's permission. Refused this once, nothing happens; refused for good, a dialog says so.
 */
export async function callWithPermission(phoneNumber: unknown): Promise<void> {
  if (!dialableNumber(phoneNumber)) return
  if (isIOS()) {
    makePhoneCall(phoneNumber)
    return
  }
  if (!(await showAuthTipModal(CALL_PERMISSION))) return
  const answer = await requestAndroidPermission(CALL_PERMISSION)
  if (answer === 1) makePhoneCall(phoneNumber)
  else if (answer === -1) await showModal({ content: `${CALL_PERMISSION}被永久拒绝权限`, showCancel: false })
}
