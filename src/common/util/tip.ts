// The message service `$tip`: short messages, errors, alerts and a busy indicator.
import { hideLoading, nativeAlert, showLoading, showToast } from '@/platform/dialogs'

export interface ErrorTipOptions {
  message: string
  /** ms; 0 keeps it until the user dismisses it */
  duration?: number
  /** block touches elsewhere while it shows */
  forbidClick?: boolean
}

export const $tip = {
  toast(text: string): void {
    showToast({ title: text, icon: 'none' })
  },
  error(input: string | ErrorTipOptions): void {
    const o = typeof input === 'string' ? { message: input } : input
    showToast({ title: o.message, icon: 'none', duration: o.duration ?? 2000, mask: o.forbidClick ?? false })
  },
  alert(text: string): Promise<void> {
    return nativeAlert(text)
  },
  success(text: string): void {
    showToast({ title: text, icon: 'success' })
  },
  loading(text = '加载中'): void {
    showLoading({ title: text, mask: true })
  },
  loaded(): void {
    hideLoading()
  },
}

export type Tip = typeof $tip
export default $tip
