// App-wide in-memory state: the remembered tab and the user record of the last sign-in in this run.
import { reactive } from 'vue'
import { safeStorage } from '@/platform/storage'
import { isRecord } from '@/common/util/reply'
import { USER_INFO } from '@/common/constant/storageKeys'
import type { UserInfo } from '@/types/session'

/** The stored user record, or undefined for a visitor (or when storage cannot be read). */
export function readStoredUser(): UserInfo | undefined {
  const u = safeStorage.get(USER_INFO)
  return isRecord(u) ? (u as UserInfo) : undefined
}

export interface GlobalVar {
  /** "" or the tab last chosen on a tab page */
  curPageCur: string
  /** true while a user record is stored */
  isLogin(): boolean
}

export const $globalVar: GlobalVar = reactive({
  curPageCur: '',
  isLogin(): boolean {
    const id = readStoredUser()?.id
    return id !== undefined && id !== null && String(id) !== ''
  },
})

export interface CurrentHolder {
  /** the user record of the last password sign-in; kept after a sign-out */
  UserInfo: UserInfo | undefined
}

export const $Current: CurrentHolder = reactive({ UserInfo: undefined })
