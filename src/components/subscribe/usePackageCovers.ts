// The covers of course-package rows, asked once the rows are known. A later ask drops the answer
// of an earlier one; a refused or empty answer leaves the covers as they were.
import { ref } from 'vue'
import { fileImageList } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { idsOf, pictureAddress, pictureMap, type PictureMap } from '@/common/util/picture'
import { isRecord } from '@/common/util/reply'
import { NO_IMAGE } from '@/common/constant/pictures'
import type { ScheduleRow } from '@/types/study'

export function usePackageCovers() {
  const covers = ref<PictureMap>(new Map())
  let run = 0

  function ask(rows: readonly ScheduleRow[], signal: AbortSignal): void {
    const ids = idsOf(rows, (r) => r.taskId)
    if (!ids) return
    const mine = ++run
    fileImageList({ params: { fileCategory: 'course_package', ids }, signal })
      .then(({ data }) => {
        if (signal.aborted || mine !== run || !isRecord(data) || data.success !== true) return
        const map = pictureMap(data.result)
        if (map.size) covers.value = map
      })
      // rows without a cover keep the placeholder
      .catch((e: unknown) => void (isCancel(e) || undefined))
  }

  const coverOf = (row: ScheduleRow) => pictureAddress(covers.value, row.taskId) ?? NO_IMAGE
  return { covers, ask, coverOf }
}
