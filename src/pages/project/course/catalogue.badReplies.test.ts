// Bad replies never break the catalogue pages: each keeps its bar, a list ends in its error state,
// or, where the reply is a success without a page of records, in its empty state.
import { expect } from 'vitest'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import type { OpenedPage } from '@/test/harness'
import type { BadAnswerCase } from '@/test/badReplies'

const EMPTY_PAGES = new Set(['a null result', 'a result of the wrong type'])

const endsInError = (p: OpenedPage, answer: BadAnswerCase) => {
  if (answer.empty) expect(p.top()?.textContent).toContain(EMPTY_PAGES.has(answer.name) ? '暂无数据' : '加载失败，点击重试')
  expect(p.top()?.textContent).not.toContain('加载中')
}

itSurvivesBadReplies(
  '/pages/project/course/courseList?cname=%E4%BA%B2%E5%AD%90',
  ['/app/portal/courseList', '/app/portal/courseImageList', '/app/portal/courseAvatarList'],
  { shows: endsInError },
)

itSurvivesBadReplies(
  '/pages/project/course/courseSeries',
  ['/app/portal/courseSeriesList', '/app/portal/seriesImageList', '/app/portal/getDictItems'],
  { shows: endsInError },
)

itSurvivesBadReplies('/pages/project/course/courseCategory', ['/app/portal/courseCategoryList', '/app/portal/childList'])

itSurvivesBadReplies(
  '/pages/project/course/courseSeriesDetail?seriesId=s-1&seriesName=x',
  [
    '/app/portal/querySeriesDetailById',
    '/app/portal/seriesCourseList',
    '/app/AppController/userIsBuyCourseType',
    '/app/portal/courseInfoTeacher',
  ],
  { open: () => ({ storage: signedIn() }) },
)
