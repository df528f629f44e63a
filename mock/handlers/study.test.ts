/*
 * Sends requests through call() and checks the JSON answers, covering the token check, assessment
 * tasks, comments and the evaluation of an order. Most tests sign in, change something at one
 * endpoint and read the effect back, often from another, so they follow the state the handlers
 * share. They rely on seeded ids such as cm-1, c-1 and ord-3 and on which account owns them. Where
 * counts matter, the test reads them first and compares with that start, not with fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { TOKEN_INVALID } from '../reply.ts'
import { call, signIn } from '../test/call.ts'

/**
 * Only the vote fields the tests below compare, plus the id used to find the comment.
 */
type Comment = { id: string; izSupport: boolean; supportNum: number; izNoSupport: boolean; nonsupportNum: number }
type Page<T> = { records: T[]; total: number }

describe('the token', () => {
  it.each([
    ['GET', '/app/AppController/courseStudyScheduleList'],
    ['GET', '/app/AppController/selectExercisesList'],
    ['GET', '/mall/api/userSign'],
    ['POST', '/app/AppController/addComment'],
    ['GET', '/app/AppController/queryWomenById'],
    ['GET', '/app/AppController/classTaskList'],
    ['GET', '/app/AppController/newsImageList'],
  ])('%s %s without a valid token answers 500 "Token失效，请重新登录"', async (method, path) => {
    // Covers both a request with no token and one with an unknown token; the two must get the same
    // answer.
    for (const token of [undefined, 'expired-token']) {
      const a = await call(method, path, { token })
      expect(a.status).toBe(500)
      expect(a.json.message).toBe(TOKEN_INVALID)
    }
  })
})

describe('assessment tasks', () => {
  it('receives an offered task once, subscribing the package, and refuses an expired one', async () => {
    const token = await signIn('parent')
    const open = { receiveStatus: '1', effective: 'time' }
    // Depends on the seed giving this parent exactly one offered task that has not expired.
    expect((await call<unknown[]>('GET', '/app/AppController/getUserTaskList', { token, query: open })).json.result).toHaveLength(1)
    // The handler reads id and packageId alone; the other fields go along without effect.
    const task = { id: 'ta-2', packageId: 'pkg-2', receiveStatus: '1', effective: 'time', title: '心理健康考核', packageName: 'x' }
    expect((await call<string>('GET', '/app/AppController/subscribeTaskAssessment', { token, query: task })).json).toMatchObject({ success: true, result: '领取成功' })
    // Receiving moved the task to receiveStatus "2", so the filter for "1" finds nothing.
    expect((await call<unknown[]>('GET', '/app/AppController/getUserTaskList', { token, query: open })).json.result).toHaveLength(0)
    expect((await call('GET', '/app/AppController/subscribeTaskAssessment', { token, query: task })).json.success).toBe(false)
    // ta-3 has to be a seeded task of this parent marked invalid, because a task created from an
    // assignment starts out as valid.
    const expired = await call('GET', '/app/AppController/subscribeTaskAssessment', { token, query: { id: 'ta-3', packageId: 'pkg-2' } })
    expect(expired.json).toMatchObject({ success: false, message: '考核任务已过期' })
  })

  it("after sign-in receives the organisation's assignment by task and package id", async () => {
    const token = await signIn('student')
    const pairs = (await call<{ taskId: string; packageId: string }[]>('GET', '/app/AppController/addUserTaskAssessmentList', {
      token,
      query: { accountBelongId: 'school-1', accountBelongType: 'info_school' },
    })).json.result
    expect(pairs).toEqual([{ taskId: 'ta-4', packageId: 'pkg-1' }])
    // The pair from the list above goes in unchanged as id and packageId. If the student has no
    // such task yet, the handler creates it from the assignment.
    const a = await call('GET', '/app/AppController/subscribeTaskAssessment', { token, query: { id: 'ta-4', packageId: 'pkg-1' } })
    expect(a.json.success).toBe(true)
  })
})

describe('comments', () => {
  it('a vote counts once and can be taken back', async () => {
    const token = await signIn('teacher')
    const vote = { belongCategory: 'study_comment', belongId: 'cm-1', supportType: '1' }
    // Reads cm-1 as the public list shows it to u-teacher, named by userId without a token. The
    // comment has to be on the first page of ten.
    const read = async () =>
      (await call<Page<Comment>>('GET', '/app/portal/commentList', { query: { pageNo: 1, pageSize: 10, idType: 'course', idNum: 'c-1', isreply: '0', status: '1', userId: 'u-teacher' } })).json.result.records.find(
        (c) => c.id === 'cm-1',
      )!
    const start = await read()
    // The same vote is sent twice on purpose: the count may rise by one, not two.
    await call('POST', '/app/AppController/userSupport', { token, body: vote })
    await call('POST', '/app/AppController/userSupport', { token, body: vote })
    expect(await read()).toMatchObject({ izSupport: true, supportNum: start.supportNum + 1 })
    await call('POST', '/app/AppController/removeSupport', { token, body: vote })
    expect(await read()).toMatchObject({ izSupport: false, supportNum: start.supportNum })
  })

  it.each([
    ['a like after a dislike takes the dislike back', '2', '1'],
    ['a dislike after a like takes the like back', '1', '2'],
  ])('%s', async (_name, first, then) => {
    const token = await signIn('teacher')
    const vote = (supportType: string) => ({ token, body: { belongCategory: 'study_comment', belongId: 'cm-1', supportType } })
    const read = async () =>
      (await call<Page<Comment>>('GET', '/app/portal/commentList', { query: { pageNo: 1, pageSize: 10, idType: 'course', idNum: 'c-1', isreply: '0', status: '1', userId: 'u-teacher' } })).json.result.records.find(
        (c) => c.id === 'cm-1',
      )!
    const start = await read()
    await call('POST', '/app/AppController/userSupport', vote(first))
    await call('POST', '/app/AppController/userSupport', vote(then))
    // Type "1" is the like, "2" the dislike. Starting from 3 likes and 1 dislike, a dislike
    // followed by a like must end at 4 and 1, so the first vote leaves no trace.
    const liked = then === '1'
    expect(await read()).toMatchObject({ izSupport: liked, izNoSupport: !liked, supportNum: start.supportNum + (liked ? 1 : 0), nonsupportNum: start.nonsupportNum + (liked ? 0 : 1) })
  })

  it("a new comment's count is the one the course page then shows, and its pictures come with it", async () => {
    const token = await signIn('parent')
    const before = (await call<{ commentNum: number }>('GET', '/app/portal/courseInfoById', { query: { id: 'c-1' } })).json.result.commentNum
    const added = await call<number>('POST', '/app/AppController/addComment', {
      token,
      body: { idType: 'course', idNum: 'c-1', content: '新评论', picList: [{ fileUrl: 'upload/p-1.png', filePosition: 'local' }] },
    })
    // The result of addComment is the new comment count itself, and the course page must then
    // report the same number.
    expect(added.json.result).toBe(before + 1)
    expect((await call<{ commentNum: number }>('GET', '/app/portal/courseInfoById', { query: { id: 'c-1' } })).json.result.commentNum).toBe(before + 1)
    // Taking the first record requires the user's own comments to come newest first.
    const mine = (await call<Page<{ id: string; content: string; courseName: string }>>('GET', '/app/AppController/userCommentList', { token, query: { pageNo: 1, pageSize: 10 } })).json.result.records[0]!
    expect(mine).toMatchObject({ content: '新评论', courseName: '如何与青春期孩子有效沟通' })
    const pictures = await call<{ fileUrl: string }[]>('GET', '/app/portal/commentImageList', { query: { ids: mine.id } })
    expect(pictures.json.result.map((p) => p.fileUrl)).toEqual(['upload/p-1.png'])
    // Content made of spaces alone must be refused like an empty comment.
    expect((await call('POST', '/app/AppController/addComment', { token, body: { idType: 'course', idNum: 'c-1', content: '  ' } })).json.success).toBe(false)
  })

  it('an evaluation marks the order evaluated', async () => {
    const token = await signIn('parent')
    await call('POST', '/app/AppController/addOrderComment', { token, body: { idType: 'order', idNum: 'ord-3', content: '很好' } })
    // Read back through the order endpoint, which finds an order only for its owner, so ord-3 must
    // belong to the parent.
    expect((await call<{ isevaluate: string }>('GET', '/mall/api/orderQueryById', { token, query: { id: 'ord-3' } })).json.result.isevaluate).toBe('1')
  })
})
