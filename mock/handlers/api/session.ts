// Sign-in, the session and the user switches, and the version check.
import { http, type RequestHandler } from 'msw'
import { db, issueToken, type MockUser } from '../../db.ts'
import { api, type Body, bodyOf, ok, queryOf, refuse, text, withUser } from '../../reply.ts'
import { userRecord, userState } from '../../data/views.ts'

/**
 * Signs users in and out, keeps their settings, changes the password, deletes the account and
 * answers the version check. Sign-in compares name and password, issues a token and returns it
 * with the data the client starts from: user, memberships, course packages, configuration and
 * dictionaries. `db.tokens` maps each token to a user id, and both sign-out and account deletion
 * remove entries from it. The settings, the client id and the online flag sit in the object that
 * `userState` gives for a user id.
 */
function loginResult(user: MockUser, token: string) {
  const state = userState(user.id)
  const sysAllConfigItems: Record<string, { configKey: string; configValue: string; configName: string }> = {}
  // the signing key stays on the server: it is handed out by key only, never cached on the phone
  for (const c of db.configs) if (!c.secret) sysAllConfigItems[c.configKey] = { configKey: c.configKey, configValue: c.configValue, configName: c.configName }
  // Each dictionary entry carries its label twice, as `text` and as `title`.
  return {
    token,
    userInfo: userRecord(user),
    userBelongVos: state.memberships.map((m) => ({ ...m })),
    coursePackages: db.coursePackages
      .filter((p) => state.coursePackageIds.includes(p.id))
      .map((p) => ({ id: p.id, cname: p.cname })),
    sysAllConfigItems,
    sysAllDictItems: Object.fromEntries(
      Object.entries(db.dicts).map(([code, items]) => [code, items.map((i) => ({ value: i.value, text: i.text, title: i.text }))]),
    ),
  }
}

/**
 * A part that does not start with a number counts as 0: '1.2.0' gives [1, 2, 0] and an empty
 * string gives [0].
 */
function versionNumber(v: string): number[] {
  return v.split('.').map((p) => Number.parseInt(p, 10) || 0)
}

/**
 * Compares part by part as numbers, so '1.10' is newer than '1.9', because 10 - 9 is above 0,
 * where a text comparison would say the opposite. Missing parts count as 0, which makes '1.2'
 * equal to '1.2.0', and equal versions give false.
 */
function newer(latest: string, current: string): boolean {
  const a = versionNumber(latest)
  const b = versionNumber(current)
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The newest release the server offers. */
export const LATEST_RELEASE = {
  versionName: '1.2.0',
  versionCode: 120,
  appUpdateType: '1',
  downloadUrl: 'app/lanyu-xuetang-1.2.0.apk',
  updateContent: '1. 新增课程系列目录\n2. 优化播放体验\n3. 修复已知问题',
}

export const sessionHandlers: RequestHandler[] = [
  http.get(api('/sys/queryAppUserStatus'), ({ request }) => {
    const user = db.users.find((u) => u.username === queryOf(request).userName)
    // An unknown user name answers false, not a refusal.
    return ok(user ? userState(user.id).onlineElsewhere : false)
  }),
  http.post(api('/sys/mLogin'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const user = db.users.find((u) => u.username === form.username)
    if (!user || user.password !== form.password) return refuse('用户名或密码错误')
    return ok(loginResult(user, issueToken(user.id)), '登录成功')
  }),
  http.post(api('/sys/logout'), async ({ request }) => {
    // The body is the bare token as plain text, not JSON. An empty body deletes nothing, and the
    // sign-out still succeeds.
    const token = (await request.clone().text()).trim()
    if (token) db.tokens.delete(token)
    return ok(null, '退出登录成功！')
  }),
  http.get(api('/sys/user/saveClientId'), ({ request }) =>
    withUser(request, (user) => {
      userState(user.id).clientId = queryOf(request).clientId ?? ''
      return ok(null)
    }),
  ),
  http.get(api('/app/AppController/queryUserConfig'), ({ request }) =>
    withUser(request, (user) => {
      const id = queryOf(request).userid || user.id
      // The settings go out as JSON text inside the result, so the client has to parse them a
      // second time.
      return ok(JSON.stringify(userState(id).config))
    }),
  ),
  http.post(api('/app/AppController/updateUserConfig'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const key = text(body.key)
      if (key !== 'AUTO_LOGIN' && key !== 'BACKGROUND_PLAY') return refuse('未知的设置项')
      // Stored as the text 'true' or 'false'. Only true and 'true' switch a setting on; the number
      // 1 is stored as 'false'.
      userState(text(body.userid) || user.id).config[key] = String(body.value === true || body.value === 'true')
      return ok(null, '设置成功')
    })
  }),
  http.get(api('/app/portal/queryVersionUpdate'), ({ request }) => {
    const q = queryOf(request)
    // A request without a version compares as 0, which is older than 1.2.0, and so is offered the
    // release.
    if (!newer(LATEST_RELEASE.versionName, q.version ?? '')) return ok(null, '已是最新版本')
    return ok({ ...LATEST_RELEASE }, '有更新')
  }),
  http.put(api('/sys/user/userChangePassword'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      // The user name may be left out; it is refused only when sent and different from the user's
      // own.
      if (body.username !== undefined && body.username !== user.username) return refuse('只能修改自己的密码')
      if (body.oldPassword !== user.password) return refuse('旧密码输入错误!')
      if (!text(body.password) || body.password !== body.password2) return refuse('两次输入的密码不一致!')
      user.password = text(body.password)
      return ok(null, '密码修改成功!')
    })
  }),
  http.delete(api('/sys/user/delete'), ({ request }) =>
    withUser(request, (user) => {
      if (queryOf(request).id !== user.id) return refuse('只能注销自己的账号')
      db.users.splice(db.users.indexOf(user), 1)
      // Removes all of the user's tokens, not just the one used here, so other sign-ins end as
      // well. A Map allows entries to be deleted while it is being looped over.
      for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
      return ok(null, '删除成功!')
    }),
  ),
]
