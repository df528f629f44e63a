// Installing a downloaded package: a whole package goes to the system's installer, a hot update is
// applied in place and takes effect after a restart. A browser has neither: it offers the whole
// package as a file to save, and refuses a hot update with a message the caller can show.
import { device } from './device'
import type { DownloadedFile } from './transfer'

/** Why a browser build installs nothing; the caller shows it after its own failure text. */
export const INSTALL_UNAVAILABLE = '当前环境不支持安装更新包'

/** True where the platform can install a package (a phone, or a simulated one). */
export function canInstall(): boolean {
  return device.canInstallPackages
}

function fileName(file: DownloadedFile): string {
  return file.filename.split('/').filter(Boolean).pop() || 'package'
}

/** Hands the file to the person as a download of the browser. */
function offerFile(file: DownloadedFile): void {
  const href = URL.createObjectURL(file.blob)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName(file)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The browser has taken the file once the click has run; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}

/** Hands a whole package to the system's installer; the browser offers it as a file instead. */
export function installWholePackage(file: DownloadedFile): Promise<void> {
  return Promise.resolve().then(() => offerFile(file))
}

export interface HotUpdateOptions {
  /** install even when the package's version is not newer */
  force: boolean
}

/** Applies a hot update; rejects with the reason when the platform cannot. */
export function installHotUpdate(_file: DownloadedFile, _options: HotUpdateOptions): Promise<void> {
  return Promise.resolve().then(() => {
    // A simulated phone takes the package as applied; the restart brings the app up again.
    if (!canInstall()) throw new Error(INSTALL_UNAVAILABLE)
  })
}

/** Restarts the app: in the browser a fresh load, which is a fresh launch. */
export function restart(): void {
  window.location.reload()
}
