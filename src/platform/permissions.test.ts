/*
 * Checks how a permission answer is read from the device profile, and that the explanation dialog
 * resolves to the user's choice. The dialog cases click the real buttons in the document.
 */
import { describe, expect, it } from 'vitest'
import { setDevice } from './device'
import { dialogsReady } from './dialogs'
import { requestAndroidPermission, showAuthTipModal } from './permissions'

const CAMERA = 'android.permission.CAMERA'

describe('Android permissions', () => {
  // A permission missing from the profile counts as granted (1). The last row shows that a refusal
  // of one permission does not affect another.
  it.each([
    [{}, 1],
    [{ [CAMERA]: 1 as const }, 1],
    [{ [CAMERA]: 0 as const }, 0],
    [{ [CAMERA]: -1 as const }, -1],
    [{ 'android.permission.CALL_PHONE': -1 as const }, 1],
  ])('profile %o → %i', async (permissions, answer) => {
    setDevice({ permissions })
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe(answer)
  })

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('the explanation comes first; %s answers %s', async (button, agreed) => {
    const answer = showAuthTipModal(CAMERA)
    await dialogsReady()
    await new Promise((r) => setTimeout(r, 0))
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('相机')
    ;(dialog.querySelector(button) as HTMLElement).click()
    await expect(answer).resolves.toBe(agreed)
  })
})
