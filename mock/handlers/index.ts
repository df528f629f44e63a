/*
 * Puts the mock's request handlers into one ordered list: the logger, then the media, then the
 * other modules. MSW tries handlers from the top and stops at the first that returns a response,
 * so position decides wherever two paths overlap.
 */
import { http, type RequestHandler } from 'msw'
import { recordRequest } from '../log.ts'
import { api } from '../reply.ts'
import { updateHandlers } from './update.ts'
import { apiHandlers } from './api/index.ts'
import { courseHandlers } from './course.ts'
import { courseIntroduceHandlers } from './courseIntroduce.ts'
import { playbackHandlers } from './playback.ts'
import { studyHandlers } from './study.ts'
import { examHandlers } from './exam.ts'
import { pointHandlers } from './point.ts'
import { commentHandlers } from './comment.ts'
import { newsHandlers } from './news.ts'
import { statisticsHandlers } from './statistics.ts'
import { eduHandlers } from './edu.ts'
import { womenHandlers } from './women.ts'
import { activityHandlers } from './activity.ts'
import { addressBookHandlers } from './addressbook.ts'

// Logs every request, then lets the module handlers answer.
export const logAll = http.all(api('/*'), async ({ request }) => {
  await recordRequest(request)
  // Returning undefined passes the request on to the next handler; a response here would answer
  // every call under the API root.
  return undefined
})

/**
 * Keep the logger first: a handler placed above it would answer without its requests being logged.
 */
export const handlers: RequestHandler[] = [
  logAll,
  // before the file hosts: the course media lie under the object store's paths
  ...playbackHandlers,
  ...updateHandlers,
  ...apiHandlers,
  ...courseHandlers,
  ...courseIntroduceHandlers,
  ...studyHandlers,
  ...examHandlers,
  ...pointHandlers,
  ...commentHandlers,
  ...newsHandlers,
  ...statisticsHandlers,
  ...eduHandlers,
  ...womenHandlers,
  ...activityHandlers,
  ...addressBookHandlers,
]
