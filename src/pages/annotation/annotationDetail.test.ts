// The announcement page: the record it asks for and shows, and the read mark by kind and user.
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { signedInAs } from '../../../mock/scenarios'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'
import { untilRichText } from '@/test/richText'

// Vitest moves `vi.mock` above the imports, so the page gets the mocked dialogs from the start.
// The factory imports its module itself, because the file's ordinary imports are not ready when it
// runs.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/annotation/annotationDetail'
const DETAIL = '/app/portal/queryAnnouncementById/'
const PUT = '/sys/sysAnnouncementSend/editByAnntIdAndUserId'
const EDIT = '/app/AppController/editAnnotationById'

/**
 * `meta` has one entry per span, so a record without a sender gives a shorter list. `body` is
 * markup, not text, which is why it is compared by what it contains.
 */
function shown(p: OpenedPage) {
  return { title: texts(p, '.title')[0], meta: texts(p, '.meta span'), body: p.top()?.querySelector('.sheet .body')?.innerHTML }
}

/**
 * PUT marks are listed before EDIT marks whatever the order they were sent in. The first carries
 * the id in its body, the second in its query.
 */
const marks = () => [...requestsTo(PUT).map((r) => ['PUT', r.body]), ...requestsTo(EDIT).map((r) => ['EDIT', r.query])]

describe('the announcement page', () => {
  it('shows the record it asked for with the stored token, the body in the rich-text view', async () => {
    // For another id the handler returns nothing, and msw goes on to the next one that matches.
    // The page reads the title from the field spelt `titile`, so the record has to use that
    // spelling.
    server.use(
      http.get(api(DETAIL), ({ request }) =>
        new URL(request.url).searchParams.get('id') === 'x-1'
          ? ok({ id: 'x-1', titile: '家长会', sender: '张老师', sendTime: '2024-06-01 09:00:00', msgContent: '<p>请准时</p>' })
          : undefined,
      ),
    )
    const storage = signedIn()
    const p = await openList(`${PAGE}?id=x-1&msgCategory=1`, { storage })
    expect(requestsTo(DETAIL).map((r) => [r.query, r.token])).toEqual([[{ id: 'x-1' }, storage['Access-Token']]])
    // the body is drawn once the sanitiser's chunk has arrived, which no reply the page waits on covers
    await untilRichText(() => expect(shown(p).body).toContain('请准时'))
    expect(shown(p)).toEqual({ title: '家长会', meta: ['张老师', '2024-06-01 09:00:00'], body: expect.stringContaining('请准时') })
    // the view that cleans server markup (its own tests show the cleaning, which happy-dom cannot do)
    expect(p.top()?.querySelector('.sheet .body')?.classList).toContain('rich-text')

    // Without the stored token the next page is opened by a visitor, and its request must carry
    // none.
    localStorage.clear()
    const q = await openList(`${PAGE}?id=a-5`)
    expect(requestsTo(DETAIL)[0]?.token).toBeUndefined()
    expect(shown(q).title).toBe('澜屿学堂正式上线')
    // no sender: the time alone
    server.use(http.get(api(DETAIL), () => ok({ id: 'a-5', titile: '上线', sendTime: '2024-05-01' })))
    const r = await openList(`${PAGE}?id=a-5`)
    expect(shown(r).meta).toEqual(['2024-05-01'])
  })

  it.each([
    ['1', [['PUT', { anntId: 'a-1' }]]],
    ['2', [['PUT', { anntId: 'a-1' }]]],
    ['', [['PUT', { anntId: 'a-1' }]]],
    ['3', [['EDIT', { anntId: 'a-1' }]]],
    ['4', []],
  ])('signed in, kind "%s" marks read with %j', async (kind, sent) => {
    // An empty kind leaves the parameter out of the address, and the page then marks as for kinds
    // 1 and 2.
    await openList(`${PAGE}?id=a-1${kind ? `&msgCategory=${kind}` : ''}`, { storage: signedIn() })
    expect(marks()).toEqual(sent)
  })

  it('a visitor reads without marking', async () => {
    // Kind 3 is marked for a signed-in user, so the empty list below is due to the missing user,
    // not to the kind.
    const p = await openList(`${PAGE}?id=a-5&msgCategory=3`)
    expect(shown(p).title).toBe('澜屿学堂正式上线')
    expect(marks()).toEqual([])
  })

  it('an internal message refused to another user leaves the page empty and is marked all the same', async () => {
    const token = signedInAs('u-women')
    const p = await openList(`${PAGE}?id=a-4&msgCategory=1`, { storage: { 'Access-Token': token, login_user_info: { id: 'u-women', username: 'women' } } })
    // After a refusal one meta span remains, with empty text, and the body element is there but
    // empty.
    expect(shown(p)).toEqual({ title: '', meta: [''], body: '' })
    expect(marks()).toEqual([['PUT', { anntId: 'a-4' }]])
    expect(requestsTo(DETAIL)[0]?.token).toBe(token)
  })
})

itSurvivesBadReplies(`${PAGE}?id=a-1&msgCategory=1`, [DETAIL, PUT], { open: () => ({ storage: signedIn() }) })
