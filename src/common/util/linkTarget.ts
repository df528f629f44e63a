// The page a link pair opens. The name of the record pointed at travels beside the pair and becomes
// the opened page's title where that page takes one.
import { text } from './reply'
import type { LinkTarget } from '@/types/link'

type Query = Array<[string, string]>

const PAGES = new Map<string, (id: string, name: string) => [string, Query]>([
  ['course', (id, name) => ['/pages/project/course/courseDetail', [['id', id], ['courseName', name]]]],
  ['series', (id, name) => ['/pages/project/course/courseSeriesDetail', [['seriesId', id], ['seriesName', name]]]],
  ['task', (id, name) => ['/pages/project/study/taskCourseList', [['taskId', id], ['taskName', name]]]],
  ['school', (id) => ['/schoolPackage/pages/project/info/schoolDetail', [['schoolId', id]]]],
  ['women', (id) => ['/schoolPackage/pages/project/info/womenDetail', [['womenId', id]]]],
  ['edu', (id) => ['/schoolPackage/pages/project/info/eduDetail', [['eduId', id]]]],
])

/**
 * The address of the page for the pair, with `extra` appended to its query; undefined for a kind
 * without a page of its own (orders, organisations, anything unknown).
 */
export function linkTargetAddress(target: LinkTarget, name: unknown, extra: Query = []): string | undefined {
  const page = PAGES.get(text(target.idType))
  if (!page) return undefined
  const [path, query] = page(text(target.idNum), text(name))
  return `${path}?${[...query, ...extra].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}
