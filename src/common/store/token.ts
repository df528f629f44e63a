// The stored session token, read fresh at every call: another page may have signed in or out since.
import { getStorageSync } from '@/platform/storage'
import { ACCESS_TOKEN } from '@/common/constant/storageKeys'
import { registerSecret } from '@/platform/logger'

/** The token under "Access-Token", or "" when none is stored or storage cannot be read. */
export function readStoredToken(): string {
  try {
    const t = getStorageSync<unknown>(ACCESS_TOKEN)
    if (typeof t !== 'string') return ''
    registerSecret(t)
    return t
  } catch {
    return ''
  }
}
