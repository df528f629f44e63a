import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { handlers, logAll } from './handlers/index.ts'
import { recordRequest } from './log.ts'
import { api } from './reply.ts'
import { channelHandler } from './channel.ts'

// A path under the API root that no handler knows gets the server's JSON 404, as under Vite.
const notFound = http.all(api('/*'), () =>
  HttpResponse.json({ success: false, code: 404, status: 404, message: 'Not Found', result: null }, { status: 404 }),
)

/** The fake back end for Vitest; tests add one-off answers with server.use(...). */
export const server = setupServer(...handlers.filter((h) => h !== logAll), channelHandler, notFound)

const inFlight = new Set<Request>()
/** Requests that have not been answered yet; tests wait for the app to settle with it. */
export function requestsInFlight(): number {
  return inFlight.size
}
/** Forgets requests left unanswered by an earlier test. */
export function forgetRequestsInFlight(): void {
  inFlight.clear()
}

// Logged from the request's start, so requests that a test's own server.use(...) answers are in the log too.
server.events.on('request:start', ({ request }) => {
  inFlight.add(request)
  if (new URL(request.url).pathname.includes('/mock-api')) void recordRequest(request)
})
server.events.on('request:end', ({ request }) => void inFlight.delete(request))

