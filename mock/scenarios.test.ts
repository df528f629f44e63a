// Each scenario is seen through the endpoints that read it, so a scenario cannot set up rows the
// handlers ignore.
import { describe, expect, it } from 'vitest'
import { call } from './test/call.ts'
import {
  PARENT,
  configValue,
  coursesNamed,
  expiredPackage,
  favourite,
  orderEvaluations,
  orderLines,
  ordersOnTab,
  ownedCourse,
  pointHistoryRows,
  pointTaskState,
  signedInAs,
  signedToday,
  studyHistory,
  unreadNotices,
} from './scenarios.ts'

/**
 * Checks the scenario helpers by changing the shared data set through them and then asking the
 * fake back end what it now answers. Tests whose endpoint needs a user sign in first and pass the
 * token along; the others send only a query. Where sample rows could already satisfy the check,
 * the state is read before the scenario as well as after it. Expected totals and orders follow
 * from how each helper builds its rows, so a change there shows up here.
 */
type Counts = { anntMsgTotal: number; sysMsgTotal: number; hsMsgTotal: number }
const counts = async (token: string) => (await call<Counts>('GET', '/sys/annountCement/listByUser', { token })).json.result

describe('scenarios', () => {
  it('signs a user in, with a token of its own or a given one', async () => {
    for (const token of [signedInAs(), signedInAs('u-teacher', 'tok-fixed')]) {
      expect((await call('GET', '/sys/annountCement/listByUser', { token })).json.success).toBe(true)
    }
  })

  it('gives an owned course and a lapsed package', async () => {
    const token = signedInAs()
    const owns = async () =>
      (await call('GET', '/app/AppController/userIsBuyCourseType', { token, query: { seriesId: 'c-2', courseType: '1' } })).json.result
    // Checked first, so that the later true can only come from the scenario and not from the
    // sample data.
    expect(await owns()).toBe(false)
    ownedCourse('c-2')
    expect(await owns()).toBe(true)

    const lapsed = async () => (await call('GET', '/app/AppController/hasPackageInvalid', { token, query: { courseId: 'c-18' } })).json.result
    expect(await lapsed()).toBe(false)
    expiredPackage(['c-18'])
    expect(await lapsed()).toBe(true)
  })

  it.each([
    ['notice', 'anntMsgTotal'],
    ['system', 'sysMsgTotal'],
    ['internal', 'hsMsgTotal'],
  ] as const)('adds unread announcements counted as %s', async (kind, field) => {
    const token = signedInAs('u-teacher')
    const before = await counts(token)
    unreadNotices(3, 'u-teacher', kind)
    // Comparing the whole object also proves that the other two counters stay as they were.
    expect(await counts(token)).toEqual({ ...before, [field]: before[field] + 3 })
  })

  it('lists the unread notices on the notices tab, newest first', async () => {
    const token = signedInAs()
    const ids = unreadNotices(2)
    const rows = (await call<{ records: Array<{ id: string; readFlag: string }> }>('GET', '/sys/annountCement/announcementList', { token, query: { type: '1' } })).json.result.records
    // The first notice made is sent at 23:00 and the second at 22:00, so the ids are already in
    // newest-first order. Only the top two rows are compared, as older notices may follow.
    expect(rows.slice(0, 2).map((r) => [r.id, r.readFlag])).toEqual(ids.map((id) => [id, '0']))
  })

  it('adds courses that the course search finds by name', async () => {
    coursesNamed('同名课程', 12)
    const page = await call<{ total: number; records: Array<{ cname: string }> }>('GET', '/app/portal/courseList', { query: { cname: '同名课程', pageNo: 2 } })
    expect(page.json.result.total).toBe(12)
    // No pageSize is sent, so pages hold 10 rows and page 2 of 12 has the last two.
    expect(page.json.result.records.map((r) => r.cname)).toEqual(['同名课程', '同名课程'])
  })

  it('sets a configuration value, known or new', async () => {
    const value = async (configKey: string) => (await call<{ configValue: string }>('GET', '/portal/getConfigByKey', { query: { configKey } })).json.result?.configValue
    configValue('free.play.time', '7')
    configValue('test.new.key', 'x')
    expect([await value('free.play.time'), await value('test.new.key')]).toEqual(['7', 'x'])
  })

  it('keeps a resume point that the history answers with', async () => {
    // The record is made for PARENT by default, the same user the query below names.
    studyHistory('c-9', { playTo: 42, duration: 300 })
    const h = await call<{ playTo: number }>('GET', '/app/portal/getStudyHistory', { query: { courseId: 'c-9', userId: PARENT } })
    expect(h.json.result.playTo).toBe(42)
  })

  it('adds a favourite to the user’s list', async () => {
    const token = signedInAs()
    // The row is pushed last; its date, far later than the helper's default, is what should bring
    // it to the top.
    favourite({ courseId: 'c-13' }, PARENT, '2030-01-01 00:00:00')
    const rows = (await call<{ records: Array<{ courseId: string }> }>('GET', '/app/AppController/userFavoriteCourseList', { token })).json.result.records
    expect(rows[0]?.courseId).toBe('c-13')
  })

  it('gives a points history of n rows, today signed and a task state of its own', async () => {
    const token = signedInAs()
    // Replaces the user's rows instead of adding to them, which makes the exact totals below
    // possible.
    pointHistoryRows(25)
    const page = async (pageNo: number, changeType?: string) =>
      (await call<{ records: unknown[]; total: number }>('GET', '/mall/api/userPointHistoryList', { token, query: { pageNo, pageSize: 10, ...(changeType ? { changeType } : {}) } })).json.result
    expect((await page(3)).records).toHaveLength(5)
    expect((await page(1)).total).toBe(25)
    // Every third row is a spending: indexes 2, 5 and so on up to 23 of 0 to 24, which makes 8.
    expect((await page(1, 'REDUCE')).total).toBe(8)

    expect((await call<{ code: number }>('POST', '/mall/api/userSign', { token })).json.code).toBe(200)
    // A second user is needed here: the parent has just signed through the endpoint, so a refusal
    // for that account would say nothing about signedToday.
    signedInAs('u-student', 'tok-student')
    signedToday('u-student')
    expect((await call<{ code: number }>('POST', '/mall/api/userSign', { token: 'tok-student' })).json.code).not.toBe(200)

    pointTaskState('pt-3', '2')
    const tasks = (await call<Array<{ id: string; isfinishUser: string | null }>>('GET', '/point/pointTask/queryUserPointTaskList', { token })).json.result
    expect(tasks.find((t) => t.id === 'pt-3')?.isfinishUser).toBe('2')
  })
})

describe('order scenarios', () => {
  it('sets the lines of an order, the orders of a tab and the evaluations of an order', async () => {
    const token = signedInAs()
    orderLines('ord-1', 3)
    orderLines('ord-2', 0)
    const lines = (await call<{ orderId: string }[]>('GET', '/mall/api/userOrderGoodsList', { token, query: { ids: 'ord-1,ord-2' } })).json.result
    // Existing lines are dropped before new ones are made, so ord-2 adds nothing and only the
    // three lines of ord-1 remain.
    expect(lines.map((l) => l.orderId)).toEqual(['ord-1', 'ord-1', 'ord-1'])

    const ids = ordersOnTab('5', 6)
    const done = (await call<{ total: number; records: { id: string }[] }>('GET', '/mall/api/userOrderList', { token, query: { pageNo: 1, pageSize: 10, status: 5 } })).json.result
    expect(done.total).toBe(6)
    // The helper puts its orders at the front of the data set, and one page of 10 holds all six,
    // so the ids match in full and in order.
    expect(done.records.map((o) => o.id)).toEqual(ids)
    expect(ordersOnTab('3', 1)).toHaveLength(1)

    const evaluations = orderEvaluations('ord-2', 11)
    const page = (await call<{ total: number }>('GET', '/app/portal/commentList', { query: { pageNo: 1, pageSize: 10, idType: 'order', idNum: 'ord-2', isreply: '0', status: '1' } })).json.result
    // Evaluations are added to those already there: 11 new ones and one from the sample data.
    expect(page.total).toBe(12)
    const files = (await call<{ fileItemsId: string }[]>('GET', '/app/portal/commentImageList', { query: { ids: evaluations.slice(0, 2).join(',') } })).json.result
    // The first evaluation has two pictures and the second one, so its id comes twice.
    expect(files.map((f) => f.fileItemsId)).toEqual([evaluations[0], evaluations[0], evaluations[1]])
  })
})
