// The page a link pair opens. The name of the record pointed at travels beside the pair and becomes
// the opened page's title where that page takes one.
import { text } from './reply'
import {
  courseDetailLink,
  eduDetailLink,
  schoolDetailLink,
  seriesDetailLink,
  taskCourseListLink,
  womenDetailLink,
  type TaskCourseListQuery,
} from '@/common/router/links'
import type { LinkTarget } from '@/types/link'

/** What a task's page takes beside the pair; the other pages take nothing more. */
export type LinkExtra = Pick<TaskCourseListQuery, 'idList' | 'type'>

const PAGES = new Map<string, (id: string, name: string, extra: LinkExtra) => string>([
  ['course', (id, name) => courseDetailLink({ id, courseName: name })],
  ['series', (id, name) => seriesDetailLink({ seriesId: id, seriesName: name })],
  ['task', (id, name, extra) => taskCourseListLink({ taskId: id, taskName: name, ...extra })],
  ['school', (id) => schoolDetailLink({ schoolId: id })],
  ['women', (id) => womenDetailLink({ womenId: id })],
  ['edu', (id) => eduDetailLink({ eduId: id })],
])

/**
 * The address of the page for the pair, with `extra` in a task's query; undefined for a kind
 * without a page of its own (orders, organisations, anything unknown).
 */
export function linkTargetAddress(target: LinkTarget, name: unknown, extra: LinkExtra = {}): string | undefined {
  const page = PAGES.get(text(target.idType))
  return page?.(text(target.idNum), text(name), extra)
}
