// Dialogs of the phone runtime, drawn with Vant: toast, modal, loading indicator, the system's own
// toast and alert, and a progress notification (the download bar of the notification shade).
import { reactive } from 'vue'
import { closeOnBack } from './pages'

// Vant's dialogs and their styles load with the first dialog, not with the app's entry.
type Vant = typeof import('./vantDialogs')
let vantPromise: Promise<Vant> | undefined
function vant(): Promise<Vant> {
  vantPromise ??= import('./vantDialogs')
  return vantPromise
}

/** Resolves once the dialog kit is loaded (tests that look at a dialog right after showing it). */
export function dialogsReady(): Promise<unknown> {
  return vant()
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; 0 keeps it until closed */
  duration?: number
  /** block touches while it shows */
  mask?: boolean
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  const mask = o.mask ?? false
  // A toast that stays until dismissed is dismissed by a tap on it. Its mask is a clear overlay that
  // swallows every other tap; Vant's `forbidClick` would also make the toast itself untappable, so
  // it only serves toasts that go by themselves.
  const staying = o.duration === 0
  void vant().then(({ showToast: vantToast }) => vantToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: mask && !staying,
    closeOnClick: staying,
    closeOnClickOverlay: false,
    overlay: mask && staying,
    overlayStyle: { background: 'transparent' },
    className: staying ? 'toast-dismissable' : undefined,
    wordBreak: 'break-word',
  }))
}

export function hideToast(): void {
  void vant().then(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with which button was tapped. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#0081ff',
    messageAlign: 'center' as const,
    className: 'app-modal',
  }
  const shown = vant().then(({ showDialog, showConfirmDialog }) =>
    options.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({
          ...base,
          cancelButtonText: options.cancelText ?? '取消',
          cancelButtonColor: options.cancelColor ?? '#000000',
        }),
  )
  // The back button closes it as its cancel button would.
  let release = () => undefined as void
  const backed = new Promise<ModalResult>((resolve) => {
    release = closeOnBack(() => {
      void vant().then(({ closeDialog }) => closeDialog())
      resolve({ confirm: false, cancel: true })
    })
  })
  const answered = shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
  return Promise.race([answered, backed]).finally(release)
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  void vant().then(({ showLoadingToast }) =>
    showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 }),
  )
}

export function hideLoading(): void {
  void vant().then(({ closeToast }) => closeToast())
}

/** The system's own short message. */
export function nativeToast(text: string): void {
  void vant().then(({ showToast: vantToast }) => vantToast({ message: text, duration: 2000, className: 'native-toast' }))
}

/** The system's own alert with one button; resolves when it is closed. */
export function nativeAlert(text: string, title = ''): Promise<void> {
  return vant()
    .then(({ showDialog }) => showDialog({ title, message: text, confirmButtonText: '确定', className: 'native-alert' }))
    .then(
      () => undefined,
      () => undefined,
    )
}

export interface ProgressNotice {
  id: number
  title: string
  content: string
  /** 0 to 100 */
  progress: number
  visible: boolean
}

/** Notifications currently on show; App.vue draws them. */
export const progressNotices = reactive<ProgressNotice[]>([])
let nextNotice = 1

export interface ProgressHandle {
  readonly notice: ProgressNotice
  setProgress(percent: number, content?: string): void
  setContent(content: string): void
  close(): void
}

export function createProgressNotification(title: string, content = ''): ProgressHandle {
  progressNotices.push({ id: nextNotice++, title, content, progress: 0, visible: true })
  const notice = progressNotices[progressNotices.length - 1] as ProgressNotice
  return {
    notice,
    setProgress(percent, text) {
      notice.progress = Math.max(0, Math.min(100, Math.round(percent)))
      if (text !== undefined) notice.content = text
    },
    setContent(text) {
      notice.content = text
    },
    close() {
      const at = progressNotices.indexOf(notice)
      if (at >= 0) progressNotices.splice(at, 1)
    },
  }
}
