// The watch history: the records page after page, each marked where a run of one day begins (runs
// go on across pages), and the covers of their courses.
import { reactive } from 'vue'
import { fileImageList, studyHistoryList } from '@/common/api/api'
import { courseDetailLink } from '@/common/router/links'
import { listOf, text } from '@/common/util/reply'
import { usePagedPictures } from '@/components/list/usePagedPictures'
import type { PageRows } from '@/components/list/usePagedRows'
import { openPage } from '@/platform/pages'
import type { HistoryRecord } from '@/types/course'
import { historyRows, type HistoryRow } from './rules'

export function useStudyHistory() {
  // the rows shown, for the day a later page carries on from
  let shown: readonly HistoryRow[] = []
  const list = usePagedPictures<HistoryRow>({
    // the history has no search
    filters: reactive({ cname: '' }),
    list: (page) => studyHistoryList({ params: { pageNo: page.num, pageSize: page.size }, signal: page.signal }),
    read: (result, page): PageRows<HistoryRow> => {
      const last = page.num === 1 ? undefined : shown[shown.length - 1]?.day
      return { rows: historyRows(listOf<HistoryRecord>(result.records), last), total: result.total }
    },
    pictures: [
      {
        key: (row) => row.record.courseId,
        request: (ids, signal) => fileImageList({ params: { fileCategory: 'course_info', ids }, signal }),
      },
    ],
  })

  shown = list.rows

  /** The course page finds the resume point itself. */
  const open = (r: HistoryRecord): void =>
    void openPage(courseDetailLink({ id: text(r.courseId), courseName: text(r.courseName) }))

  return { rows: list.rows, covers: list.maps[0], upCallback: list.upCallback, open }
}
