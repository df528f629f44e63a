// The user-type code a registration carries, from the server's configuration.
import { getConfigByKey } from '@/common/api/api'
import { isRecord, text } from '@/common/util/reply'
import { isCancel } from '@/common/service/http'
import { createLogger } from '@/platform/logger'

const log = createLogger('components/form/account/userType.ts')

export type UserTypeKey = 'user.type.parent' | 'user.type.teacher' | 'user.type.student'

/**
 * `configValue` of the configuration when the server answers with success; nothing otherwise (a
 * refusal or a failure), so that the form keeps its start value.
 */
export async function readUserType(key: UserTypeKey, signal?: AbortSignal): Promise<string | undefined> {
  try {
    const reply = await getConfigByKey(key, { signal })
    if (reply.data?.success !== true) return undefined
    const result: unknown = reply.data.result
    return isRecord(result) ? text(result.configValue) : undefined
  } catch (e) {
    if (!isCancel(e)) log.debug('user type unknown', e)
    return undefined
  }
}
