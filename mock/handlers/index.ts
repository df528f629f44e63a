import { http, type RequestHandler } from 'msw'
import { recordRequest } from '../log.ts'
import { api } from '../reply.ts'

// Logs every request, then lets the module handlers answer.
const logAll = http.all(api('/*'), async ({ request }) => {
  await recordRequest(request)
  return undefined
})

export const handlers: RequestHandler[] = [logAll]
