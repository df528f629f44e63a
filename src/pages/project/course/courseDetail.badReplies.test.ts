// Bad replies from the server never break the course page: it keeps its bar and its empty states.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { PATHS, freshPlayer, openCourse, signedIn } from '@/test/fixtures/course'

const PAGE = '/pages/project/course/courseDetail?id=c-1&courseName=%E8%AF%BE'

type Answer = () => Response
const answers: Array<[string, Answer]> = [
  ['an HTML error page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { headers: { 'content-type': 'text/html' } })],
  ['a null result', () => HttpResponse.json({ success: true, code: 200, message: '', result: null })],
  ['a result of the wrong type', () => HttpResponse.json({ success: true, code: 200, message: '', result: 'oops' })],
  [
    'records with nulls and wrong types',
    () =>
      HttpResponse.json({
        success: true,
        code: 200,
        message: '',
        result: { id: null, cname: 42, playNum: 'many', onlineTime: null, fileList: 'x', records: [null, 1, { fileUrl: null }], playTo: 'x', duration: null },
      }),
  ],
  ['no answer', () => HttpResponse.error()],
]

describe('course page with bad replies', () => {
  it.each(answers)('stays up on %s', async (_, answer) => {
    freshPlayer()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failures: unknown[] = []
    const onError = (e: PromiseRejectionEvent | ErrorEvent) => failures.push('reason' in e ? e.reason : e.error)
    window.addEventListener('unhandledrejection', onError)
    window.addEventListener('error', onError)
    for (const path of [PATHS.history, PATHS.course, PATHS.files, PATHS.teacher, PATHS.owned, PATHS.required, PATHS.config]) {
      server.use(http.all(api(path), answer))
    }
    const p = await openCourse(PAGE, { storage: signedIn() })
    window.removeEventListener('unhandledrejection', onError)
    window.removeEventListener('error', onError)
    expect(p.route()).toBe('pages/project/course/courseDetail')
    expect(p.top()?.querySelector('.cu-custom')).not.toBeNull()
    expect(p.top()?.textContent).toContain('暂无视频')
    expect(failures).toEqual([])
    // Vue reports a render or hook that threw through console.error
    expect(errors.mock.calls.filter((c) => /\[Vue warn\]|\[page\]|Unhandled/.test(String(c[0])))).toEqual([])
  })
})
