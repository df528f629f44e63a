/*
 * Runs the comment functions against the mock server and checks both ends: the request log shows
 * the query or body that went out, the reply shows what came back. Each test starts with a
 * parent's token in storage and an emptied log, so entry 0 is the first request the test itself
 * makes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { PARENT, signedInAs } from '../../../mock/scenarios'
import { clearRequestLog, requestLog } from '../../../mock/log'
import { commentApi } from './comment'

beforeEach(() => {
  signedInAs(PARENT, 'tok-comment')
  setStorageSync('Access-Token', 'tok-comment')
  clearRequestLog()
})

const comments = { pageNo: 1, pageSize: 10, idType: 'course', idNum: 'c-1', isreply: '0', status: '1' }

describe('commentList', () => {
  it("a visitor's request carries an empty token, leaves userId out and still gets the comments", async () => {
    removeStorageSync('Access-Token')
    const reply = await commentApi.commentList({ params: { ...comments, userId: '' } })
    const [sent] = requestLog()
    expect(sent?.token).toBe('')
    // Numbers come back as text because a query string has no types. The empty `userId` is dropped
    // before sending, and `commentList` adds the category itself.
    expect(sent?.query).toEqual({ pageNo: '1', pageSize: '10', idType: 'course', idNum: 'c-1', isreply: '0', status: '1', belongCategory: 'study_comment' })
    expect(reply.data.result.records).toHaveLength(10)
    expect(reply.data.result.records.some((c) => c.izSupport)).toBe(false)
  })

  it("marks the votes of the user it names and opens a thread's replies four at a time", async () => {
    const top = await commentApi.commentList({ params: { ...comments, userId: 'u-parent' } })
    expect(top.data.result.records.find((c) => c.id === 'cm-2')?.izSupport).toBe(true)
    const thread = top.data.result.records.find((c) => c.hasReply === '1')!
    const replies = await commentApi.commentList({ params: { pageNo: 1, pageSize: 4, themeId: thread.id, idType: 'course', idNum: 'c-1' } })
    // Entry 1 is the thread's request, since the top-level list was logged first. Seven replies at
    // four a page make two pages, 4 and 3.
    expect(requestLog()[1]?.query).toMatchObject({ themeId: thread.id, belongCategory: 'study_comment' })
    expect(replies.data.result).toMatchObject({ current: 1, pages: 2, total: 7 })
  })

  it('sends its category whatever the caller put there', async () => {
    // The cast gets a field past the compiler that the query type does not have.
    await commentApi.commentList({ params: { ...comments, belongCategory: 'other' } as never })
    expect(requestLog()[0]?.query.belongCategory).toBe('study_comment')
  })
})

describe('writing comments and votes', () => {
  it('addComment leaves out the reply fields and pictures that have no value', async () => {
    // One optional field for each kind of missing value: empty text, null, undefined and an empty
    // list.
    const comment = { idType: 'course', idNum: 'c-1', content: '好课', hasReply: '', themeId: null, parentId: undefined, picList: [] }
    const reply = await commentApi.addComment(comment)
    expect(requestLog()[0]?.body).toEqual({ idType: 'course', idNum: 'c-1', content: '好课' })
    // Unset fields are left out of what is sent, not deleted from the caller's object.
    expect(comment.picList).toEqual([])
    expect(reply.data.result).toBe(13)
  })

  it('addComment keeps the fields of a reply', async () => {
    const body = { idType: 'course', idNum: 'c-1', content: '同意', hasReply: '1', themeId: 'cm-1', parentId: 'cm-14' }
    await commentApi.addComment(body)
    expect(requestLog()[0]?.body).toEqual(body)
  })

  it('addOrderComment always writes on an order', async () => {
    // The caller's "course" loses because `addOrderComment` spreads the comment first and sets
    // "order" after it.
    await commentApi.addOrderComment({ idType: 'course', idNum: 'ord-3', content: '不错', picList: [{ fileId: 'f-1' }] })
    expect(requestLog()[0]?.body).toEqual({ idType: 'order', idNum: 'ord-3', content: '不错', picList: [{ fileId: 'f-1' }] })
  })

  it.each([
    ['userSupport', commentApi.userSupport],
    ['removeSupport', commentApi.removeSupport],
  ])('%s votes in the comment category whatever the caller put there', async (_name, vote) => {
    await vote({ belongId: 'cm-1', supportType: '1', belongCategory: 'x' } as never)
    expect(requestLog()[0]?.body).toEqual({ belongId: 'cm-1', supportType: '1', belongCategory: 'study_comment' })
  })
})
