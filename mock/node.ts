import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { handlers } from './handlers/index.ts'
import { api } from './reply.ts'

// A path under the API root that no handler knows gets the server's JSON 404, as under Vite.
const notFound = http.all(api('/*'), () =>
  HttpResponse.json({ success: false, code: 404, status: 404, message: 'Not Found', result: null }, { status: 404 }),
)

/** The fake back end for Vitest; tests add one-off faults with server.use(...). */
export const server = setupServer(...handlers, notFound)
