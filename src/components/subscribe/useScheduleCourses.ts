// The courses of a subscription or an assessment package, page after page, with their covers: the
// rows of every page since page 1 and one cover map built from every cover record since page 1.
// Read by the one rule of every list (a refused or failed page keeps the rows in the error state);
// a page of fewer rows than asked ends the list, whatever the total says.
import { reactive } from 'vue'
import { fileImageList } from '@/common/api/api'
import { idsOf, pictureMap, type PictureMap } from '@/common/util/picture'
import { listOf } from '@/common/util/reply'
import type { ListPage } from '@/components/list/PagedList.types'
import { usePagedRows } from '@/components/list/usePagedRows'
import type { PageResult, Reply } from '@/types/api'
import type { ScheduleCourse } from '@/types/study'

export interface ScheduleCoursesOptions {
  fetch: (page: ListPage) => Reply<PageResult<ScheduleCourse>>
  /** the rows of page 1 as they came (the assessment list takes its title from them) */
  onFirstPage?: (rows: readonly ScheduleCourse[]) => void
}

export function useScheduleCourses(o: ScheduleCoursesOptions) {
  const covers = reactive(new Map()) as PictureMap

  function onPage(records: readonly ScheduleCourse[], page: ListPage): void {
    if (page.num === 1) {
      covers.clear()
      o.onFirstPage?.(records)
    }
    const ids = idsOf(records, (r) => r.courseId)
    if (!ids) return
    fileImageList({ params: { fileCategory: 'course_info', ids }, signal: page.signal })
      .then(({ data }) => {
        if (page.signal.aborted || data?.success !== true) return
        for (const [owner, picture] of pictureMap(data.result)) covers.set(owner, picture)
      })
      // Rows without a cover keep the placeholder.
      .catch(() => undefined)
  }

  // No total read: the list ends by the page's size.
  const { rows, upCallback } = usePagedRows<ScheduleCourse>({
    fetch: o.fetch,
    read: (result) => ({ rows: listOf<ScheduleCourse>(result.records) }),
    onPage,
  })

  return { rows, covers, upCallback }
}
