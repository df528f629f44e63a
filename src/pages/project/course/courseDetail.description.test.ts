// @vitest-environment jsdom
// The description is server HTML: it is shown only once cleaned (jsdom parses as browsers do).
import { beforeEach, expect, it } from 'vitest'
import { freshPlayer, openCourse, signedIn } from '@/test/fixtures/course'
import { untilRichText } from '@/test/richText'

beforeEach(freshPlayer)

it('shows the description without its scripts and event handlers', async () => {
  const p = await openCourse('/pages/project/course/courseDetail?id=pc-1', { storage: signedIn() })
  const description = () => p.top()?.querySelector('.description')?.innerHTML ?? ''
  await untilRichText(() => expect(description()).toContain('<p>如何倾听孩子。</p>'))
  const html = description()
  expect(html).toContain('<img src="x">')
  expect(html).not.toMatch(/onerror|<script/i)
})
