/*
 * Drives the worker's side of the reading directly, without a worker: a body goes in, then
 * requests for more or a drop under the same id. The reader keeps unread rows between calls, so
 * the order of the requests matters and each test creates its own.
 */
import { describe, expect, it } from 'vitest'
import { createBodyReader, CHUNK_ROWS, FIRST_ROWS } from './rows'

const pinyinOf = (name: string) => (name.startsWith('张') ? 'Zhang' : name.startsWith('安') ? 'An' : name)
const body = (text: string) => new Blob([text], { type: 'application/json' })

describe('the users worker\'s reading of a body', () => {
  it.each([
    ['an HTML error page', '<html><body>502</body></html>', { id: 1 }],
    ['an empty body', '', { id: 1 }],
    ['null', 'null', { id: 1 }],
    ['a bare list', '[{"id":"1"}]', { id: 1 }],
    ['a reply without a list', '{"success":true,"result":null}', { id: 1, reply: { success: true, result: null } }],
    ['a reply with a text result', '{"success":false,"message":"无权限","result":"x"}', { id: 1, reply: { success: false, message: '无权限', result: 'x' } }],
  ])('%s is handed back as it is, or as no reply', async (_, text, expected) => {
    const read = createBodyReader(pinyinOf)
    // Unparsable text and values that are no record give the id alone; a record without a list
    // comes back whole.
    expect(await read({ id: 1, body: body(text) })).toEqual(expected)
  })

  it('files the first rows at once and the rest a chunk each time it is asked, odd rows left out or read as texts', async () => {
    // `null` and 7 are dropped, leaving 1301 rows: 300 at once (tom, z0 to z298), then 1000, then
    // z1299 alone.
    const users = [null, 7, { id: 5, realname: null, username: 'tom', avatar: 3 }, ...Array.from({ length: FIRST_ROWS + CHUNK_ROWS }, (_, i) => ({ id: `z${i}`, realname: `张${i}` }))]
    const read = createBodyReader(pinyinOf)
    const first = (await read({ id: 3, body: body(JSON.stringify({ success: true, message: 'ok', result: users })) })) as { reply?: Record<string, unknown>; first: unknown[] }
    expect(first).toMatchObject({ id: 3, reply: { success: true, message: 'ok' }, more: true })
    expect(first.reply).not.toHaveProperty('result')
    expect(first.first).toHaveLength(FIRST_ROWS)
    // The empty real name has no Chinese character, so the initial comes from `tom`.
    expect(first.first[0]).toEqual({ id: '5', realname: '', username: 'tom', phone: '', email: '', post: '', orgCode: '', avatar: expect.stringMatching(/\/3$/), szm: 'T' })
    expect(first.first[1]).toMatchObject({ id: 'z0', szm: 'Z' })

    expect(await read({ id: 3, more: true })).toMatchObject({ id: 3, more: true, chunk: { length: CHUNK_ROWS } })
    expect(await read({ id: 3, more: true })).toMatchObject({ id: 3, more: false, chunk: [{ id: `z${FIRST_ROWS + CHUNK_ROWS - 1}` }] })
    // read to the end, or dropped: nothing more is kept
    expect(await read({ id: 3, more: true })).toEqual({ id: 3, chunk: [], more: false })
  })

  it('forgets a dropped read', async () => {
    const read = createBodyReader(pinyinOf)
    // One row beyond the first screen, so the reader has something to keep.
    const users = Array.from({ length: FIRST_ROWS + 1 }, (_, i) => ({ id: `a${i}`, realname: `安${i}` }))
    await read({ id: 1, body: body(JSON.stringify({ success: true, result: users })) })
    await read({ id: 1, drop: true })
    // Without the drop this would return a300.
    expect(await read({ id: 1, more: true })).toEqual({ id: 1, chunk: [], more: false })
  })
})
