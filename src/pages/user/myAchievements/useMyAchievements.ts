// The user's course packages, each leading to the certificates. The course and series lists are
// asked too: they only decide whether the page has nothing at all to show.
import { computed } from 'vue'
import { text } from '@/common/util/reply'
import { usePackageCovers } from '@/components/subscribe/usePackageCovers'
import { useScheduleLists } from '@/components/subscribe/useScheduleLists'
import { $emit, $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/pageHooks'
import type { ScheduleRow } from '@/types/study'

/** Without a beginning the package is valid for ever, whatever its end says. */
export function achievementPeriod(row: ScheduleRow): string {
  const begin = text(row.beginTime)
  return begin ? `期限：${begin}至${text(row.finishTime)}` : '期限：永久观看！'
}

export function useMyAchievements() {
  const { ask, coverOf } = usePackageCovers()
  const { lists, load } = useScheduleLists({ onList: (kind, rows, signal) => kind === 'package' && ask(rows, signal) })
  const reload = () => void load()

  $on('update', reload)
  onUnload(() => $off('update', reload))
  void load()

  const empty = computed(() => lists.course.length === 0 && lists.series.length === 0 && lists.package.length === 0)

  /** The bar's back text: the user centre below reads its lists again. */
  function backText(): void {
    $emit('subscribe', { msg: '页面更新' })
  }

  return { packages: computed(() => lists.package), empty, coverOf, backText }
}
