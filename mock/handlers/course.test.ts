/*
 * Sends requests to the course endpoints through `call` and checks the answers against fixed ids,
 * names and counts of the mock data, so a change to that data can break expectations here. The
 * read-only cases cover home sections, paged lists, course files and teachers. The last two cases
 * also write: they apply for a package or report playback, then read the result back through
 * another endpoint. Their calls must stay in order, because each later expectation rests on the
 * state left by the earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn } from '../test/call.ts'

type Page<T> = { records: T[]; total: number; current: number; pages: number }

describe('home settings and sections', () => {
  // Each type is a case of its own, so a failure names the setting type without rows.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('setting type %i has rows', async (settingType) => {
    const a = await call<unknown[]>('GET', '/app/portal/getAppHomeSetting', { query: { settingType } })
    expect(a.json.result.length).toBeGreaterThan(0)
  })

  it('fills a course section with covers and teacher pictures by the ids of its items', async () => {
    // `gradeCategory` is sent as the text 'null', which must count as no grade filter. `limit`
    // cuts the section to four, so cat-1 and the categories below it need at least four courses.
    const list = await call<{ id: string; tid: string }[]>('GET', '/app/portal/courseByCategoryList', {
      query: { categoryId: 'cat-1', orderType: '1', gradeCategory: 'null', limit: 4 },
    })
    expect(list.json.result).toHaveLength(4)
    // Pictures are fetched separately: the ids of the section's items are joined with commas and
    // sent in one request, first for covers, then for teachers.
    const ids = list.json.result.map((c) => c.id).join(',')
    const covers = await call<{ fileItemsId: string }[]>('GET', '/app/portal/isBestCourseImage', { query: { ids } })
    expect(covers.json.result.length).toBeGreaterThan(0)
    const tids = list.json.result.map((c) => c.tid).join(',')
    const pictures = await call<{ fileItemsId: string }[]>('GET', '/app/portal/isBestCourseAvatar', { query: { ids: tids } })
    expect(pictures.json.result.every((p) => tids.includes(p.fileItemsId))).toBe(true)
  })

  it('courses carry a section of their own or none, never an empty one', async () => {
    // A page size of 100 is meant to bring the whole catalogue in one answer, and the count check
    // below makes sure the rule is tried on more than twenty courses.
    const all = (await call<Page<{ section?: unknown }>>('GET', '/app/portal/courseList', { query: { pageNo: 1, pageSize: 100 } })).json.result.records
    const series = (await call<{ section?: unknown }[]>('GET', '/app/portal/seriesCourseList', { query: { seriesId: 's-1' } })).json.result
    expect(all.length).toBeGreaterThan(20)
    for (const rows of [all, series]) {
      // Collects the offending rows and compares them with an empty list, so a failure prints the
      // courses at fault. The next check requires at least one course with a section; without it,
      // this one would also pass if the field vanished altogether.
      expect(rows.filter((c) => 'section' in c && (typeof c.section !== 'string' || c.section.trim() === ''))).toEqual([])
      expect(rows.filter((c) => 'section' in c).length).toBeGreaterThan(0)
    }
  })

  it('turns a category code into the id a home button opens', async () => {
    expect((await call('GET', '/app/portal/querySysCategory', { query: { code: 'B0401' } })).json.result).toBe('cat-1')
    expect((await call('GET', '/app/portal/querySysCategory', { query: { code: 'none' } })).json.success).toBe(false)
  })
})

describe('course lists', () => {
  it('pages the courses of a category and the ones below it', async () => {
    // Three courses at two a page make two pages: c-10 and c-11 on the first, c-15 alone on the
    // second.
    const query = { pageNo: 1, pageSize: 2, orderField: 'order_num', orderType: 'asc', categoryId: 'cat-2' }
    const first = await call<Page<{ id: string; categoryId: string }>>('GET', '/app/portal/courseList', { query })
    expect(first.json.result).toMatchObject({ total: 3, current: 1, pages: 2 })
    expect(first.json.result.records.map((c) => c.id)).toEqual(['c-10', 'c-11'])
    const second = await call<Page<{ id: string }>>('GET', '/app/portal/courseList', { query: { ...query, pageNo: 2 } })
    expect(second.json.result.records.map((c) => c.id)).toEqual(['c-15'])
    // Of the same three courses the name filter leaves c-11.
    const newest = await call<Page<{ id: string }>>('GET', '/app/portal/courseList', {
      query: { ...query, pageSize: 10, orderField: 'online_time', orderType: 'desc', cname: '指导' },
    })
    expect(newest.json.result.records.map((c) => c.id)).toEqual(['c-11'])
  })

  it('lists only online series when asked so', async () => {
    const all = await call<Page<{ id: string }>>('GET', '/app/portal/courseSeriesList', { query: { pageNo: 1, pageSize: 10 } })
    const online = await call<Page<{ id: string }>>('GET', '/app/portal/courseSeriesList', { query: { pageNo: 1, pageSize: 10, onlineStatus: '1' } })
    // The two totals differ by exactly one, the series s-5, which is not online.
    expect(all.json.result.total - online.json.result.total).toBe(1)
    expect(online.json.result.records.map((s) => s.id)).not.toContain('s-5')
  })
})

describe('the course page', () => {
  it('answers the files of a course as four lists with full object-store addresses', async () => {
    const a = await call<Record<string, { ossUrl?: string; mediaUploadType?: string; duration?: number }[]>>(
      'GET',
      '/app/portal/courseInfoFileById',
      { query: { id: 'c-2' } },
    )
    const { coverList, mindMapList, audioList, videoList } = a.json.result
    expect(coverList).toHaveLength(1)
    expect(mindMapList).toHaveLength(2)
    // `ossUrl` must be a full address. The handler passes on the origin of the request's URL, so
    // the expected host is the one the test call uses.
    expect(videoList?.[0]).toMatchObject({ mediaUploadType: 'alioss', ossUrl: 'http://localhost:3000/mock-api/oss/media/c-2.mp4', duration: 60 })
    expect(audioList?.[0]).toMatchObject({ mediaUploadType: 'local' })

    // c-15 exists but has no files. It answers four empty lists, whereas an unknown course id is
    // refused.
    const empty = await call<Record<string, unknown[]>>('GET', '/app/portal/courseInfoFileById', { query: { id: 'c-15' } })
    expect(empty.json.result).toEqual({ coverList: [], mindMapList: [], audioList: [], videoList: [] })
  })

  it('gives the course teacher for teaType 2 and the series teachers for teaType 3', async () => {
    const course = await call<{ cname: string; photoList: unknown[] }>('GET', '/app/portal/courseInfoTeacher', { query: { id: 'c-1', teaType: 2 } })
    expect(course.json.result).toMatchObject({ cname: '王丽华' })
    expect(course.json.result.photoList).toHaveLength(1)
    // For type 3 the id is a comma-separated list of teacher ids, and teachers and photos are
    // expected in the order asked.
    const series = await call<{ infoTeacherList: { id: string }[]; photoList: { fileItemsId: string }[] }>('GET', '/app/portal/courseInfoTeacher', {
      query: { id: 't-1,t-3', teaType: 3 },
    })
    expect(series.json.result.infoTeacherList.map((t) => t.id)).toEqual(['t-1', 't-3'])
    expect(series.json.result.photoList.map((p) => p.fileItemsId)).toEqual(['t-1', 't-3'])
  })

  it('makes the packages of the sign-in the user\'s once applied for, and reports a lapsed one', async () => {
    const token = await signIn('parent')
    const owns = async (id: string) =>
      (await call('GET', '/app/AppController/userIsBuyCourseType', { token, query: { seriesId: id, courseType: '1' } })).json.result
    expect(await owns('c-2')).toBe(false)
    // The package counts for the user only after this call, hence the check for false before it.
    // The handler takes the user from the token and reads only `packageIds` from the body.
    await call('POST', '/app/AppController/courseUserApply', { token, body: { userId: 'u-parent', packageIds: 'pkg-1', version: '1.0.0' } })
    expect(await owns('c-2')).toBe(true)
    expect(await owns('c-1')).toBe(true) // free
    expect(await owns('c-6')).toBe(false)
    // c-6 is not owned although its package was applied for, because that package has expired for
    // this user. That combination is what makes this answer true.
    expect((await call('GET', '/app/AppController/hasPackageInvalid', { token, query: { courseId: 'c-6' } })).json.result).toBe(true)
  })

  it('keeps the resume point of the reports, per user and, for a visitor, per device', async () => {
    const token = await signIn('student')
    const report = { courseId: 'c-8', duration: 300, playTo: 0, sourceType: 'VIDEO', playState: 2, deviceId: 'dev-1' }
    // The first report names the user in the body and the second only by token. Both must reach
    // the same record, which then holds position 40 and the schedule id built from the user and
    // the course.
    await call('POST', '/app/portal/addHistoryRecord', { body: { ...report, userId: 'u-student' } })
    await call('POST', '/app/portal/updatePlayTime', { token, body: { ...report, playTo: 40 } })
    const mine = await call<{ playTo: number; scheduleCourseId: string }>('GET', '/app/portal/getStudyHistory', {
      query: { courseId: 'c-8', deviceId: 'dev-1', userId: 'u-student' },
    })
    expect(mine.json.result).toMatchObject({ playTo: 40, scheduleCourseId: 'sc-u-student-c-8' })

    // With neither user id nor token the report belongs to the device, so dev-2 reads back 15 and
    // the student's 40 stays apart.
    await call('POST', '/app/portal/finishPlay', { body: { ...report, playTo: 15, deviceId: 'dev-2' } })
    const visitor = await call<{ playTo: number }>('GET', '/app/portal/getStudyHistory', { query: { courseId: 'c-8', deviceId: 'dev-2' } })
    expect(visitor.json.result).toMatchObject({ playTo: 15 })
    // dev-3 has reported nothing, and the answer is a success with null, not a refusal.
    const other = await call('GET', '/app/portal/getStudyHistory', { query: { courseId: 'c-8', deviceId: 'dev-3' } })
    expect(other.json.result).toBeNull()
  })
})
