// Steps of the page tests of forms with a picture uploader (comments, questions, evaluations):
// pictures the album hands over next, taps, typing, and the uploader's tiles. The test mocks
// '@/platform/pictures' itself.
import { vi } from 'vitest'
import { chooseImage } from '@/platform/pictures'
import type { OpenedPage } from './harness'

let picks = 0

/** The next `n` picks from the album each hand over one new picture (p1.png, p2.png, …). */
export function nextPicks(n = 1): void {
  for (let i = 0; i < n; i++) {
    picks += 1
    const file = new File([`picture ${picks}`], `p${picks}.png`, { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValueOnce([{ file, path: `blob:local/${picks}` }])
  }
}

/** Numbers the pictures from p1 again (each test's start). */
export function resetPicks(): void {
  picks = 0
}

export const top = (p: OpenedPage) => p.top() as HTMLElement

export async function tap(p: OpenedPage, sel: string): Promise<void> {
  const el = top(p).querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`no ${sel}`)
  el.click()
  await p.flush()
}

/** Types `value` into the page's first `sel` box, as the keyboard would. */
export async function typeInto(p: OpenedPage, sel: 'input' | 'textarea', value: string): Promise<void> {
  const box = top(p).querySelector(sel) as HTMLInputElement | HTMLTextAreaElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await p.flush()
}

export const tiles = (p: OpenedPage) => [...top(p).querySelectorAll<HTMLElement>('.picture-uploader .picture')]
