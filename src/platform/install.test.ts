/*
 * Covers both answers of `canInstall`: the browser's, where a whole package becomes a download,
 * and a capable device's. The second case changes the shared device state, so the browser case
 * must run first.
 */
import { describe, expect, it, vi } from 'vitest'
import { setDevice } from './device'
import { INSTALL_UNAVAILABLE, canInstall, installHotUpdate, installWholePackage } from './install'

const file = { filename: '_doc/update/app-1.2.0.apk', blob: new Blob(['pkg']), url: 'http://x/app-1.2.0.apk' }

describe('package install', () => {
  it('in the browser refuses a hot update with a message and offers a whole package as a file', async () => {
    expect(canInstall()).toBe(false)
    await expect(installHotUpdate(file, { force: false })).rejects.toThrow(INSTALL_UNAVAILABLE)

    const clicked: HTMLAnchorElement[] = []
    // Keeps the link itself: it is detached after the click, yet its name and address stay
    // readable.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await installWholePackage(file)
    expect(clicked).toHaveLength(1)
    expect(clicked[0]?.download).toBe('app-1.2.0.apk')
    expect(clicked[0]?.href).toMatch(/^blob:/)
    // `offerFile` has removed the link by the time the promise resolves.
    expect(document.body.contains(clicked[0] ?? null)).toBe(false)
  })

  it('on a device that can install takes the hot update', async () => {
    setDevice({ canInstallPackages: true })
    expect(canInstall()).toBe(true)
    await expect(installHotUpdate(file, { force: false })).resolves.toBeUndefined()
  })
})
