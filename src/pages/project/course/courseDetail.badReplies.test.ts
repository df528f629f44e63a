// Bad replies from the server never break the course page: it keeps its bar and its empty states.
import { expect } from 'vitest'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { PATHS, freshPlayer, settle, signedIn } from '@/test/fixtures/course'

itSurvivesBadReplies(
  '/pages/project/course/courseDetail?id=c-1&courseName=%E8%AF%BE',
  [PATHS.history, PATHS.course, PATHS.files, PATHS.teacher, PATHS.owned, PATHS.required, PATHS.config],
  {
    before: freshPlayer,
    open: () => ({ storage: signedIn() }),
    settle,
    shows: (p, answer) => {
      if (answer.empty) expect(p.top()?.textContent).toContain('暂无视频')
    },
  },
)
