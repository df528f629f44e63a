// Helpers that every page can call, also reachable in templates as global properties.
import { getConfigByKey as askConfigByKey } from '@/common/api/api'
import { getImgView } from '@/common/util/address'
import { dictFormat } from '@/common/util/dict'

export { getImgView, dictFormat }

/** One configuration item from the server, or nothing for an empty key. */
export function getConfigByKey(key: string | null | undefined): ReturnType<typeof askConfigByKey> | undefined {
  if (!key) return undefined
  return askConfigByKey(key)
}
