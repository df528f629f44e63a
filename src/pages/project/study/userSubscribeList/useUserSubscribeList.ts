// The learner's subscriptions in three sections with their covers. Read when the page is made and
// again on "update" (the course and study-task pages send it as a signed-in user leaves them).
import { reactive } from 'vue'
import { fileImageList } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { idsOf, pictureMap, type PictureMap } from '@/common/util/picture'
import { isRecord } from '@/common/util/reply'
import { useScheduleLists } from '@/components/subscribe/useScheduleLists'
import type { ScheduleKind } from '@/components/subscribe/rules'
import { $emit, $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/pageHooks'
import type { ScheduleRow } from '@/types/study'
import { COVER_CATEGORY } from './rules'

export function useUserSubscribeList() {
  const covers = reactive<Record<ScheduleKind, PictureMap>>({ course: new Map(), series: new Map(), package: new Map() })
  const coverRuns: Record<ScheduleKind, number> = { course: 0, series: 0, package: 0 }

  function askCovers(kind: ScheduleKind, rows: ScheduleRow[], signal: AbortSignal): void {
    const ids = idsOf(rows, (r) => r.taskId)
    if (!ids) return
    const run = ++coverRuns[kind]
    fileImageList({ params: { fileCategory: COVER_CATEGORY[kind], ids }, signal })
      .then(({ data }) => {
        if (signal.aborted || run !== coverRuns[kind] || !isRecord(data) || data.success !== true) return
        const map = pictureMap(data.result)
        if (map.size) covers[kind] = map
      })
      // Rows without a cover keep the placeholder.
      .catch((e: unknown) => void (isCancel(e) || undefined))
  }

  const { lists, load } = useScheduleLists({ onList: askCovers })
  const reload = () => void load()

  $on('update', reload)
  onUnload(() => $off('update', reload))
  void load()

  /** The bar's back text: the user centre below reads its lists again. */
  function backText(): void {
    $emit('subscribe', { msg: '页面更新' })
  }

  return { lists, covers, backText }
}
