/*
 * Runs requests through the fake back end's endpoints and checks both the replies and what the
 * requests leave in the data set. Most tests first get a token, from signIn or from the login
 * endpoint itself, and pass it to later calls, where it decides whose data is read or changed. The
 * db imported here is the one the handlers use, so a token can be looked up in it directly.
 * Expected counts, such as 25 schools or 14 questions, are those of the starting data, so each
 * test needs a data set that earlier tests have not altered.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db.ts'
import { call, signIn } from '../test/call.ts'

/**
 * Only the parts of the login reply that the tests read. The configuration is keyed by configKey
 * and the dictionaries by their code.
 */
type LoginResult = {
  token: string
  userInfo: Record<string, unknown>
  userBelongVos: { accountBelongType: string; accountBelongId: string }[]
  coursePackages: { id: string }[]
  sysAllConfigItems: Record<string, { configValue: string }>
  sysAllDictItems: Record<string, { value: string; text: string }[]>
}

describe('sign-in and the token', () => {
  it('refuses a wrong password inside a 200 reply and issues a token for the right one', async () => {
    // A refused login still has HTTP status 200; the failure shows only in the body, as success
    // false and code 500. A client that looks at the status alone would take it for a sign-in.
    const wrong = await call('POST', '/sys/mLogin', { body: { username: 'parent', password: 'nope' } })
    expect(wrong.status).toBe(200)
    expect(wrong.json).toMatchObject({ success: false, code: 500 })

    const right = await call<LoginResult>('POST', '/sys/mLogin', { body: { username: 'parent', password: '123456a' } })
    expect(right.json.code).toBe(200)
    const { token, userInfo } = right.json.result
    // The token maps to the user id, not to the username that was typed.
    expect(db.tokens.get(token)).toBe('u-parent')
    expect(userInfo).not.toHaveProperty('password')
    expect((await call('GET', '/sys/user/queryById', { token, query: { id: 'u-parent' } })).json.success).toBe(true)
  })

  // Each row gives the username, the expected accountBelongType and the number of userBelongVos,
  // and fills the placeholders of the title in that order. Kind and memberships vary separately:
  // student, teacher and schoolparent share info_school but have 1, 2 and 0.
  it.each([
    ['student', 'info_school', 1],
    ['teacher', 'info_school', 2],
    ['schoolparent', 'info_school', 0],
    ['women', 'info_women', 0],
    ['edu', 'info_edu', 0],
    ['org', 'sys_depart', 0],
    ['parent', '', 0],
  ])('%s signs in as an account of kind %j with %i memberships', async (username, kind, memberships) => {
    const a = await call<LoginResult>('POST', '/sys/mLogin', { body: { username, password: '123456a' } })
    expect(a.json.result.userInfo.accountBelongType).toBe(kind)
    expect(a.json.result.userBelongVos).toHaveLength(memberships)
  })

  it('hands out the configuration and dictionaries, but the signing key only by key', async () => {
    const a = await call<LoginResult>('POST', '/sys/mLogin', { body: { username: 'parent', password: '123456a' } })
    const { sysAllConfigItems, sysAllDictItems, coursePackages } = a.json.result
    expect(sysAllConfigItems['course.play.timeUpdate']?.configValue).toBe('5')
    expect(sysAllConfigItems['free.play.time']?.configValue).toBe('60')
    // A configValue is always text, even when it holds a structure, so this one has to be parsed
    // before its property can be checked.
    expect(JSON.parse(sysAllConfigItems['apk.qrcode.setting']!.configValue)).toHaveProperty('apkQrcodeSettingItemList')
    expect(sysAllConfigItems).not.toHaveProperty('video.sign.key')
    expect(sysAllDictItems.sys_user_type).toContainEqual(expect.objectContaining({ value: '42', text: '家长' }))
    expect(coursePackages.map((p) => p.id)).toEqual(['pkg-1'])

    // The same key that is left out of the login reply is answered here, without a token.
    const key = await call<{ configValue: string }>('GET', '/portal/getConfigByKey', { query: { configKey: 'video.sign.key' } })
    expect(key.json.result.configValue).toBeTruthy()
    const none = await call('GET', '/portal/getConfigByKey', { query: { configKey: 'no.such.key' } })
    // An unknown key counts as a successful lookup with a null result, so callers must test the
    // result and not success.
    expect(none.json).toMatchObject({ success: true, result: null })
  })

  // Both cases must end alike: HTTP 500 with the expiry message. This differs from a wrong
  // password, which stays at status 200.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('answers a user endpoint with %s by HTTP 500 and the expiry message', async (_label, token) => {
    const a = await call('GET', '/sys/annountCement/listByUser', { token })
    expect(a.status).toBe(500)
    expect(a.json.message).toBe('Token失效，请重新登录')
  })

  it('lets a visitor reach the public endpoints the token client also calls', async () => {
    // The const assertion keeps each entry a pair of path and query, so destructuring gives the
    // two their own types. No token is passed, and only the status is checked.
    for (const [path, query] of [
      ['/app/portal/getDictItems', { dictCode: 'info_all_grades' }],
      ['/app/portal/queryAccountById', { id: 'acc1' }],
      ['/app/portal/queryVersionUpdate', { appid: 'x', version: '1.0.0', ossystem: 'Android' }],
    ] as const) {
      expect((await call('GET', path, { query })).status).toBe(200)
    }
  })

  it('logout takes the token from the body and forgets it', async () => {
    const token = await signIn('parent')
    // The body is the bare token string, not an object with a token field.
    expect((await call('POST', '/sys/logout', { body: token })).json.success).toBe(true)
    expect(db.tokens.has(token)).toBe(false)
    // signing out with nothing still completes
    expect((await call('POST', '/sys/logout')).status).toBe(200)
  })
})

describe('account data the pages read', () => {
  it('favourites a course once, counts it on the course and lists it', async () => {
    const token = await signIn('student')
    // The count is read before adding, so the check below holds whatever number the course starts
    // with.
    const before = (await call<{ favoriteNum: number }>('GET', '/app/portal/courseInfoById', { query: { id: 'c-2' } })).json.result.favoriteNum
    const added = await call<number>('POST', '/app/AppController/userAddFavorite', { token, body: { courseId: 'c-2' } })
    // The second add must not store another row, or c-2 would appear twice in the list below.
    await call('POST', '/app/AppController/userAddFavorite', { token, body: { courseId: 'c-2' } })
    expect(added.json.result).toBe(before + 1)
    const list = await call<{ records: { courseId: string }[] }>('GET', '/app/AppController/userFavoriteCourseList', {
      token,
      query: { pageNo: 1, pageSize: 10 },
    })
    // c-4 is a favourite the student starts with; the newly added c-2 comes before it.
    expect(list.json.result.records.map((r) => r.courseId)).toEqual(['c-2', 'c-4'])
    await call('POST', '/app/AppController/userAddFavorite', { token, body: { taskId: 'task-1' } })
    const tasks = await call<{ records: unknown[] }>('GET', '/app/AppController/userFavoriteTaskList', { token, query: { pageNo: 1, pageSize: 10 } })
    // The list has exactly one entry, so the course favourites stay out of it. The task's name and
    // lesson number come with the row, though only its id was sent.
    expect(tasks.json.result.records).toEqual([expect.objectContaining({ taskId: 'task-1', taskName: '新学期家庭教育任务', lessonNum: 3 })])
    // exactly one of the three ids
    expect((await call('POST', '/app/AppController/userAddFavorite', { token, body: { courseId: 'c-1', seriesId: 's-1' } })).json.success).toBe(false)
  })

  it('counts unread announcements by kind and stops counting one that was read', async () => {
    const token = await signIn('parent')
    const count = async () => (await call<Record<string, number>>('GET', '/sys/annountCement/listByUser', { token })).json.result
    // An exact comparison: a further counter in the reply would fail it too.
    expect(await count()).toEqual({ anntMsgTotal: 2, sysMsgTotal: 0, hsMsgTotal: 1 })
    // This GET changes data: it marks a-1 as read for the token's user, which takes the count from
    // 2 to 1.
    await call('GET', '/app/AppController/editAnnotationById', { token, query: { anntId: 'a-1' } })
    expect((await count()).anntMsgTotal).toBe(1)
  })

  it('pages the school list by pageNo and pageSize and filters it by name', async () => {
    const token = await signIn('parent')
    const page3 = await call<{ records: { id: string }[]; total: number }>('GET', '/app/AppController/schoolList', {
      token,
      query: { pageNo: 3, pageSize: 10 },
    })
    // total counts all schools, not the page: with 25 at ten a page, page 3 holds the last five.
    expect(page3.json.result).toMatchObject({ total: 25 })
    expect(page3.json.result.records).toHaveLength(5)
    const named = await call<{ records: { cname: string }[] }>('GET', '/app/AppController/schoolList', {
      token,
      query: { pageNo: 1, pageSize: 10, cname: '中学' },
    })
    expect(named.json.result.records.every((s) => s.cname.includes('中学'))).toBe(true)
  })

  it('recovers a password with the code it sent to the phone', async () => {
    // The code has to be requested first, since the change is checked against the one sent to this
    // phone.
    expect((await call('POST', '/sys/sendPasswordSmsCode', { body: { phone: '13800000001' } })).json.success).toBe(true)
    // A wrong code changes nothing and does not use up the right one, which still works on the
    // next call.
    const wrong = await call('PUT', '/sys/user/userFindChangePassword', { body: { phone: '13800000001', smsmode: '000000', password: 'new-pass' } })
    expect(wrong.json.success).toBe(false)
    await call('PUT', '/sys/user/userFindChangePassword', { body: { phone: '13800000001', smsmode: '123456', password: 'new-pass' } })
    // Signing in with the new password is the proof of the change, as the reply to the second PUT
    // is not looked at.
    expect(await signIn('parent', 'new-pass')).toBeTruthy()
  })
})

describe('the file hosts', () => {
  // The paths end in .png but the answer is an SVG drawing, so both the content type and the start
  // of the body are checked, under /files and /oss alike.
  it.each(['/files/course/cover/c-1.png', '/oss/series/cover/s-1.png', '/files/avatar/u-parent.png', '/oss/publicity/cover/pub-2.png'])('answer %s with a picture', async (path) => {
    const a = await call('GET', path)
    expect(a.status).toBe(200)
    expect(a.contentType).toBe('image/svg+xml')
    expect(a.text).toMatch(/^<svg /)
  })
})

describe('the customer-service questions', () => {
  it("lists the token's own questions whatever askerId says", async () => {
    const token = await signIn('parent')
    const mine = await call<{ records: { id: string }[]; total: number }>('GET', '/app/AppController/questionReplyList', {
      token,
      query: { pageNo: '1', pageSize: '10', askerId: 'u-student', source: '1' },
    })
    expect(mine.json.result.total).toBe(14)
    expect(mine.json.result.records[0]?.id).toBe('q-2')
  })
})
