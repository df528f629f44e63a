// Opens an address outside the app, in the system browser.
import { createLogger } from '@/platform/logger'

const log = createLogger('platform/browser.ts')

/** Opens a web address in a new browsing context that cannot reach back into the app. */
export function openURL(url: string): void {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    log.debug('not an address', url)
    return
  }
  // Only web pages: a script or data address would run with the app's rights.
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    log.debug('refused to open', target.protocol)
    return
  }
  window.open(target.href, '_blank', 'noopener,noreferrer')
}
