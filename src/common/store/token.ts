// The stored session token, read fresh at every call: another page may have signed in or out since.
import { safeStorage } from '@/platform/storage'
import { ACCESS_TOKEN } from '@/common/constant/storageKeys'
import { registerSecret } from '@/platform/logger'

/** The token under "Access-Token", or "" when none is stored or storage cannot be read. */
export function readStoredToken(): string {
  const t = safeStorage.get(ACCESS_TOKEN)
  if (typeof t !== 'string') return ''
  registerSecret(t)
  return t
}
