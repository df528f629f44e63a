// The user's deliveries of announcements, on the token client: the notice page's list and delete,
// and the read mark the announcement page sends.
import { http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply, RequestOptions } from '@/types/api'
import type { Announcement } from '@/types/portal'

export type DeliveryQuery = PageQuery & { msgCategory: string }

/** A row's `id` is the delivery's, `anntId` the announcement's. */
export function myAnnouncementSends(params: DeliveryQuery, options: RequestOptions = {}): Reply<PageResult<Announcement>> {
  return http.get('/sys/sysAnnouncementSend/getMyAnnouncementSend', { ...options, params })
}

/** The delivery's id travels as the query; the DELETE has no body. */
export function deleteAnnouncementSend(id: string): Reply<unknown> {
  return http.delete('/sys/sysAnnouncementSend/delete', { params: { id } })
}

/** Read for the user of the token. */
export function markAnnouncementRead(anntId: string): Reply<unknown> {
  return http.put('/sys/sysAnnouncementSend/editByAnntIdAndUserId', { anntId })
}

export const announcementApi = { myAnnouncementSends, deleteAnnouncementSend, markAnnouncementRead } as const

export default announcementApi
