/*
 * Drives the session store through sign-in, sign-out and field reads against a mock server, then
 * checks storage, the saved credentials and the requests sent. A test sets the server's reply
 * before it calls the store, because the reply must be in place when the request leaves. Store
 * memory starts empty with the Pinia made for each test, while a former state is written straight
 * to storage. A sign-in also starts a request for the user's switches that it does not await, so
 * tests that depend on it poll for its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, storeToRefs } from 'pinia'
import { isRef, watch } from 'vue'
import { http as rest, HttpResponse } from 'msw'
import { requestsInFlight, server } from '../../../mock/node'
import { api, httpError } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { $tip } from '@/common/util/tip'
import { getCredentials } from './credentials'
import { $globalVar } from './globals'
import { useSessionStore } from './session'
import type { LoginResult, UserBelongVo, UserInfo } from '@/types/session'

const school: UserInfo = {
  id: 'u-1',
  username: 'parent',
  realname: '王家长',
  avatar: 'a/me.png',
  userType: '42',
  accountBelongType: 'info_school',
  accountBelongId: 's-1',
  accountBelongName: '第一小学',
  gradeCategory: 'g1',
  bgCover: 'c/s.png',
  bgCoverPosition: 'local',
  phone: '13800000000',
}

const membership: UserBelongVo = {
  accountBelongType: 'info_women',
  accountBelongId: 'w-9',
  accountBelongName: '区妇联',
  gradeCategory: '',
  bgCover: 'c/w.png',
  bgCoverPosition: 'alioss',
}

/**
 * Overrides replace whole top-level entries, with no deep merge. An entry given as undefined also
 * wins: `{ userBelongVos: undefined }` takes the default empty list away, as if the server had
 * left it out.
 */
function loginResult(over: Partial<LoginResult> = {}): LoginResult {
  return {
    token: 'TOKEN-first',
    userInfo: school,
    userBelongVos: [],
    coursePackages: [{ id: 'p1', cname: '包' }],
    sysAllConfigItems: { 'course.play.timeUpdate': { configValue: '15' }, 'video.sign.key': { configValue: 'SIGN-KEY-secret' } },
    sysAllDictItems: { sys_user_type: [{ value: '42', text: '家长' }] },
    ...over,
  }
}

type Json = Record<string, unknown>

function answerLogin(body: Json | (() => Response)): void {
  server.use(rest.post(api('/sys/mLogin'), () => (typeof body === 'function' ? body() : HttpResponse.json(body))))
}

function okLogin(result: LoginResult = loginResult()): void {
  answerLogin({ success: true, code: 200, message: '登录成功', result })
}

function answerSwitches(body: Json | (() => Response)): void {
  server.use(
    rest.get(api('/app/AppController/queryUserConfig'), () => (typeof body === 'function' ? body() : HttpResponse.json(body))),
  )
}

/**
 * The result is JSON text holding JSON text: `fetchSwitches` parses the outer string to an object,
 * then `switchValue` parses "true" to the boolean true and "false" to false.
 */
const switchesOk = {
  success: true,
  code: 200,
  message: '',
  result: JSON.stringify({ BACKGROUND_PLAY: 'true', AUTO_LOGIN: 'false' }),
}

/** What the app stored (the simulated device keeps its own id there too). */
function storedKeys(): string[] {
  return Object.keys(localStorage).filter((k) => !k.startsWith('__'))
}

const form = { username: 'parent', password: 'Pass-word-9' }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn($tip, 'alert').mockResolvedValue(undefined)
  vi.spyOn($tip, 'error').mockImplementation(() => {})
  server.use(rest.post(api('/sys/logout'), () => HttpResponse.json({ success: true, code: 200, message: '', result: null })))
})

// A sign-in fetches the user's switches in the background: let it end before the next test's storage.
afterEach(async () => {
  await vi.waitFor(() => expect(requestsInFlight()).toBe(0))
  // A timer turn lets the pending promise callbacks of `fetchSwitches` finish their writes after
  // the last answer.
  await new Promise((r) => setTimeout(r, 0))
})

describe('mLogin', () => {
  it('writes the session in order when code is 200 and success is true', async () => {
    okLogin()
    answerSwitches(switchesOk)
    const order: string[] = []
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      order.push(key)
      setItem(key, value)
    })
    const put = IDBObjectStore.prototype.put
    // Credentials go to IndexedDB, so their writes are caught at the prototype and land in the
    // same `order` list as the localStorage ones. It must be a plain function: `this` is the
    // object store, needed for the name check and to pass the call on to the real `put`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'items') order.push(`secure:${String(key)}`)
      return put.call(this, value, key)
    })

    const store = useSessionStore()
    const reply = await store.mLogin(form)
    expect(reply.data).toMatchObject({ success: true, code: 200 })
    // Credentials come first because `mLogin` awaits them before its first storage write.
    // `goIndexs` is present because a school without memberships gets a portal record. The three
    // switch keys are missing because their request starts after these writes and its answer is
    // not awaited.
    expect(order).toEqual([
      'secure:username',
      'secure:password',
      'coursePackages',
      'userBelongVosKey',
      'Access-Token',
      'login_user_info',
      'UI_CACHE_DB_CONFIG_DATA',
      'UI_CACHE_DB_DICT_DATA',
      'goIndexs',
    ])
    expect(await getCredentials()).toEqual(form)
    expect(localStorage.getItem('password')).toBeNull()
    expect(getStorageSync('Access-Token')).toBe('TOKEN-first')
    expect(getStorageSync('login_user_info')).toEqual(school)
    expect(getStorageSync('coursePackages')).toEqual([{ id: 'p1', cname: '包' }])
    expect(getStorageSync('userBelongVosKey')).toEqual([])
    expect(getStorageSync('UI_CACHE_DB_DICT_DATA')).toEqual({ sys_user_type: [{ value: '42', text: '家长' }] })
    // the signing key stays on the server
    expect(getStorageSync('UI_CACHE_DB_CONFIG_DATA')).toEqual({ 'course.play.timeUpdate': { configValue: '15' } })
    // Joins all stored values, so the signing key's text is caught under whatever entry it might
    // land.
    expect(Object.keys(localStorage).map((k) => localStorage.getItem(k)).join()).not.toContain('SIGN-KEY-secret')
    expect(store.$state).toMatchObject({
      token: 'TOKEN-first',
      userid: 'u-1',
      username: 'parent',
      realname: '王家长',
      avatar: 'a/me.png',
      usertype: '42',
    })
    expect(requestsTo('/sys/mLogin')[0]?.body).toEqual(form)
  })

  // In `portalRecord` a later rule wins. For the education bureau with a membership it first picks
  // three fields from the user, then replaces them with six from the membership. With two
  // memberships, `w-9` is taken and `w-2` ignored. `sys_depart` without memberships matches no
  // rule, so nothing is written and the earlier record stays.
  it.each([
    [
      'a school with memberships gets the first membership',
      { userInfo: school, userBelongVos: [membership, { ...membership, accountBelongId: 'w-2' }] },
      membership,
    ],
    [
      'a school without memberships gets its own six fields',
      { userInfo: school, userBelongVos: [] },
      {
        accountBelongType: 'info_school',
        accountBelongId: 's-1',
        accountBelongName: '第一小学',
        gradeCategory: 'g1',
        bgCover: 'c/s.png',
        bgCoverPosition: 'local',
      },
    ],
    [
      "a women's federation without memberships gets three fields and no cover",
      { userInfo: { ...school, accountBelongType: 'info_women' }, userBelongVos: undefined },
      { accountBelongType: 'info_women', accountBelongId: 's-1', accountBelongName: '第一小学' },
    ],
    [
      'an education bureau with memberships gets the first membership',
      { userInfo: { ...school, accountBelongType: 'info_edu' }, userBelongVos: [membership] },
      membership,
    ],
    [
      'an organisation without memberships leaves it as it was',
      { userInfo: { ...school, accountBelongType: 'sys_depart' }, userBelongVos: [] },
      { accountBelongName: '澜屿学堂' },
    ],
  ])('goIndexs: %s', async (_name, over, expected) => {
    setStorageSync('goIndexs', { accountBelongName: '澜屿学堂' })
    okLogin(loginResult(over as Partial<LoginResult>))
    answerSwitches(switchesOk)
    await useSessionStore().mLogin(form)
    expect(getStorageSync('goIndexs')).toEqual(expected)
  })

  // The rows break the acceptance check differently: both halves wrong, then `success` alone, then
  // `code` alone. The last two carry a complete result, so it is the check and not a lack of data
  // that prevents the writes.
  it.each([
    ['code 500', { success: false, code: 500, message: '用户名或密码错误', result: null }],
    ['success false with code 200', { success: false, code: 200, message: '账号已冻结', result: loginResult() }],
    ['code 201 with success true', { success: true, code: 201, message: '?', result: loginResult() }],
  ])('a refused sign-in (%s) is handed back and writes nothing', async (_name, body) => {
    answerLogin(body)
    const store = useSessionStore()
    await expect(store.mLogin(form)).resolves.toMatchObject({ data: body, statusCode: 200 })
    expect(storedKeys()).toEqual([])
    expect(await getCredentials()).toEqual({})
    expect(store.userid).toBe('')
  })

  it('a failed sign-in rejects and writes nothing', async () => {
    answerLogin(() => httpError(502, 'bad gateway'))
    await expect(useSessionStore().mLogin(form)).rejects.toMatchObject({ statusCode: 502 })
    expect(storedKeys()).toEqual([])
    expect(await getCredentials()).toEqual({})
  })

  it('a "success" without token or user rejects instead of half signing in', async () => {
    // The user is there and the token is not, so the token test rejects. That happens before the
    // credentials are saved, and the rejection carries an empty `data`, not the server's "ok".
    answerLogin({ success: true, code: 200, message: 'ok', result: { userInfo: school } })
    await expect(useSessionStore().mLogin(form)).rejects.toEqual({ data: {}, statusCode: 200 })
    expect(storedKeys()).toEqual([])
  })

  it('the first sign-in fetches the switches once; the next sign-in of the same user does not', async () => {
    okLogin()
    answerSwitches(switchesOk)
    const store = useSessionStore()
    await store.mLogin(form)
    // `mLogin` does not wait for the switches. `CACHE_FlAG` is written after both switch values,
    // so once it shows, the two can be read.
    await vi.waitFor(() => expect(getStorageSync('CACHE_FlAG')).toBe(true))
    expect(requestsTo('/app/AppController/queryUserConfig')).toHaveLength(1)
    expect(requestsTo('/app/AppController/queryUserConfig')[0]?.query).toEqual({ userid: 'u-1' })
    expect(getStorageSync('BACKGROUND_PLAY')).toBe(true)
    expect(getStorageSync('AUTO_LOGIN')).toBe(false)

    // The same id `u-1` keeps the flag, and a stored flag stops `fetchSwitches` from being
    // started.
    await store.mLogin(form)
    await new Promise((r) => setTimeout(r, 20))
    expect(requestsTo('/app/AppController/queryUserConfig')).toHaveLength(1)
  })

  // The three replies leave `fetchSwitches` by different ways: the failed request and the failed
  // parse of `<html>` end in its catch, code 500 in an early return. All of them come before the
  // first write, so no switch is stored without the others.
  it.each([
    ['fails', () => httpError(500, 'boom')],
    ['answers another code', () => HttpResponse.json({ success: false, code: 500, message: 'x', result: null })],
    ['answers no JSON text', () => HttpResponse.json({ success: true, code: 200, message: '', result: '<html>' })],
  ])('when the switches request %s, CACHE_FlAG stays absent', async (_name, reply) => {
    okLogin()
    answerSwitches(reply)
    await useSessionStore().mLogin(form)
    await vi.waitFor(() => expect(requestsTo('/app/AppController/queryUserConfig')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 20))
    expect(getStorageSync('CACHE_FlAG')).toBeUndefined()
    expect(getStorageSync('AUTO_LOGIN')).toBeUndefined()
    expect($tip.alert).not.toHaveBeenCalled()
  })

  it("another user's sign-in first drops the former user's portal and switches flag", async () => {
    setStorageSync('login_user_info', { id: 'u-other' })
    setStorageSync('goIndexs', { accountBelongName: 'their school' })
    setStorageSync('CACHE_FlAG', true)
    // `sys_depart` without memberships writes no portal, so a missing `goIndexs` afterwards comes
    // from the removal made when `u-1` follows `u-other`.
    okLogin(loginResult({ userInfo: { ...school, accountBelongType: 'sys_depart' } }))
    answerSwitches(switchesOk)
    await useSessionStore().mLogin(form)
    expect(getStorageSync('goIndexs')).toBeUndefined()
    // The flag itself is no proof, as the new fetch writes it again; that a request went out shows
    // it had been removed.
    await vi.waitFor(() => expect(requestsTo('/app/AppController/queryUserConfig')).toHaveLength(1))
  })
})

describe('Logout', () => {
  const kept = {
    userBelongVosKey: [membership],
    AUTO_LOGIN: false,
    BACKGROUND_PLAY: true,
    IS_AGREE: true,
    isOpenPrivacy: true,
    launchFlag: true,
  }

  it('removes the seven session keys, keeps the rest, tells the server the former token', async () => {
    okLogin()
    answerSwitches(switchesOk)
    const store = useSessionStore()
    await store.mLogin(form)
    // A switches request still running could store `CACHE_FlAG` again after `Logout` removed it.
    await vi.waitFor(() => expect(getStorageSync('CACHE_FlAG')).toBe(true))
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v)

    await store.Logout()
    for (const key of [
      'Access-Token',
      'UI_CACHE_DB_CONFIG_DATA',
      'UI_CACHE_DB_DICT_DATA',
      'login_user_info',
      'coursePackages',
      'CACHE_FlAG',
      'goIndexs',
    ])
      expect(getStorageSync(key), key).toBeUndefined()
    for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k), k).toEqual(v)
    expect(await getCredentials()).toEqual(form)

    const [sent] = requestsTo('/sys/logout', 'POST')
    // `Logout` takes the token before it empties memory and storage, and sends it in the body
    // afterwards.
    expect(sent?.body).toBe('TOKEN-first')
    // on `http`, whose token header goes out empty once the session is gone (`commonHttp` sends none)
    expect(sent?.token).toBe('')
    // With the user record gone, `token` and `usertype` fall back to memory, so they read empty
    // here because `Logout` clears that as well.
    expect(store.userid).toBe('')
    expect(store.token).toBe('')
    expect(store.usertype).toBe('')
    expect(store.$state).toMatchObject({ token: '', userid: '', usertype: '' })
  })

  it('with nobody signed in still sends logout, with an empty body, and completes when it fails', async () => {
    server.use(rest.post(api('/sys/logout'), () => HttpResponse.error()))
    await expect(useSessionStore().Logout()).resolves.toBeUndefined()
    const [sent] = requestsTo('/sys/logout', 'POST')
    // Without this check the next one would also pass when no request was sent at all, since
    // `sent?.body` is undefined then too.
    expect(sent).toBeDefined()
    expect(sent?.body).toBeUndefined()
  })

  it('after a restart signs out the stored token', async () => {
    setStorageSync('Access-Token', 'TOKEN-stored')
    setStorageSync('login_user_info', school)
    // The new store's memory is empty, so `Logout` turns to storage, and it uses the token there
    // because a user record is stored with it.
    await useSessionStore().Logout()
    expect(requestsTo('/sys/logout')[0]?.body).toBe('TOKEN-stored')
  })
})

describe('getters', () => {
  it('read storage anew at every call', () => {
    const store = useSessionStore()
    expect([store.userid, store.username, store.token, store.usertype]).toEqual(['', '', '', ''])
    setStorageSync('login_user_info', school)
    setStorageSync('Access-Token', 'TOKEN-x')
    expect([store.userid, store.username, store.realname, store.avatar, store.token, store.usertype]).toEqual([
      'u-1',
      'parent',
      '王家长',
      'a/me.png',
      'TOKEN-x',
      '42',
    ])
    expect(store.$state.userid).toBe('u-1')
    setStorageSync('login_user_info', { ...school, id: 'u-2', realname: '新名字', userType: '43' })
    expect([store.userid, store.realname, store.usertype]).toEqual(['u-2', '新名字', '43'])
    localStorage.setItem('login_user_info', '<html>')
    expect(store.userid).toBe('')
  })

  it('without a stored user the token and user type come from memory', () => {
    const store = useSessionStore()
    store.SET_TOKEN('TOKEN-mem')
    store.SET_USERTYPE('41')
    // The stored token loses because no user record goes with it; with one, `token` would read
    // "TOKEN-stored" and forget the value in memory.
    setStorageSync('Access-Token', 'TOKEN-stored')
    expect(store.token).toBe('TOKEN-mem')
    expect(store.usertype).toBe('41')
  })

  it('work the usual Pinia way: storeToRefs gives refs that follow storage, and the setters trigger them', async () => {
    const store = useSessionStore()
    const { userid, realname, token, usertype } = storeToRefs(store)
    expect([userid, realname, token, usertype].every(isRef)).toBe(true)
    expect(userid.value).toBe('')
    setStorageSync('login_user_info', school)
    setStorageSync('Access-Token', 'TOKEN-x')
    expect([userid.value, realname.value, token.value, usertype.value]).toEqual(['u-1', '王家长', 'TOKEN-x', '42'])
    removeStorageSync('login_user_info')
    expect(userid.value).toBe('')

    const seen: string[] = []
    // Reading `token` while the user was stored left "TOKEN-x" in memory, so "TOKEN-mem" is a real
    // change and the watcher fires. With the sync flush it runs inside `SET_TOKEN`, before the
    // next line looks at `seen`. A write to storage alone triggers no watcher.
    const stop = watch(token, (v) => seen.push(v), { flush: 'sync' })
    store.SET_TOKEN('TOKEN-mem')
    expect(seen).toEqual(['TOKEN-mem'])
    stop()
  })

  it('cannot be written around the setters', () => {
    const store = useSessionStore() as unknown as Record<string, unknown>
    // The assignment reaches the `set` of the field's custom ref, which throws and leaves the
    // memory as it was.
    expect(() => {
      store.userid = 'forged'
    }).toThrow()
  })
})

describe('signed in, and a token stored', () => {
  // isSignedIn() is the app's one answer and reads the stored user; the global's isLogin() gives the
  // same answer; hasToken() is the pages' guard's question alone.
  it.each([
    ['nothing stored', undefined, undefined, false, false],
    ['a user and a token', school, 'TOKEN-x', true, true],
    ['a token without a user', undefined, 'TOKEN-x', false, true],
    ['a user without a token', school, undefined, true, false],
    ['a user without an id', { ...school, id: '' }, 'TOKEN-x', false, true],
    ['a user with a numeric id', { ...school, id: 7 }, 'TOKEN-x', true, true],
    ['a non-text token', school, 42, true, false],
  ])('%s', (_label, user, token, signedIn, tokenStored) => {
    // undefined leaves the entry out of storage. In the rows above, an empty id counts as nobody,
    // the numeric id 7 counts as a user, and the token 42 counts as none because it is not text.
    if (user !== undefined) setStorageSync('login_user_info', user)
    if (token !== undefined) setStorageSync('Access-Token', token)
    const store = useSessionStore()
    expect([store.isSignedIn(), $globalVar.isLogin(), store.hasToken()]).toEqual([signedIn, signedIn, tokenStored])
  })

  it('follow storage after the store is made, and a sign-out', async () => {
    // The store is made before anything is stored, so an answer cached at its creation would still
    // be false at the second check.
    const store = useSessionStore()
    expect(store.isSignedIn()).toBe(false)
    setStorageSync('login_user_info', school)
    setStorageSync('Access-Token', 'TOKEN-x')
    expect([store.isSignedIn(), store.hasToken()]).toEqual([true, true])
    await store.Logout()
    expect([store.isSignedIn(), $globalVar.isLogin(), store.hasToken()]).toEqual([false, false, false])
  })
})
