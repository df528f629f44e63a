/*
 * Shows real Vant dialogs and toasts in the test document and acts on them as a user would, by
 * finding elements through Vant's class names and clicking them. The dialog kit loads on demand,
 * so the tests that look at the page call settle between showing something and searching for it.
 * Progress notices are plain reactive entries and are checked directly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createProgressNotification, dialogsReady, progressNotices, showModal, showToast } from './dialogs'

/**
 * Waits in order for the dialog kit to load, for pending promises and Vue updates, and for one
 * timer turn, so that what was just shown is in the document.
 */
async function settle() {
  await dialogsReady()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * Finds a dialog button by its trimmed label; undefined when no such button exists, which the
 * single-button test relies on.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)

describe('dialogs', () => {
  // two tests in a row: the kit's single dialog and toast must keep working from one test to the next
  it.each(['first', 'second'])('a modal reports its confirm button (%s use)', async (n) => {
    const answer = showModal({ title: `提示 ${n}`, content: '内容', confirmText: '好的', cancelText: '算了' })
    await settle()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe(`提示 ${n}`)
    button('好的')?.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a modal without cancel shows one button; cancel reports cancel', async () => {
    const single = showModal({ content: 'x', showCancel: false })
    await settle()
    expect(button('取消')).toBeUndefined()
    // No confirmText was given, so the button carries the default label.
    button('确定')?.click()
    await single
    const two = showModal({ content: 'y', cancelText: '稍后再试' })
    await settle()
    button('稍后再试')?.click()
    // Vant rejects the confirm dialog's promise on cancel; showModal turns that into a normal
    // result, so callers need no catch.
    await expect(two).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('shows a toast text', async () => {
    showToast('已保存')
    await settle()
    expect(document.body.textContent).toContain('已保存')
  })

  it('a progress notification moves and goes', () => {
    const n = createProgressNotification('下载', '0%')
    n.setProgress(25.4, '25%')
    // 25.4 is rounded to 25; setProgress also limits values to the range 0 to 100.
    expect(progressNotices.at(-1)).toMatchObject({ title: '下载', content: '25%', progress: 25 })
    n.close()
    expect(progressNotices).toHaveLength(0)
  })
})

describe('a toast that stays until dismissed', () => {
  it('with touches blocked: a tap elsewhere is swallowed, a tap on it closes it and touches work again', async () => {
    const behind = document.createElement('button')
    let tapped = 0
    behind.addEventListener('click', () => tapped++)
    document.body.append(behind)
    // Duration 0 makes this a staying toast, so the mask becomes a transparent overlay instead of
    // Vant's forbidClick, which would make the toast itself untappable.
    showToast({ title: '服务繁忙，请稍后再试', duration: 0, mask: true })
    await settle()
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.textContent === '服务繁忙，请稍后再试')
    expect(toast).toBeDefined()
    // the page is covered by a clear overlay that does not close the toast; the toast stays tappable
    const overlay = [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((el) => el.style.display !== 'none')
    expect(overlay?.style.background).toBe('transparent')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    overlay?.click()
    await settle()
    expect(toast?.style.display).not.toBe('none')

    toast?.click()
    await settle()
    // Leaves time for the closing transition, since the toast is hidden with display none only
    // once that ends.
    await new Promise((r) => setTimeout(r, 350))
    expect(toast?.style.display).toBe('none')
    behind.click()
    expect(tapped).toBe(1)
  })
})
