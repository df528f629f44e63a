// The public announcement list: what it asks on which client, what a row shows, where it leads.
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, queries, tap, texts } from '@/test/fixtures/lists'
import { untilRichText } from '@/test/richText'

// Vitest hoists this call above the imports, so the page under test already receives the mocked
// dialogs when it loads. The helper is imported inside the factory because a hoisted factory
// cannot use the file's own imports.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/annotation/portalAnnotationList'
const LIST = '/app/portal/portalAnnouncementList'

describe('the public announcement list', () => {
  it('asks without a token even for a signed-in user, and draws the public kinds with "..." from 12 characters', async () => {
    server.use(
      http.get(api(LIST), () =>
        ok({
          records: [
            { id: 'p-1', titile: '家庭教育公益讲座报名开始啦', msgCategory: '3', readFlag: '0', msgAbstract: '<p>快来报名</p>', sendTime: '2024-04-15 10:00:00' },
            { id: 'p-2', titile: '暑期安全提醒', msgCategory: '4', msgAbstract: '', sendTime: '2024-06-20 10:00:00' },
            { id: 'p-3', titile: '十二个字的标题正好十二个', msgCategory: '1', sendTime: null },
          ],
          total: 3,
        }),
      ),
    )
    const p = await openList(PAGE, { storage: signedIn() })
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(requestsTo(LIST)[0]?.token).toBeUndefined()
    // The cut counts from exactly 12 characters, not from 13. The first title has 13, so it loses
    // its last one and gains the dots. The third has exactly 12, keeps them all and still gains
    // the dots. The second has 6 and stays as it is.
    expect(texts(p, '.announcement-row .title')).toEqual(['家庭教育公益讲座报名开始...', '暑期安全提醒', '十二个字的标题正好十二个...'])
    // a summary is rich text, drawn once the sanitiser's chunk has arrived
    await untilRichText(() => expect(texts(p, '.announcement-row .summary')).toEqual(['快来报名', '无摘要', '无摘要']))
    expect(texts(p, '.announcement-row .date')).toEqual(['2024-04-15', '2024-06-20', ''])
    const rows = [...p.top()!.querySelectorAll('.announcement-row')]
    // Categories 3 and 4 both give the notice style, and category 1 gives none. The unread mark
    // needs readFlag '0': a row without the field counts as read.
    expect(rows.map((r) => [r.querySelector('.kind')?.className, !!r.querySelector('.unread'), !!r.querySelector('.dot')])).toEqual([
      ['kind kind-notice', true, false],
      ['kind kind-notice', false, false],
      ['kind', false, false],
    ])
  })

  it('opens the announcement by its id alone; a signed-in user reading it marks it with the PUT', async () => {
    const p = await openList(PAGE, { storage: signedIn() })
    expect(texts(p, '.announcement-row .title')).toEqual(['暑期安全提醒', '澜屿学堂正式上线', '家庭教育公益讲座报名开始...'])
    await tap(p, '.notice-row')
    expect(p.route()).toBe('pages/annotation/annotationDetail')
    expect(stack[stack.length - 1]?.query).toEqual({ id: 'a-6' })
    // The list is compared whole, so marking the announcement twice would fail here as well.
    expect(requestsTo('/sys/sysAnnouncementSend/editByAnntIdAndUserId').map((r) => r.body)).toEqual([{ anntId: 'a-6' }])
  })

  it('a visitor reads the announcement and marks nothing', async () => {
    const p = await openList(PAGE)
    await tap(p, '.notice-row')
    expect(texts(p, '.sheet .title')).toEqual(['暑期安全提醒'])
    // This check must follow the one on the sheet title. Before the detail page has drawn, an
    // empty request log would prove nothing.
    expect(requestsTo(/editByAnntIdAndUserId|editAnnotationById/)).toEqual([])
  })
})

itSurvivesBadReplies(PAGE, [LIST])
