/*
 * Runs each row of the two operation tables and checks the one request it causes: verb, path,
 * query, body, token and the client method used. beforeEach signs a parent in and stores the token
 * that the rows are later compared with. run() does the repeated part: it clears the log, calls
 * the operation and returns the log. The later groups cover what a row does not state, such as
 * object identity, number types before they reach the URL, refused ids, visitors without a token
 * and failed requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { commonHttp, http } from '@/common/service/http'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import type { HttpClient } from '@/types/api'
import { PARENT, signedInAs } from '../../../mock/scenarios'
import { server } from '../../../mock/node'
import { clearRequestLog, requestLog } from '../../../mock/log'
import { api as mockPath, httpError } from '../../../mock/reply'
import { $api } from './api'
import { courseApi } from './course'
import { operationRows, type OperationRow } from './operations.table'
import { operationRows2 } from './operations.table2'

const TOKEN = 'tok-test'
const VERBS = ['get', 'post', 'put', 'delete'] as const
type Fn = (...args: unknown[]) => Promise<unknown>

const allRows: OperationRow[] = [...operationRows, ...operationRows2]

beforeEach(() => {
  signedInAs(PARENT, TOKEN)
  setStorageSync('Access-Token', TOKEN)
})

/**
 * Watches four verbs on both clients under keys such as 'common.get'. vi.spyOn still calls the
 * real method, so requests go out as usual. The spies have to be in place before the operation
 * runs, and as nothing here resets them, exact call counts rely on mocks being reset between
 * tests.
 */
function spyClients() {
  const spies = new Map<string, ReturnType<typeof vi.spyOn>>()
  const clients: [string, HttpClient][] = [
    ['common', commonHttp],
    ['token', http],
  ]
  for (const [kind, client] of clients) for (const verb of VERBS) spies.set(`${kind}.${verb}`, vi.spyOn(client, verb))
  return spies
}

/**
 * Swallows a rejection because the request is the subject, not the reply; a test that needs the
 * reply or the failure calls the operation directly. Since the log is cleared first, log[0]
 * belongs to this call.
 */
async function run(fn: unknown, args: unknown[]) {
  clearRequestLog()
  await (fn as Fn)(...args).catch(() => undefined)
  return requestLog()
}

describe('every operation', () => {
  it.each(allRows.map((r) => [`${r.module}.${r.name}`, r] as const))('%s', async (_label, row) => {
    const fn = row.ops[row.name]
    expect(typeof fn).toBe('function')
    const spies = spyClients()

    const log = await run(fn, row.args)

    expect(log).toHaveLength(1)
    const [sent] = log
    expect(sent).toMatchObject({ method: row.verb, path: row.path })
    expect(sent!.query).toEqual(row.query ?? {})
    expect(sent!.body).toEqual(row.body)
    // Two ways lead to a token: the token client, or a common row with tokenHeader. taskInfo is
    // such a common row and expects TOKEN; taskCourseList, common without the flag, expects
    // undefined although a token is stored.
    expect(sent!.token).toBe(row.client === 'token' || row.tokenHeader ? TOKEN : undefined)
    // Keeps the spies that were called, with their counts. For pointApi.sign the result must be
    // exactly [['token.post', 1]], so a second call or a detour over the other client fails even
    // if the logged request looks right. The verb is lowered because rows write it in capitals.
    const called = [...spies].filter(([, s]) => s.mock.calls.length > 0).map(([k, s]) => [k, s.mock.calls.length])
    expect(called).toEqual([[`${row.client}.${row.verb.toLowerCase()}`, 1]])
  })

  // Helpers that make no request are part of the main module too.
  const HELPERS = ['getStaticFileAccessHttpUrl', 'getVideoAccessHttpUrl', 'getDictItemsFromCache', 'filterDictTextByCache', 'getConfigItemFromCache']

  it.each([
    ['$api', 63, $api],
    ['courseApi', 27, courseApi],
  ] as const)('%s has a row for each of its %i operations and for nothing else', (module, count, ops) => {
    // Without this filter the helpers would count as operations lacking a row. A helper added to
    // $api has to be added to HELPERS too, or the count of 63 no longer fits.
    const names = Object.keys(ops).filter((n) => !HELPERS.includes(n))
    expect(names).toHaveLength(count)
    expect(new Set(names)).toEqual(new Set(operationRows.filter((r) => r.module === module).map((r) => r.name)))
  })

  it('the main module keeps its local helpers', () => {
    for (const name of HELPERS) expect(typeof ($api as Record<string, unknown>)[name]).toBe('function')
    expect($api.getStaticFileAccessHttpUrl('https://x.example/a.png', 'local')).toBe('https://x.example/a.png')
  })
})

describe('what the caller gives is what goes out', () => {
  it('hands the POST object to the client as it is, and the GET params become the query', async () => {
    const post = vi.spyOn(http, 'post')
    const body = { courseId: 'c-2' }
    await $api.userAddFavorite(body)
    // toBe asks for the same object, not an equal copy; the body is the second argument, after the
    // path.
    expect(post.mock.calls[0]?.[1]).toBe(body)

    const options = { params: { pageNo: 2, pageSize: 10, askerId: 'u-parent' }, timeout: 5000 }
    const log = await run($api.questionReplyList, [options])
    expect(log[0]?.query).toEqual({ pageNo: '2', pageSize: '10', askerId: 'u-parent', source: '1' })
    // the caller's object is not touched
    expect(options.params).toEqual({ pageNo: 2, pageSize: 10, askerId: 'u-parent' })
  })

  it.each([
    ['courseList', courseApi.courseList, { pageNo: 1, pageSize: 10, orderField: 'order_num', orderType: 'asc', cname: '', categoryId: null, gradeCategory: undefined }, { pageNo: '1', pageSize: '10', orderField: 'order_num', orderType: 'asc' }],
    ['courseSeriesList', courseApi.courseSeriesList, { pageNo: 1, pageSize: 10, onlineStatus: '1', cname: '', categoryId: 'cat-1', gradeCategory: '' }, { pageNo: '1', pageSize: '10', onlineStatus: '1', categoryId: 'cat-1' }],
    ['schoolList', $api.schoolList, { pageNo: 1, pageSize: 10, cname: '' }, { pageNo: '1', pageSize: '10' }],
    ['userCourseFavortiteList', $api.userCourseFavortiteList, { pageNo: 1, pageSize: 10, courseName: null }, { pageNo: '1', pageSize: '10' }],
    ['userFavoriteSeriesList', $api.userFavoriteSeriesList, { pageNo: 1, pageSize: 10, seriesName: '' }, { pageNo: '1', pageSize: '10' }],
    ['userFavoriteTaskList', $api.userFavoriteTaskList, { pageNo: 1, pageSize: 10, taskName: '' }, { pageNo: '1', pageSize: '10' }],
  ])('%s leaves a filter without value out of the query', async (_name, fn, params, query) => {
    const log = await run(fn, [{ params }])
    // Filters go by value, not by name: courseList loses categoryId null and gradeCategory
    // undefined, while courseSeriesList keeps categoryId 'cat-1'.
    expect(log[0]?.query).toEqual(query)
  })

  it.each([
    ['getBind', $api.getBind, { code: 'B03' }],
    ['loadRoot', $api.loadRoot, { pid: '', pcode: 'B03', condition: '' }],
    ['loadCategoryData', $api.loadCategoryData, { code: 'B04' }],
    ['rootList', $api.rootList, { hasQuery: 'true' }],
    ['getCustomerServiceSetting', $api.getCustomerServiceSetting, { configKey: 'customer.service.setting' }],
  ])('%s sends its own constants whatever the caller puts in their place', async (_name, fn, constants) => {
    const log = await run(fn, [{ params: { code: 'X', pid: 'X', pcode: 'X', condition: 'X', hasQuery: false, configKey: 'X' } }])
    // toMatchObject, because the caller's other keys may go out too. For getBind the code 'X' must
    // have become 'B03', while a leftover pid 'X' is no concern of this test.
    expect(log[0]?.query).toMatchObject(constants)
  })

  it('posts a question as the app\'s and unanswered even when the form says otherwise', async () => {
    const log = await run($api.addQuestionReply, [{ title: 't', askerId: 'u-parent', source: '2', isreply: '1' }])
    expect(log[0]?.body).toEqual({ title: 't', askerId: 'u-parent', source: '1', isreply: '0' })
  })

  it.each([
    ['$api.getExpertServiceSetting', $api.getExpertServiceSetting],
    ['$api.loadCount', $api.loadCount],
    ['courseApi.promotionList', courseApi.promotionList],
  ])('%s sends no query and no body whatever it is given', async (_name, fn) => {
    const log = await run(fn, [{ params: { a: 1 }, data: { b: 2 } }, { c: 3 }])
    expect(log).toHaveLength(1)
    expect(log[0]?.method).toBe('GET')
    expect(log[0]?.query).toEqual({})
    expect(log[0]?.body).toBeUndefined()
  })
})

describe('operations that build their own request', () => {
  it('getConfigByKey asks for one key without credentials, even an empty one', async () => {
    let log = await run($api.getConfigByKey, ['k'])
    expect(log[0]).toMatchObject({ method: 'GET', path: '/portal/getConfigByKey', token: undefined })
    expect(log[0]?.query).toEqual({ configKey: 'k' })
    log = await run($api.getConfigByKey, [''])
    expect(log[0]?.query).toEqual({ configKey: '' })

    const reply = await $api.getConfigByKey('course.play.timeUpdate')
    expect(reply.data.result?.configValue).toBe('5')
  })

  it('deletImg writes the id after the last "/" with an empty body', async () => {
    const log = await run($api.deletImg, ['f1'])
    expect(log[0]).toMatchObject({ method: 'DELETE', path: '/system/sysFile/deleteById/f1', token: TOKEN })
    expect(log[0]?.query).toEqual({})
    expect(log[0]?.body).toBeUndefined()
  })

  // The id is percent-encoded: '/' becomes %2F, '?' %3F and '=' %3D. Written raw, the second id
  // would climb out of deleteById through its '..' steps and bring along a query of its own;
  // encoded, it stays the last segment and the query stays empty.
  it.each([
    ['a/b', '/system/sysFile/deleteById/a%2Fb'],
    ['../../sys/user/delete?id=u-parent', '/system/sysFile/deleteById/..%2F..%2Fsys%2Fuser%2Fdelete%3Fid%3Du-parent'],
  ])('deletImg keeps the id %j one path segment', async (id, path) => {
    const log = await run($api.deletImg, [id])
    expect(log).toHaveLength(1)
    expect(log[0]?.path).toBe(path)
    expect(log[0]?.query).toEqual({})
  })

  it('deletImg without an id sends nothing and rejects', async () => {
    // run() would swallow the rejection, so the log is cleared by hand. statusCode 0 is also what
    // a broken connection gives, so it takes the empty log to show that no request left.
    clearRequestLog()
    await expect($api.deletImg('')).rejects.toMatchObject({ statusCode: 0, data: { success: false } })
    expect(requestLog()).toHaveLength(0)
  })

  it('deleteUser sends the id as the query of a DELETE without body', async () => {
    const log = await run($api.deleteUser, [{ id: 'u-parent' }])
    expect(log[0]).toMatchObject({ method: 'DELETE', path: '/sys/user/delete' })
    expect(log[0]?.query).toEqual({ id: 'u-parent' })
    expect(log[0]?.body).toBeUndefined()
  })

  it.each([
    ['a token', 'mock-token-9-u-parent'],
    ['a token that reads as JSON', '123'],
    ['nothing for nobody signed in', ''],
  ])('logout sends %s as the whole body, as it stands', async (_label, token) => {
    // The body is taken as raw text in a handler of its own, since parsing would hide the
    // difference: '123' read as JSON is a number, and a token encoded as JSON would carry quotes.
    // Starting undefined, raw also shows that the handler ran.
    let raw: string | undefined
    server.use(
      mswHttp.post(mockPath('/sys/logout'), async ({ request }) => {
        raw = await request.text()
        return HttpResponse.json({ success: true, code: 200, message: '', result: null })
      }),
    )
    await $api.logout(token)
    expect(raw).toBe(token)
  })

  it('getAnnotationById keeps the "/" at the end of its path', async () => {
    const log = await run($api.getAnnotationById, [{ params: { id: 'a-5' } }])
    expect(log[0]?.path).toBe('/app/portal/queryAnnouncementById/')
  })

  it('getAppHomeSetting hands the setting type over as a number', async () => {
    const get = vi.spyOn(commonHttp, 'get')
    const reply = await courseApi.getAppHomeSetting({ params: { settingType: 5 } })
    // Checked at the client, because in the URL 5 and '5' look the same.
    expect(get.mock.calls[0]?.[1]?.params?.settingType).toBe(5)
    expect(reply.data.result.map((r) => r.cname)).toContain('课程分类')
  })
})

describe('public calls that carry the token of a signed-in user', () => {
  // Functions rather than promises, so that a request starts inside its test, after the stored
  // token is removed, and not while the table is being built.
  const calls: [string, () => Promise<unknown>][] = [
    ['startPlay', () => courseApi.startPlay({ courseId: 'c-1', sourceType: 'VIDEO', playState: 2 })],
    ['stopPlay', () => courseApi.stopPlay({ courseId: 'c-1', sourceType: 'AUDIO', playState: 3 })],
    ['querySeriesDetailById', () => courseApi.querySeriesDetailById({ params: { id: 's-1' } })],
    ['getCourseInfoById', () => courseApi.getCourseInfoById({ params: { id: 'c-1' } })],
    ['getAnnotationById', () => $api.getAnnotationById({ params: { id: 'a-5' } })],
  ]

  it.each(calls)('%s goes without a token for a visitor', async (_name, call) => {
    removeStorageSync('Access-Token')
    clearRequestLog()
    await call()
    expect(requestLog()[0]?.token).toBeUndefined()
  })
})

describe('failures', () => {
  it.each([
    ['commonHttp', () => courseApi.courseList({ params: { pageNo: 1, pageSize: 10, orderField: 'order_num', orderType: 'asc' } }), mockPath('/app/portal/courseList'), 'get'],
    ['http', () => $api.userAddFavorite({ courseId: 'c-1' }), mockPath('/app/AppController/userAddFavorite'), 'post'],
  ] as const)('a failed request on %s rejects the operation\'s promise', async (_client, call, path, verb) => {
    server.use(mswHttp[verb](path, () => httpError(404, 'Not Found')))
    await expect(call()).rejects.toMatchObject({ statusCode: 404, data: { message: 'Not Found' } })
    // A handler added later is tried first, so this one overrides the 404. HttpResponse.error()
    // acts as a failed connection: there is no HTTP status to report, and the client rejects with
    // 0.
    server.use(mswHttp[verb](path, () => HttpResponse.error()))
    await expect(call()).rejects.toMatchObject({ statusCode: 0 })
  })
})
