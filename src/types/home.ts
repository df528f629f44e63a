// What the homes build from their settings and hand to the section renderers, and what the server's
// message channel tells them.
import type { CourseInfo, SeriesInfo } from './course'
import type { PictureMap } from './file'
import type { NewsItem } from './institution'

export type SectionItem = CourseInfo | SeriesInfo | NewsItem

/** One section of a home: built empty for its setting row, filled as its replies arrive. */
export interface HomeSection {
  /** "course", "series" or "news" */
  courseType: string
  /** "1" grid, "2" list, "3" swiper (news sections are always a list) */
  showType: string
  list: SectionItem[]
  /** item id → its picture */
  fileDict: PictureMap
  /** a course's teacher id `tid` → the teacher's picture */
  avatarDict: PictureMap
  /** true once the list of a swiper section has come */
  showSturs: boolean
}

/** A message of the server's channel: only `cmd` is read. */
export interface SocketMessage {
  /** "topic" or "user": the unread counts changed; "email": new mail */
  cmd?: string
  [field: string]: unknown
}
