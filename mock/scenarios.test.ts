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
  longCourseList,
  ownedCourse,
  signedInAs,
  studyHistory,
  unreadNotices,
} from './scenarios.ts'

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
    expect(await counts(token)).toEqual({ ...before, [field]: before[field] + 3 })
  })

  it('lists the unread notices on the notices tab, newest first', async () => {
    const token = signedInAs()
    const ids = unreadNotices(2)
    const rows = (await call<{ records: Array<{ id: string; readFlag: string }> }>('GET', '/sys/annountCement/announcementList', { token, query: { type: '1' } })).json.result.records
    expect(rows.slice(0, 2).map((r) => [r.id, r.readFlag])).toEqual(ids.map((id) => [id, '0']))
  })

  it('adds courses that the course search finds by name', async () => {
    coursesNamed('同名课程', 12)
    const page = await call<{ total: number; records: Array<{ cname: string }> }>('GET', '/app/portal/courseList', { query: { cname: '同名课程', pageNo: 2 } })
    expect(page.json.result.total).toBe(12)
    expect(page.json.result.records.map((r) => r.cname)).toEqual(['同名课程', '同名课程'])
  })

  it('repeats the catalogue to a long course list, each copy with an id and a cover of its own', async () => {
    longCourseList(300)
    type Row = { id: string; cname: string }
    const page = async (pageNo: number) => (await call<{ total: number; records: Row[] }>('GET', '/app/portal/courseList', { query: { pageNo, pageSize: 10 } })).json.result
    const pages = await Promise.all([1, 15, 30, 31].map(page))
    expect(pages.map((p) => [p.total, p.records.length])).toEqual([[300, 10], [300, 10], [300, 10], [300, 0]])
    const ids = pages.flatMap((p) => p.records.map((r) => r.id))
    expect(new Set(ids).size).toBe(30)
    const last = pages[2]?.records ?? []
    const covers = (await call<Array<{ fileItemsId: string }>>('GET', '/app/portal/courseImageList', { query: { ids: last.map((r) => r.id).join(',') } })).json.result
    expect(covers.length).toBeGreaterThan(0)
    expect(last.map((r) => r.id)).toEqual(expect.arrayContaining(covers.map((c) => c.fileItemsId)))
  })

  it('sets a configuration value, known or new', async () => {
    const value = async (configKey: string) => (await call<{ configValue: string }>('GET', '/portal/getConfigByKey', { query: { configKey } })).json.result?.configValue
    configValue('free.play.time', '7')
    configValue('test.new.key', 'x')
    expect([await value('free.play.time'), await value('test.new.key')]).toEqual(['7', 'x'])
  })

  it('keeps a resume point that the history answers with', async () => {
    studyHistory('c-9', { playTo: 42, duration: 300 })
    const h = await call<{ playTo: number }>('GET', '/app/portal/getStudyHistory', { query: { courseId: 'c-9', userId: PARENT } })
    expect(h.json.result.playTo).toBe(42)
  })

  it('adds a favourite to the user’s list', async () => {
    const token = signedInAs()
    favourite({ courseId: 'c-13' }, PARENT, '2030-01-01 00:00:00')
    const rows = (await call<{ records: Array<{ courseId: string }> }>('GET', '/app/AppController/userFavoriteCourseList', { token })).json.result.records
    expect(rows[0]?.courseId).toBe('c-13')
  })
})
