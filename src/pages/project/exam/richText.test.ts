// @vitest-environment jsdom
// Question texts and explanations are server HTML: shown only once cleaned (jsdom parses as browsers do).
import { expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { api } from '../../../../mock/reply'
import { openPage } from '@/test/harness'
import { untilRichText } from '@/test/richText'

const signedIn = () => ({ storage: { 'Access-Token': issueToken('u-parent') } })
/**
 * Carries two ways of running code, an event handler and a script element, each setting a
 * different value of the same window field. The paragraph and the image around them have to
 * survive the cleaning.
 */
const BAD = '<p>问</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>'

it.each([
  ['the paper', '/app/AppController/selectExercisesList', '/pages/project/exam/exercises?paperId=paper-1&courseId=c-1', { examPaper: { id: 'paper-1' }, examPaperQuesList: [{ id: 'q', examQuestion: { quesType: '1', content: BAD } }] }],
  ['the review', '/app/AppController/selectExercisesSubmitList', '/pages/project/exam/exercisesIsSubmit?recordId=rec-1', [{ id: 'q', paperId: 'paper-1', isright: '1', examQuestion: { quesType: '1', content: BAD, analysis: BAD } }]],
])('%s shows question texts and explanations without their scripts and event handlers', async (_, path, url, result) => {
  // The review's reply carries this markup in both the question text and the explanation, the
  // paper's only in the question text.
  server.use(http.get(api(path), () => HttpResponse.json({ success: true, code: 200, message: '', result }), { once: true }))
  const p = await openPage(url, signedIn())
  const texts = () => [...(p.top()?.querySelectorAll('.rich-text') ?? [])].map((e) => e.innerHTML)
  // Waits for the paragraph first: the negative checks below would also pass on a container that
  // is still empty.
  await untilRichText(() => expect(texts()[0]).toContain('<p>问</p>'))
  expect(texts().join('')).toContain('<img src="x">')
  expect(texts().join('')).not.toMatch(/onerror|<script|__xss/i)
  // Looks at the effect and not the markup: a handler that ran before being removed would have
  // left its value here.
  expect((window as { __xss?: number }).__xss).toBeUndefined()
})
