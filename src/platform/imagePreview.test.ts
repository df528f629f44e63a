/*
 * Checks the starting picture of the preview by reading what Vant renders into the document, not
 * the options passed to it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from './imagePreview'

const URLS = ['https://f/a.png', 'https://f/b.png', 'https://f/c.png']

async function shown(): Promise<string> {
  let index = ''
  // The preview may render after `previewImage` has resolved; throwing makes `waitFor` look again.
  await vi.waitFor(() => {
    index = document.querySelector('.van-image-preview__index')?.textContent?.trim() ?? ''
    if (!index) throw new Error('no preview yet')
  })
  return index
}

/**
 * An element hidden with `display: none` counts as closed, so a preview left in the document does
 * not mislead.
 */
const open = () => {
  const el = document.querySelector<HTMLElement>('.van-image-preview')
  return !!el && el.style.display !== 'none'
}

// Vant keeps one preview for the whole run: close it between tests.
afterEach(async () => {
  document.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click()
  await vi.waitFor(() => expect(open()).toBe(false))
})

describe('previewImage', () => {
  // A number is a zero-based index, so 1 shows '2 / 3'; an unknown address gives -1 from `indexOf`
  // and 7 is past the end, so both fall back to the first.
  it.each<[string | number | undefined, string]>([
    ['https://f/c.png', '3 / 3'],
    [1, '2 / 3'],
    ['https://f/elsewhere.png', '1 / 3'],
    [undefined, '1 / 3'],
    [7, '1 / 3'],
  ])('starts at %s', async (current, index) => {
    await previewImage({ urls: URLS, current })
    expect(await shown()).toBe(index)
    expect(document.querySelectorAll('.van-image-preview .van-swipe-item')).toHaveLength(3)
  })

  it('shows nothing for no pictures', async () => {
    await previewImage({ urls: [], current: 0 })
    await flushPromises()
    expect(open()).toBe(false)
  })
})
