/*
 * Takes blobs through the kept-file store and back, with only the download link's click replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyToDownloads, fileExists, openDocument } from './files'

afterEach(() => vi.restoreAllMocks())

describe('kept files', () => {
  it('a copy is found again by its path and offered as a download of its name', async () => {
    const path = await copyToDownloads(new Blob(['zip'], { type: 'application/zip' }), '证书_课程_1.zip')
    expect(path).toBe('_downloads/证书_课程_1.zip')
    expect(await fileExists(path)).toBe(true)
    const clicked: Array<{ download: string; href: string }> = []
    // The link is removed straight after its click, so its fields are copied during the call;
    // `function` is needed because `this` is the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    })
    expect(await openDocument(path, 'application/zip')).toBe('opened')
    expect(clicked).toEqual([{ download: '证书_课程_1.zip', href: expect.stringMatching(/^blob:/) }])
  })

  it('a path whose file is gone fails to open as missing', async () => {
    // Looking up an absent key succeeds with undefined, hence 'missing' and not 'failed'.
    expect(await fileExists('_downloads/gone.zip')).toBe(false)
    expect(await openDocument('_downloads/gone.zip', 'application/zip')).toBe('missing')
  })

  // The name check runs inside the async work, so a bad name rejects the promise instead of
  // throwing at the call.
  it.each(['', '.', '..', 'a/b.zip', 'a\\b.zip', 'a\u0000.zip'])('refuses the name %j', async (name) => {
    await expect(copyToDownloads(new Blob(['x']), name)).rejects.toThrow()
  })
})
