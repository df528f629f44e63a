// The fake back end's deliveries of announcements, their read marks and who may read a message;
// the publicity films' media.
import { describe, expect, it } from 'vitest'
import { configValue, signedInAs } from '../scenarios.ts'
import { call } from '../test/call.ts'

/**
 * titile is spelled as the replies spell it; the tests read the field under that name.
 */
type Row = { id: string; anntId: string; titile: string; msgCategory: string; readFlag: string }
type Page = { records: Row[]; total: number }

const MINE = '/sys/sysAnnouncementSend/getMyAnnouncementSend'
/**
 * The caller's query is spread last, so pageNo: 2 replaces the default 1. Only the result is
 * returned; status and success are dropped.
 */
const mine = async (token: string, query: Record<string, string | number>) =>
  (await call<Page>('GET', MINE, { token, query: { pageNo: 1, pageSize: 10, ...query } })).json.result

describe('the user own deliveries', () => {
  it('lists twelve notices in two pages and the system messages apart, each row by its delivery id', async () => {
    const token = signedInAs()
    const first = await mine(token, { msgCategory: '1' })
    const second = await mine(token, { msgCategory: '1', pageNo: 2 })
    expect(first.total).toBe(12)
    // Twelve rows at ten a page leave two for the second page, while total stays the full count.
    expect([first.records.length, second.records.length]).toEqual([10, 2])
    // The row id joins the announcement and the recipient, and deleting takes this id. anntId
    // names the announcement alone, and the read mark takes that one.
    expect(first.records[0]).toMatchObject({ id: 'send-a-1-u-parent', anntId: 'a-1', readFlag: '0' })
    expect(first.records.every((r) => r.msgCategory === '1')).toBe(true)
    // Spreading the title counts code points, where length on the string itself would count UTF-16
    // units.
    const titles = [...first.records, ...second.records].map((r) => [...r.titile].length)
    expect(titles).toEqual(expect.arrayContaining([11, 12]))
    expect((await mine(token, { msgCategory: '2' })).records.map((r) => r.anntId)).toEqual(['a-2'])
    // Without a token the list fails with HTTP 500, not with an empty page.
    expect((await call('GET', MINE, { query: { msgCategory: '1' } })).status).toBe(500)
  })

  it('deletes the caller own delivery only', async () => {
    const parent = signedInAs()
    const teacher = signedInAs('u-teacher')
    const del = (token: string, id: string) => call('DELETE', '/sys/sysAnnouncementSend/delete', { token, query: { id } })
    // The refusal is read from success, and the parent's total of 12 on the next line shows that
    // nothing was removed.
    expect((await del(teacher, 'send-a-1-u-parent')).json.success).toBe(false)
    expect((await mine(parent, { msgCategory: '1' })).total).toBe(12)
    expect((await del(parent, 'send-a-1-u-parent')).json.success).toBe(true)
    expect((await mine(parent, { msgCategory: '1' })).records.map((r) => r.id)).not.toContain('send-a-1-u-parent')
  })

  it('marks an announcement read for the token user by the PUT with its id', async () => {
    const token = signedInAs()
    const put = (anntId: string, t = token) => call('PUT', '/sys/sysAnnouncementSend/editByAnntIdAndUserId', { token: t, body: { anntId } })
    expect((await put('a-1')).json.success).toBe(true)
    expect((await mine(token, { msgCategory: '1' })).records[0]).toMatchObject({ anntId: 'a-1', readFlag: '1' })
    // The body names only the announcement, so the token decides whose delivery is marked.
    expect((await put('a-1', signedInAs('u-teacher'))).json.success).toBe(true)
    expect((await call('PUT', '/sys/sysAnnouncementSend/editByAnntIdAndUserId', { body: { anntId: 'a-3' } })).status).toBe(500)
  })
})

describe('one announcement', () => {
  it('gives an internal message to its recipients only; a public one to anybody', async () => {
    const detail = (id: string, token?: string) => call<Row>('GET', '/app/portal/queryAnnouncementById/', { token, query: { id } })
    expect((await detail('a-4', signedInAs())).json.result).toMatchObject({ id: 'a-4', titile: '三年级二班家长会安排' })
    expect((await detail('a-4')).json.success).toBe(false)
    // Being signed in is not enough for a-4: a user who is not a recipient gets a null result, so
    // no part of the message leaks.
    expect((await detail('a-4', signedInAs('u-women'))).json).toMatchObject({ success: false, result: null })
    expect((await detail('a-5')).json.result).toMatchObject({ id: 'a-5', readFlag: '1' })
  })
})

describe('publicity films', () => {
  it('serve their videos without a signature even when the object store signs its media', async () => {
    // With a signing key set, the unsigned course video at the end gets 403, while the publicity
    // film still plays.
    configValue('video.sign.key', 'k-1')
    const files = await call<{ videoList: { ossUrl: string }[] }>('GET', '/app/portal/publicityFileById', { query: { id: 'pub-1' } })
    const address = files.json.result.videoList[0]!.ossUrl
    expect(address).toMatch(/\/mock-api\/oss\/publicity\/pub-1\.mp4$/)
    // ossUrl is a full address, but call() takes a path below the API root:
    // /mock-api/oss/publicity/pub-1.mp4 becomes /oss/publicity/pub-1.mp4.
    const media = await call('GET', new URL(address).pathname.replace(/^\/mock-api/, ''))
    // The content type is WebM although the path ends in .mp4.
    expect([media.status, media.contentType]).toEqual([200, 'video/webm'])
    expect((await call('GET', '/oss/media/c-2.mp4')).status).toBe(403)
  })
})
