// The learner's three subscription lists (courses, series, packages), asked together. Each reply
// with `success` replaces its own list; a refused or failed one leaves it as it was. A list asked
// again drops the answer of the earlier ask still on its way, so an old reply never overwrites a
// newer one whatever order they arrive in.
import { reactive } from 'vue'
import { courseStudyScheduleList, packageStudyScheduleList, seriesStudyScheduleList, type ScheduleListQuery } from '@/common/api/study'
import { isCancel } from '@/common/service/http'
import { isRecord, listOf } from '@/common/util/reply'
import { createLogger } from '@/platform/logger'
import { usePageSignal } from '@/platform/pageHooks'
import type { Reply } from '@/types/api'
import type { ScheduleRow } from '@/types/study'
import type { ScheduleKind } from './rules'

const log = createLogger('components/subscribe/useScheduleLists.ts')

export const SCHEDULE_KINDS: readonly ScheduleKind[] = ['course', 'series', 'package']

export interface ScheduleLists {
  course: ScheduleRow[]
  series: ScheduleRow[]
  package: ScheduleRow[]
}

type Ask = (params: ScheduleListQuery | undefined, signal: AbortSignal) => Reply<ScheduleRow[]>

const ASK: Record<ScheduleKind, Ask> = {
  course: (params, signal) => courseStudyScheduleList({ params, signal }),
  series: (params, signal) => seriesStudyScheduleList({ params, signal }),
  package: (params, signal) => packageStudyScheduleList({ params, signal }),
}

export interface ScheduleListsOptions {
  /** the short lists of the user centre ask with `izLimit` "1"; none asks for every subscription */
  params?: ScheduleListQuery
  /** a list replaced by a reply (the covers of its rows are asked here) */
  onList?: (kind: ScheduleKind, rows: ScheduleRow[], signal: AbortSignal) => void
}

export function useScheduleLists(o: ScheduleListsOptions = {}) {
  const signal = usePageSignal()
  const lists = reactive<ScheduleLists>({ course: [], series: [], package: [] })
  const runs: Record<ScheduleKind, number> = { course: 0, series: 0, package: 0 }

  function loadOne(kind: ScheduleKind): Promise<void> {
    const run = ++runs[kind]
    return ASK[kind](o.params, signal)
      .then(({ data }) => {
        if (signal.aborted || run !== runs[kind]) return
        if (!isRecord(data) || data.success !== true || !Array.isArray(data.result)) return
        const rows = listOf<ScheduleRow>(data.result)
        lists[kind] = rows
        o.onList?.(kind, rows, signal)
      })
      .catch((e: unknown) => {
        if (!isCancel(e)) log.debug(`${kind} subscriptions not loaded`, e)
      })
  }

  /** Sends the three requests at once. */
  function load(): Promise<void> {
    return Promise.all(SCHEDULE_KINDS.map(loadOne)).then(() => undefined)
  }

  return { lists, load }
}
