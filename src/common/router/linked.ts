// Opening the page a load's address asked for (common/startup.ts keeps it), once the start-up's own
// steps have run: over the home, so that going back lands there; through the sign-in page first
// when the page needs a session; the home itself when the address is no page of the app.
import { LOGIN_PATH } from '@/common/constant/pages'
import { linkedAddress, setLinkedAddress, takeLinkedAddress } from '@/common/startup'
import { openPage, parseUrl, reLaunchOver } from '@/platform/pages'
import { beginFirstReads, dropFirstReads } from './firstReads'
import { loginGuard } from './index'
import { pageLoader } from './pages'

export const HOME = '/pages/index/index'

/** Whether the start still has an address to open: the start-up pages then skip what they show. */
export function hasLinkedAddress(): boolean {
  return linkedAddress() !== undefined
}

/** Forgets the address (the user chose to go elsewhere). */
export function dropLinkedAddress(): void {
  takeLinkedAddress()
}

/**
 * Ends the start on the address asked for, with `home` beneath it; without one, on `home`.
 * Resolves with whether the address's page opened.
 */
export async function openLinkedAddress(home: string = HOME): Promise<boolean> {
  const url = takeLinkedAddress()
  const path = url === undefined ? '' : parseUrl(url).path
  if (url === undefined || !pageLoader(path)) {
    await openPage(home, 'reLaunch')
    return false
  }
  if (loginGuard(path)) {
    // kept for the sign-in, which goes on to it
    setLinkedAddress(url)
    await openPage(LOGIN_PATH, 'reLaunch')
    return false
  }
  // the home's own address (a tab of it) is the home
  if (path === parseUrl(home).path) return openPage(url, 'reLaunch')
  const { query } = parseUrl(url)
  // its first reads leave now, while its code is still loading; it takes them as it opens
  beginFirstReads(path, query)
  try {
    await reLaunchOver(home, url)
    return true
  } catch {
    await openPage(home, 'reLaunch')
    return false
  } finally {
    dropFirstReads()
  }
}
