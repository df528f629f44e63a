// The app's page in the system settings (permissions, local network, mobile data). A browser has no
// such page and no way to open one, so this reports that nothing was opened; the dialog that offers
// it has already told the user where to look.
import { createLogger } from '@/platform/logger'

const log = createLogger('platform/settings.ts')

/** Opens the app's permission settings; resolves false when the platform cannot. */
export function openAppSettings(): Promise<boolean> {
  log.debug('app settings are not available in the browser')
  return Promise.resolve(false)
}
