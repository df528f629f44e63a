// A dictionary fetched for one page, as the server lists it: undefined until it has come (and when
// it is refused), so its tags stay empty meanwhile.
import { shallowRef } from 'vue'
import { initDictData } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { isRecord, listOf } from '@/common/util/reply'
import { createLogger } from '@/platform/logger'
import { usePageSignal } from '@/platform/pageHooks'
import type { DictItem } from '@/types/config'

const log = createLogger('components/study/useDictionary.ts')

export function useDictionary(dictCode: string) {
  const items = shallowRef<DictItem[]>()
  initDictData({ params: { dictCode }, signal: usePageSignal() })
    .then(({ data }) => {
      if (isRecord(data) && data.success === true && Array.isArray(data.result)) items.value = listOf<DictItem>(data.result)
    })
    .catch((e: unknown) => {
      if (!isCancel(e)) log.debug(`dictionary ${dictCode} not loaded`, e)
    })
  return items
}
