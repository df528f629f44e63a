// @vitest-environment jsdom
// The series description is server HTML: it is shown only once cleaned (jsdom parses as browsers do).
import { http } from 'msw'
import { expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { signedIn } from '@/test/fixtures/course'
import { openList } from '@/test/fixtures/lists'
import { untilRichText } from '@/test/richText'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

it('runs nothing of an <img onerror> in the description', async () => {
  // An inline handler looks its names up in the global scope, so the spy has to hang on window for
  // the onerror text to reach it.
  const ran = vi.fn()
  ;(window as unknown as { __ran: () => void }).__ran = ran
  server.use(
    http.get(api('/app/portal/querySeriesDetailById'), () =>
      ok({ id: 'ps-1', cname: 'S', teacherId: 't-1', description: '<p>x</p><img src="x" onerror="window.__ran()">' }),
    ),
  )
  const p = await openList('/mallPackage/pages/shop/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
  // Read afresh on each call; while the element is missing the result is an empty string, which
  // fails the check instead of throwing.
  const html = () => p.top()?.querySelector('.introduction')?.innerHTML ?? ''
  // The harmless paragraph has to be there first, since an introduction still empty would satisfy
  // both negative checks below.
  await untilRichText(() => expect(html()).toContain('<p>x</p>'))
  expect(html()).not.toMatch(/onerror/i)
  expect(ran).not.toHaveBeenCalled()
})
