import { http, type RequestHandler } from 'msw'
import { recordRequest } from '../log.ts'
import { api } from '../reply.ts'
import { apiHandlers } from './api.ts'
import { courseHandlers } from './course.ts'

// Logs every request, then lets the module handlers answer.
export const logAll = http.all(api('/*'), async ({ request }) => {
  await recordRequest(request)
  return undefined
})

export const handlers: RequestHandler[] = [logAll, ...apiHandlers, ...courseHandlers]
