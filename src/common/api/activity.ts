// The activities of the daily sign-in pages; public, since the guest page shows them too.
import { commonHttp } from '@/common/service/http'
import type { Reply } from '@/types/api'
import type { FileItem } from '@/types/file'
import type { Activity } from '@/types/point'
import type { QueryOptions } from './params'

export function getActivityList(): Reply<Activity[]> {
  return commonHttp.get('/app/portal/activityList')
}

/** Covers of the activities; `ids` joined by ",". */
export function getActivityImgList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/activityImageList', options)
}

export const activityApi = { getActivityList, getActivityImgList }

export default activityApi
