// The record a detail page shows. A reply's `result` replaces the shown record, whatever its
// `success`; one without leaves it. Only the latest ask counts: a bureau's parent link asks for
// another record, and an earlier reply arriving late never puts the child back.
import { ref, shallowRef } from 'vue'
import { isCancel } from '@/common/service/http'
import { isRecord } from '@/common/util/reply'
import { createLogger } from '@/platform/logger'
import { usePageSignal } from '@/platform/pageHooks'
import type { Reply } from '@/types/api'

const log = createLogger('components/institution/info/useInstitutionRecord.ts')

export function useInstitutionRecord<T extends object>(ask: (id: string, signal: AbortSignal) => Reply<T>) {
  const signal = usePageSignal()
  const record = shallowRef<Partial<T>>({})
  /** true from an ask until its reply (or failure) */
  const pending = ref(false)
  /** the number of records shown so far: the member list starts again when it changes */
  const shown = ref(0)
  let run = 0

  function load(id: string): Promise<void> {
    const mine = ++run
    pending.value = true
    return ask(id, signal)
      .then(({ data }) => {
        if (mine !== run || signal.aborted) return
        if (isRecord(data) && isRecord(data.result)) {
          record.value = data.result as Partial<T>
          shown.value += 1
        }
      })
      .catch((e: unknown) => {
        if (!isCancel(e)) log.debug('record not loaded', e)
      })
      .finally(() => {
        if (mine === run) pending.value = false
      })
  }

  return { record, pending, shown, load }
}
