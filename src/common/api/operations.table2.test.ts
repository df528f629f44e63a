/*
 * Holds eleven API modules against operationRows2, so that the operations a module exports and the
 * rows describing them stay the same set. Two further groups call operations with arguments those
 * operations must ignore. Each of these tests empties the request log, makes the call and reads
 * from the log what was sent. The log has to be emptied right before the call, because the checks
 * read its first entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import * as activity from './activity'
import * as announcement from './announcement'
import * as comment from './comment'
import * as directory from './directory'
import * as edu from './edu'
import * as exam from './exam'
import * as news from './news'
import * as point from './point'
import * as statistics from './statistics'
import * as study from './study'
import * as women from './women'
import { PARENT, signedInAs } from '../../../mock/scenarios'
import { clearRequestLog, requestLog } from '../../../mock/log'
import { operationRows2 } from './operations.table2'

type Fn = (...args: unknown[]) => Promise<unknown>

beforeEach(() => {
  signedInAs(PARENT, 'tok-ops')
  setStorageSync('Access-Token', 'tok-ops')
})

const modules = [
  ['studyApi', study, 16],
  ['examApi', exam, 11],
  ['pointApi', point, 16],
  ['commentApi', comment, 7],
  ['newsApi', news, 9],
  ['statisticsApi', statistics, 9],
  ['eduApi', edu, 2],
  ['womenApi', women, 2],
  ['activityApi', activity, 2],
  ['announcementApi', announcement, 3],
  ['directoryApi', directory, 5],
] as const

describe('the modules and their rows', () => {
  it.each(modules)('%s has one row per operation, each also exported by name', (name, mod, count) => {
    // The same name picks the API object out of the module and the rows out of the table. The
    // number catches an operation deleted together with its row, which the set comparison alone
    // would accept.
    const ops = (mod as unknown as Record<string, Record<string, unknown>>)[name]!
    expect(mod.default).toBe(ops)
    expect(Object.keys(ops)).toHaveLength(count)
    expect(new Set(Object.keys(ops))).toEqual(new Set(operationRows2.filter((r) => r.module === name).map((r) => r.name)))
    for (const [op, fn] of Object.entries(ops)) expect((mod as unknown as Record<string, unknown>)[op]).toBe(fn)
  })
})

describe('operations without parameters', () => {
  it.each([
    ['userStudySchedule', study.userStudySchedule],
    ['queryUserPoint', point.queryUserPoint],
    ['taskList', point.taskList],
    ['queryUserPointTaskList', point.queryUserPointTaskList],
    ['sign', point.sign],
    ['classTaskList', statistics.classTaskList],
    ['selectSchoolStudentNum', statistics.selectSchoolStudentNum],
    ['selectClassStudentNum', statistics.selectClassStudentNum],
    ['selectParentNum', statistics.selectParentNum],
    ['selectStudentNum', statistics.selectStudentNum],
    ['getActivityList', activity.getActivityList],
  ])('%s sends no query and no body whatever it is given', async (_name, fn) => {
    clearRequestLog()
    // The arguments look like request options plus a spare one, so an operation that forwarded
    // them would show it in the log. A rejection is swallowed because only the request counts
    // here.
    await (fn as unknown as Fn)({ params: { a: 1 }, data: { b: 2 } }, { c: 3 }).catch(() => undefined)
    expect(requestLog()).toHaveLength(1)
    expect(requestLog()[0]?.query).toEqual({})
    expect(requestLog()[0]?.body).toBeUndefined()
  })
})

describe('first pages of three', () => {
  it.each([
    ['userScheduleList', study.userScheduleList, { courseType: '1' }],
    ['staClassStudentRanks', statistics.staClassStudentRanks, {}],
    ['staClassParentRanks', statistics.staClassParentRanks, {}],
  ])('%s always asks for page 1 of 3, whatever the caller puts there', async (_name, fn, rest) => {
    clearRequestLog()
    await (fn as unknown as Fn)({ params: { pageNo: 2, pageSize: 10 } }).catch(() => undefined)
    // The caller's 2 and 10 must come out as 1 and 3, written as text because a URL holds no
    // numbers.
    expect(requestLog()[0]?.query).toEqual({ pageNo: '1', pageSize: '3', ...rest })
  })
})
