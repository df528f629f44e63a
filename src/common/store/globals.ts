// App-wide in-memory state: the remembered tab and the user record of the last sign-in in this run.
import { reactive } from 'vue'
import { safeStorage } from '@/platform/storage'
import { isRecord, text } from '@/common/util/reply'
import { USER_INFO } from '@/common/constant/storageKeys'
import type { UserInfo } from '@/types/session'

/** The stored user record, or undefined for a visitor (or when storage cannot be read). */
export function readStoredUser(): UserInfo | undefined {
  const u = safeStorage.get(USER_INFO)
  return isRecord(u) ? (u as UserInfo) : undefined
}

/** The stored user's id, "" for a visitor: the one reading of "is someone signed in". */
export function storedUserId(): string {
  return text(readStoredUser()?.id)
}

export interface GlobalVar {
  /** "" or the tab last chosen on a tab page */
  curPageCur: string
  /** true while a user record is stored; the session store's `isSignedIn()` for the app's own code */
  isLogin(): boolean
}

export const $globalVar: GlobalVar = reactive({
  curPageCur: '',
  isLogin(): boolean {
    return storedUserId() !== ''
  },
})

export interface CurrentHolder {
  /** the user record of the last password sign-in; kept after a sign-out */
  UserInfo: UserInfo | undefined
}

export const $Current: CurrentHolder = reactive({ UserInfo: undefined })
