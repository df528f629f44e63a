// The session store: the token and the signed-in user in memory, the password sign-in and the
// sign-out. Storage is the truth that survives a restart, so the getters read it at every call.
import { defineStore, type Pinia } from 'pinia'
import { customRef, type Ref } from 'vue'
import { login, logout, queryUserConfig } from '@/common/api/api'
import { safeStorage } from '@/platform/storage'
import {
  ACCESS_TOKEN,
  AUTO_LOGIN,
  BACKGROUND_PLAY,
  CACHE_FLAG,
  COURSE_PACKAGES,
  GO_INDEXS,
  SESSION_KEYS,
  UI_CACHE_DB_CONFIG_DATA,
  UI_CACHE_DB_DICT_DATA,
  USER_BELONG_VOS,
  USER_INFO,
} from '@/common/constant/storageKeys'
import { saveCredentials } from './credentials'
import { readStoredUser, storedUserId } from './globals'
import { readStoredToken } from './token'
import { createLogger, registerSecret } from '@/platform/logger'
import { isRecord, listOf, text } from '@/common/util/reply'
import { closeChannel } from '@/platform/messageChannel'
import type { ApiReply, TransportReply } from '@/types/api'
import type { ConfigItem, GoIndexs, LoginResult, UserBelongVo, UserInfo } from '@/types/session'
import type { LoginForm } from '@/types/user'

const log = createLogger('common/store/session.ts')

/** Never kept on the phone: whoever holds it can sign media addresses. */
const UNSTORED_CONFIG_KEYS: readonly string[] = ['video.sign.key']

export type { LoginForm }

/** A sign-in counts only when the server says both `code` 200 and `success` true. */
export function isSignInAccepted(data: unknown): boolean {
  return isRecord(data) && data.code === 200 && data.success === true
}

// A storage failure never stops a sign-in or a sign-out.
const { set: write, remove, has: hasStored } = safeStorage

function pick(source: Record<string, unknown>, fields: readonly string[]): GoIndexs {
  const out: GoIndexs = {}
  for (const f of fields) out[f] = source[f]
  return out
}

const BELONG_THREE = ['accountBelongType', 'accountBelongId', 'accountBelongName'] as const
const BELONG_SIX = [...BELONG_THREE, 'gradeCategory', 'bgCover', 'bgCoverPosition'] as const

/** The portal record a sign-in stores, or undefined when the stored one stays. */
function portalRecord(user: UserInfo, memberships: UserBelongVo[]): GoIndexs | undefined {
  let record: GoIndexs | undefined
  if (user.accountBelongType === 'info_women' || user.accountBelongType === 'info_edu') record = pick(user, BELONG_THREE)
  if (memberships.length === 0 && user.accountBelongType === 'info_school') record = pick(user, BELONG_SIX)
  const first = memberships[0]
  if (isRecord(first)) record = pick(first, BELONG_SIX)
  return record
}

function storableConfig(items: unknown): Record<string, ConfigItem> {
  if (!isRecord(items)) return {}
  const out: Record<string, ConfigItem> = {}
  for (const [k, v] of Object.entries(items)) if (!UNSTORED_CONFIG_KEYS.includes(k)) out[k] = v as ConfigItem
  return out
}

/** A switch as the server sends it: a JSON text "true"/"false" (a bare boolean is taken too). */
function switchValue(raw: unknown): boolean | undefined {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return undefined
    }
  }
  return typeof v === 'boolean' ? v : undefined
}

/** A state field that re-reads storage at every access; only the store's setters write its memory. */
interface StorageBacked {
  ref: Ref<string>
  /** what the store last held, without a storage read */
  memory(): string
  set(value: string): void
}

// Storage is the truth another page may have changed since; a field keeps in memory only what
// storage cannot say (a visitor's token, for one). A custom ref rather than a Pinia getter: those are
// cached computeds that would never see a write to storage, and the fields must stay state (with the
// same names) for `$state` and `storeToRefs`.
function storageBacked(name: string, read: (memory: string) => string): StorageBacked {
  let memory = ''
  let changed: () => void = () => undefined
  const backed = customRef<string>((track, trigger) => {
    changed = trigger
    return {
      get() {
        track()
        memory = read(memory)
        return memory
      },
      set() {
        throw new TypeError(`the session's ${name} is written through its setter`)
      },
    }
  })
  return {
    ref: backed,
    memory: () => memory,
    set(value) {
      memory = value
      changed()
    },
  }
}

const useStore = defineStore('session', () => {
  const token = storageBacked('token', (memory) => (storedUserId() !== '' ? readStoredToken() : memory))
  const userid = storageBacked('userid', () => storedUserId())
  const username = storageBacked('username', () => text(readStoredUser()?.username))
  const realname = storageBacked('realname', () => text(readStoredUser()?.realname))
  const avatar = storageBacked('avatar', () => text(readStoredUser()?.avatar))
  const usertype = storageBacked('usertype', (memory) => {
    const user = readStoredUser()
    return text(user?.id) !== '' ? text(user?.userType) : memory
  })

  /** The one answer to "is someone signed in": a user record is stored. */
  function isSignedIn(): boolean {
    return userid.ref.value !== ''
  }

  /**
   * Whether a token is stored, whoever's it is. Only the pages' guard asks this: it lets through
   * whoever holds a token, and the server judges the token.
   */
  function hasToken(): boolean {
    return readStoredToken() !== ''
  }

  function SET_TOKEN(value: string): void {
    token.set(value)
  }
  function SET_USERID(value: string): void {
    userid.set(value)
  }
  function SET_AVATAR(value: string): void {
    avatar.set(value)
  }
  function SET_USERTYPE(value: string): void {
    usertype.set(value)
  }
  function SET_NAME(value: { username: string; realname: string }): void {
    username.set(value.username)
    realname.set(value.realname)
  }

  async function fetchSwitches(id: string): Promise<void> {
    try {
      const reply = await queryUserConfig({ params: { userid: id } })
      if (reply.data?.code !== 200) return
      const raw = reply.data.result
      const config: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
      if (!isRecord(config)) return
      const background = switchValue(config.BACKGROUND_PLAY)
      const auto = switchValue(config.AUTO_LOGIN)
      if (background === undefined || auto === undefined) return
      write(BACKGROUND_PLAY, background)
      write(AUTO_LOGIN, auto)
      write(CACHE_FLAG, true)
    } catch (e) {
      // Without the flag the next sign-in asks again.
      log.debug('the user switches could not be fetched', e)
    }
  }

  async function mLogin(form: LoginForm): Promise<TransportReply<LoginResult>> {
    registerSecret(form.password)
    const reply = (await login(form)) as TransportReply<LoginResult>
    const data: Partial<ApiReply<LoginResult>> = isRecord(reply?.data) ? reply.data : {}
    if (!isSignInAccepted(data)) return reply
    const result: Partial<LoginResult> = isRecord(data.result) ? data.result : {}
    const user = result.userInfo
    if (typeof result.token !== 'string' || result.token === '' || !isRecord(user) || text(user.id) === '') {
      // A "success" that brings no session cannot be signed in with.
      log.debug('sign-in reply without token or user')
      return Promise.reject<TransportReply<LoginResult>>({ data: {}, statusCode: reply.statusCode })
    }
    registerSecret(result.token)

    // Another user's portal and switches are not this user's.
    const before = storedUserId()
    if (before !== '' && before !== text(user.id)) {
      remove(GO_INDEXS)
      remove(CACHE_FLAG)
    }

    try {
      await saveCredentials(form.username, form.password)
    } catch (e) {
      log.debug('credentials could not be kept for automatic sign-in', e)
    }
    const memberships = listOf<UserBelongVo>(result.userBelongVos)
    write(COURSE_PACKAGES, listOf(result.coursePackages))
    write(USER_BELONG_VOS, memberships)
    write(ACCESS_TOKEN, result.token)
    write(USER_INFO, user)
    write(UI_CACHE_DB_CONFIG_DATA, storableConfig(result.sysAllConfigItems))
    write(UI_CACHE_DB_DICT_DATA, isRecord(result.sysAllDictItems) ? result.sysAllDictItems : {})
    const portal = portalRecord(user, memberships)
    if (portal) write(GO_INDEXS, portal)

    SET_TOKEN(result.token)
    SET_USERID(text(user.id))
    SET_AVATAR(text(user.avatar))
    SET_NAME({ username: text(user.username), realname: text(user.realname) })
    SET_USERTYPE(text(user.userType))

    if (!hasStored(CACHE_FLAG)) void fetchSwitches(text(user.id))
    return reply
  }

  async function Logout(): Promise<void> {
    // After a restart only storage knows the token; the server is told about that one then.
    const kept = token.memory() || (storedUserId() !== '' ? readStoredToken() : '')
    token.set('')
    userid.set('')
    usertype.set('')
    closeChannel()
    for (const key of SESSION_KEYS) remove(key)
    try {
      await logout(kept)
    } catch {
      // The local session is gone either way.
      log.debug('sign-out request failed')
    }
  }

  return {
    token: token.ref,
    userid: userid.ref,
    username: username.ref,
    realname: realname.ref,
    avatar: avatar.ref,
    usertype: usertype.ref,
    isSignedIn,
    hasToken,
    SET_TOKEN,
    SET_USERID,
    SET_AVATAR,
    SET_USERTYPE,
    SET_NAME,
    mLogin,
    Logout,
  }
})

type RawStore = ReturnType<typeof useStore>

/** The session store; its fields read storage anew at every access, also through `storeToRefs`. */
export function useSessionStore(pinia?: Pinia): RawStore {
  return useStore(pinia)
}

export type SessionStore = RawStore
