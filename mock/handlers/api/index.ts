// The main module's endpoints, one file per area, in the order they are matched.
import type { RequestHandler } from 'msw'
import { sessionHandlers } from './session.ts'
import { passwordHandlers } from './password.ts'
import { registrationHandlers } from './registration.ts'
import { profileHandlers } from './profile.ts'
import { favouriteHandlers } from './favourites.ts'
import { questionHandlers } from './questions.ts'
import { announcementHandlers } from './announcements.ts'
import { institutionHandlers } from './institutions.ts'
import { fileHandlers } from './files.ts'
import { uploadHandlers } from './uploads.ts'

/**
 * Joins the handlers of all areas into one list. msw tries them in order and the first one that
 * answers wins, so order matters wherever two patterns match the same request; the file handlers,
 * with their wildcard paths, stand first.
 */
export const apiHandlers: RequestHandler[] = [
  ...fileHandlers,
  ...uploadHandlers,
  ...sessionHandlers,
  ...passwordHandlers,
  ...registrationHandlers,
  ...profileHandlers,
  ...favouriteHandlers,
  ...questionHandlers,
  ...announcementHandlers,
  ...institutionHandlers,
]
