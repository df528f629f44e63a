/*
 * Runs the study API against the mock server and checks both ends of a call: what was sent, read
 * from the request log, and what came back. Each test starts signed in as the parent with `task-1`
 * as a favourite. The first group covers the optional token of a public read, the second the fixed
 * and left-out parameters of the lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { PARENT, favourite, signedInAs } from '../../../mock/scenarios'
import { clearRequestLog, requestLog } from '../../../mock/log'
import { studyApi } from './study'

// The log is cleared last, so `requestLog()[0]` is the first request of the test itself.
beforeEach(() => {
  signedInAs(PARENT, 'tok-study')
  setStorageSync('Access-Token', 'tok-study')
  favourite({ taskId: 'task-1' }, PARENT, '2024-06-01 10:00:00')
  clearRequestLog()
})

describe('taskInfo', () => {
  it("carries the signed-in user's token, so the server tells that user's favourite", async () => {
    // The extra header shows that the token is merged into the caller's headers and does not
    // replace them.
    const reply = await studyApi.taskInfo({ params: { id: 'task-1', userId: 'u-parent' }, headers: { 'X-Trace': 't1' } })
    expect(requestLog()[0]).toMatchObject({ token: 'tok-study', headers: { 'X-Trace': 't1' } })
    expect(reply.data.result.izFavorite).toBe(true)
  })

  it('goes without a token for a visitor', async () => {
    // The parent's favourite still exists on the server, so `izFavorite` false below comes from
    // asking without a token.
    removeStorageSync('Access-Token')
    const reply = await studyApi.taskInfo({ params: { id: 'task-1', userId: '' } })
    expect(requestLog()[0]?.token).toBeUndefined()
    expect(reply.data.result).toMatchObject({ id: 'task-1', izFavorite: false })
  })
})

describe('filters and constants of the study lists', () => {
  it.each([undefined, null, ''])('studyTaskList leaves a search text of %j out and lists the published tasks only', async (cname) => {
    const reply = await studyApi.studyTaskList({ params: { pageNo: 1, pageSize: 20, cname } })
    expect(requestLog()[0]?.query).toEqual({ pageNo: '1', pageSize: '20', ispublish: '1' })
    // An empty list would pass the `every` check below, so the length is checked first.
    expect(reply.data.result.records.length).toBeGreaterThan(10)
    expect(reply.data.result.records.every((t) => t.ispublish === '1')).toBe(true)
  })

  // Each call is wrapped in a function so that it is sent inside its test, after `beforeEach`. `as
  // never` gets past the types, which do not allow the caller these parameters.
  it.each([
    ['studyTaskList', () => studyApi.studyTaskList({ params: { pageNo: 1, pageSize: 10, ispublish: '0' } as never }), { ispublish: '1' }],
    ['userStudyList', () => studyApi.userStudyList({ params: { courseType: '2' } }), { courseType: '1' }],
    ['userScheduleList', () => studyApi.userScheduleList({ params: { pageNo: 1, pageSize: 3, courseType: '2' } as never }), { courseType: '1' }],
    [
      'userStudyScheduleCourseList',
      () => studyApi.userStudyScheduleCourseList({ params: { pageNo: 1, pageSize: 10, scheduleId: 'sch-6', ispublish: '0' } as never }),
      { ispublish: '1' },
    ],
  ] as const)('%s sends its constant over what the caller put there', async (_name, call, constant) => {
    await call()
    expect(requestLog()[0]?.query).toMatchObject(constant)
  })

  it('the published courses of a subscription leave out an unpublished one', async () => {
    const reply = await studyApi.userStudyScheduleCourseList({ params: { pageNo: 1, pageSize: 10, scheduleId: 'sch-6' } })
    expect(reply.data.result.records.map((r) => r.courseId)).toEqual(['c-1', 'c-3', 'c-6', 'c-2'])
  })
})
