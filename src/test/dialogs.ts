// The platform's dialogs as spies. Vant keeps one toast and one dialog for the whole run and they do
// not survive the DOM reset between tests, so a test checks what was asked of them and answers the
// modals itself; the browser tests show the real ones.
//
//   vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
//
// (the factory must import this file itself: vi.mock runs before the test file's imports). Every
// test starts with no dialog asked for and modals declined (src/test/setup.ts).
import { vi, type Mock } from 'vitest'
import type * as Dialogs from '@/platform/dialogs'
import type { ModalOptions, ModalResult } from '@/platform/dialogs'

export interface DialogSpies {
  showModal: Mock<typeof Dialogs.showModal>
  showToast: Mock<typeof Dialogs.showToast>
  nativeToast: Mock<typeof Dialogs.nativeToast>
  nativeAlert: Mock<typeof Dialogs.nativeAlert>
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const DECLINED: ModalResult = { confirm: false, cancel: true }

let spies: DialogSpies | undefined

/** The real module with the modal, the toasts and the alert replaced by spies. */
export async function mockDialogs(): Promise<typeof Dialogs> {
  const real = await vi.importActual<typeof Dialogs>('@/platform/dialogs')
  spies = {
    showModal: vi.fn<typeof Dialogs.showModal>(),
    showToast: vi.fn<typeof Dialogs.showToast>(),
    nativeToast: vi.fn<typeof Dialogs.nativeToast>(),
    nativeAlert: vi.fn<typeof Dialogs.nativeAlert>(),
  }
  resetDialogs()
  return { ...real, ...spies }
}

/** The spies; only in a test file that mocked the dialogs. */
export function dialogs(): DialogSpies {
  if (!spies) throw new Error("the dialogs are not mocked: vi.mock('@/platform/dialogs', …mockDialogs())")
  return spies
}

/** Forgets what was asked; modals are declined and alerts close at once. */
export function resetDialogs(): void {
  if (!spies) return
  for (const spy of Object.values(spies)) spy.mockReset()
  spies.showModal.mockResolvedValue(DECLINED)
  spies.nativeAlert.mockResolvedValue(undefined)
}

/** How every later modal is answered. */
export function answerModals(confirm: boolean): void {
  dialogs().showModal.mockResolvedValue(confirm ? CONFIRMED : DECLINED)
}

/** The next modal waits until the test answers it. */
export function nextModal(): { answer(confirm: boolean): void } {
  let answer: (r: ModalResult) => void = () => undefined
  dialogs().showModal.mockImplementationOnce(() => new Promise<ModalResult>((r) => (answer = r)))
  return { answer: (confirm) => answer(confirm ? CONFIRMED : DECLINED) }
}

/** What each modal asked for, in order. */
export function modalsShown(): ModalOptions[] {
  return dialogs().showModal.mock.calls.map((c) => c[0])
}

/** The text of each toast, in order. */
export function toastsShown(): string[] {
  return dialogs().showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
}
