/*
 * Checks the series introduction endpoint and the comments, pictures and mind maps of course pc-1
 * by calling the mock API and comparing with fixed ids and counts. All calls only read, so the
 * expectations rest on the mock data as it stands when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../test/call.ts'

type Intro = { courseInfoList: Array<{ id: string; lesson: string; playTime: number }>; courseSeries: { lessonNum: number }; countPlayNum: number }

describe('the series introduction', () => {
  it("lists the series' courses in order with their lengths, the series and its plays", async () => {
    const a = await call<Intro>('GET', '/app/AppController/courseIntroduceBySeriesId', { query: { seriesId: 'ps-1' } })
    // Reduces each course to id, lesson label and play time, so one comparison covers both the
    // order and the values.
    expect(a.json.result.courseInfoList.map((c) => [c.id, c.lesson, c.playTime])).toEqual([
      ['pc-s1', '第1课', 4],
      ['pc-s2', '第2课', 4],
      ['pc-s3', '第3课', 4],
    ])
    expect(a.json.result.courseSeries.lessonNum).toBe(3)
    // The series' plays are the sum of its three courses' plays, 84 in all.
    expect(a.json.result.countPlayNum).toBe(27 + 28 + 29)
  })

  it('refuses an unknown series', async () => {
    const a = await call('GET', '/app/AppController/courseIntroduceBySeriesId', { query: { seriesId: 'none' } })
    expect(a.json.success).toBe(false)
  })
})

describe('the extras of course pc-1', () => {
  it('has seven comments, threads of six and four replies, and pictures a, a, b', async () => {
    const top = await call<{ records: Array<{ id: string; hasReply: string }>; total: number }>('GET', '/app/portal/commentList', {
      query: { pageNo: 1, pageSize: 3, idType: 'course', idNum: 'pc-1', isreply: '0', status: '1' },
    })
    // The total counts all matching comments, not just the three on this page. Replies are not
    // among them, because the query names no `themeId`.
    expect(top.json.result.total).toBe(7)
    expect(top.json.result.records.map((c) => [c.id, c.hasReply])).toEqual([['pcm-1', '1'], ['pcm-2', '1'], ['pcm-3', '0']])
    const replies = async (themeId: string) =>
      (await call<{ total: number }>('GET', '/app/portal/commentList', { query: { pageNo: 1, pageSize: 4, themeId, idType: 'course', idNum: 'pc-1' } })).json.result.total
    expect([await replies('pcm-1'), await replies('pcm-2')]).toEqual([6, 4])
    const pictures = await call<Array<{ fileItemsId: string }>>('GET', '/app/portal/commentImageList', { query: { ids: 'pcm-1,pcm-2,pcm-3' } })
    // One entry per picture, grouped by comment: two for pcm-1, one for pcm-2 and none for pcm-3.
    expect(pictures.json.result.map((p) => p.fileItemsId)).toEqual(['pcm-1', 'pcm-1', 'pcm-2'])
    const files = await call<{ mindMapList: unknown[] }>('GET', '/app/portal/courseInfoFileById', { query: { id: 'pc-1' } })
    expect(files.json.result.mindMapList).toHaveLength(3)
  })
})
