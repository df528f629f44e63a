// The credentials of the last password sign-in, kept for automatic sign-in. They live only in the
// secure store; a store that cannot be opened counts as holding nothing.
import { getSecureItem, removeSecureItem, setSecureItem } from '@/platform/secureStore'
import { SECURE_PASSWORD, SECURE_USERNAME } from '@/common/constant/storageKeys'
import { createLogger } from '@/platform/logger'

const log = createLogger('common/store/credentials.ts')

export interface Credentials {
  username?: string
  password?: string
}

export async function getCredentials(): Promise<Credentials> {
  try {
    const [username, password] = await Promise.all([getSecureItem(SECURE_USERNAME), getSecureItem(SECURE_PASSWORD)])
    return { username, password }
  } catch (e) {
    log.debug('credentials could not be read', e)
    return {}
  }
}

export async function saveCredentials(username: string, password: string): Promise<void> {
  await setSecureItem(SECURE_USERNAME, username)
  await setSecureItem(SECURE_PASSWORD, password)
}

export async function removeCredentials(): Promise<void> {
  try {
    await Promise.all([removeSecureItem(SECURE_USERNAME), removeSecureItem(SECURE_PASSWORD)])
  } catch (e) {
    log.debug('credentials could not be removed', e)
  }
}
