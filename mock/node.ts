import { setupServer } from 'msw/node'
import { handlers } from './handlers/index.ts'

/** The fake back end for Vitest; tests add one-off faults with server.use(...). */
export const server = setupServer(...handlers)
