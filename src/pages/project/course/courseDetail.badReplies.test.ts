// Bad replies from the server never break the course page: it keeps its bar and its empty states, and
// a course whose record and files could not be fetched offers to try again.
import { expect } from 'vitest'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { PATHS, freshPlayer, settle, signedIn } from '@/test/fixtures/course'

// What the clients reject: no reply the page could read at all.
const FAILURES = ['an HTML error page', 'an HTML error page with status 502', 'no answer']

itSurvivesBadReplies(
  '/pages/project/course/courseDetail?id=c-1&courseName=%E8%AF%BE',
  [PATHS.history, PATHS.course, PATHS.files, PATHS.teacher, PATHS.owned, PATHS.required, PATHS.config],
  {
    before: freshPlayer,
    open: () => ({ storage: signedIn() }),
    settle,
    shows: (p, answer) => {
      const shown = p.top()?.textContent ?? ''
      if (FAILURES.includes(answer.name)) {
        expect(shown).toContain('加载失败')
        expect(shown).not.toContain('暂无视频')
      } else if (answer.empty) expect(shown).toContain('暂无视频')
    },
  },
)
