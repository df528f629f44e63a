// The courses of a subscription or an assessment package, page after page, with their covers: the
// rows of every page since page 1 and one cover map built from every cover record since page 1.
// A refused, failed or unreadable page keeps the rows and ends in the list's error state, so a
// failure never reads as the end of the list. A page of fewer rows than asked ends the list even
// when the total promises more.
import { reactive, shallowReactive } from 'vue'
import { fileImageList } from '@/common/api/api'
import { isRecord, listOf } from '@/common/util/reply'
import { pictureMap, type PictureMap } from '@/common/util/picture'
import { idsOf } from '@/components/course/catalogue/rules'
import type { ListPage } from '@/platform/PagedList.types'
import type { PageResult, Reply } from '@/types/api'
import type { ScheduleCourse } from '@/types/study'

export interface ScheduleCoursesOptions {
  fetch: (page: ListPage) => Reply<PageResult<ScheduleCourse>>
  /** the rows of page 1 as they came (the assessment list takes its title from them) */
  onFirstPage?: (rows: readonly ScheduleCourse[]) => void
}

export function useScheduleCourses(o: ScheduleCoursesOptions) {
  const rows = shallowReactive<ScheduleCourse[]>([])
  const covers = reactive(new Map()) as PictureMap

  function askCovers(page: ListPage, records: readonly ScheduleCourse[]): void {
    const ids = idsOf(records, (r) => r.courseId)
    if (!ids) return
    fileImageList({ params: { fileCategory: 'course_info', ids }, signal: page.signal })
      .then(({ data }) => {
        if (page.signal.aborted || !isRecord(data) || data.success !== true) return
        for (const [owner, picture] of pictureMap(data.result)) covers.set(owner, picture)
      })
      // Rows without a cover keep the placeholder.
      .catch(() => undefined)
  }

  async function upCallback(page: ListPage): Promise<void> {
    const { data } = await o.fetch(page)
    if (page.signal.aborted) return
    const result = isRecord(data) && data.success === true && isRecord(data.result) ? data.result : undefined
    if (!result) return page.endErr()
    const records = listOf<ScheduleCourse>(result.records)
    if (page.num === 1) {
      rows.splice(0, rows.length, ...records)
      covers.clear()
      o.onFirstPage?.(records)
    } else rows.push(...records)
    // A short page is the last one, whatever the total says.
    page.endSuccess(records.length, records.length < page.size ? rows.length : result.total)
    if (records.length) askCovers(page, records)
  }

  return { rows, covers, upCallback }
}
