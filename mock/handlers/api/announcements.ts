// Announcements and their read marks.
import { http, type RequestHandler } from 'msw'
import { db } from '../../db.ts'
import { api, bodyOf, ok, paged, queryOf, refuse, text, tokenUser, withUser } from '../../reply.ts'

/**
 * Feeds the unread counters of listByUser. It starts from deliveries, so a public announcement
 * that was never sent to the user is not counted.
 */
function unreadSends(userId: string) {
  return db.announcementSends
    .filter((s) => s.userId === userId && s.readFlag === '0')
    .map((s) => db.announcements.find((a) => a.id === s.anntId))
    .filter((a) => a !== undefined)
}

/**
 * The row's id is the announcement's, repeated as anntId; getMyAnnouncementSend later replaces id
 * and relies on anntId staying. izRead is '0' only for readFlag '0', so any other stored value
 * shows as read.
 */
function announcementRow(anntId: string, userId: string) {
  const a = db.announcements.find((x) => x.id === anntId)
  if (!a) return undefined
  const send = db.announcementSends.find((s) => s.anntId === anntId && s.userId === userId)
  const { listType: _l, isPublic: _p, ...rest } = a
  void _l
  void _p
  const read = send ? send.readFlag : '1'
  return { ...rest, anntId: a.id, readFlag: read, izRead: read === '0' ? '0' : '1' }
}

/** Marks an announcement read for the user; a public one the user was never sent gets a read delivery. */
function markRead(anntId: string, userId: string): Response {
  // Checked first so that no delivery is written for an announcement that does not exist.
  const a = db.announcements.find((x) => x.id === anntId)
  if (!a) return refuse('未找到对应数据')
  // An existing delivery is updated in place, so marking twice adds no second row and the id the
  // client may hold for deletion stays valid.
  const send = db.announcementSends.find((s) => s.anntId === anntId && s.userId === userId)
  if (send) send.readFlag = '1'
  else db.announcementSends.push({ id: `send-${a.id}-${userId}`, anntId: a.id, userId, readFlag: '1' })
  return ok(null)
}

export const announcementHandlers: RequestHandler[] = [
  http.get(api('/sys/annountCement/listByUser'), ({ request }) =>
    withUser(request, (user) => {
      const unread = unreadSends(user.id)
      return ok({
        anntMsgTotal: unread.filter((a) => a.listType === '1' && a.msgCategory === '1').length,
        sysMsgTotal: unread.filter((a) => a.listType === '1' && a.msgCategory === '2').length,
        hsMsgTotal: unread.filter((a) => a.listType === '2').length,
      })
    }),
  ),
  http.get(api('/sys/annountCement/announcementList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // Without a type, or with a blank one, the list shows kind '1'.
      const type = q.type || '1'
      const rows = db.announcementSends
        .filter((s) => s.userId === user.id)
        .map((s) => db.announcements.find((a) => a.id === s.anntId))
        .filter((a) => a !== undefined && a.listType === type)
        .sort((a, b) => b!.sendTime.localeCompare(a!.sendTime))
        .map((a) => announcementRow(a!.id, user.id)!)
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/portal/portalAnnouncementList'), ({ request }) => {
    // The filter copies the table before the sort, so the stored order of db.announcements does
    // not change.
    const rows = db.announcements
      .filter((a) => a.isPublic)
      .sort((a, b) => b.sendTime.localeCompare(a.sendTime))
      .map((a) => announcementRow(a.id, '')!)
    return ok(paged(rows, queryOf(request)))
  }),
  // the server's path ends with "/"; the handler takes both forms, the request log tells them apart
  http.get(api('/app/portal/queryAnnouncementById/'), ({ request }) => {
    // Sign-in is optional here: a visitor has no user, so the test below finds no delivery and an
    // internal message is refused, while other announcements open as usual.
    const user = tokenUser(request)
    const id = queryOf(request).id ?? ''
    // an internal message is for its recipients only
    const internal = db.announcements.find((a) => a.id === id)?.listType === '2'
    if (internal && !db.announcementSends.some((s) => s.anntId === id && s.userId === user?.id)) return refuse('无权查看该消息')
    const row = announcementRow(id, user?.id ?? '')
    return row ? ok(row) : refuse('未找到对应数据')
  }),
  // the user's own deliveries of one kind; a row's id is the delivery's
  http.get(api('/sys/sysAnnouncementSend/getMyAnnouncementSend'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      const rows = db.announcementSends
        .filter((s) => s.userId === user.id)
        .map((s) => ({ send: s, a: db.announcements.find((a) => a.id === s.anntId) }))
        .filter((r) => r.a !== undefined && r.a.msgCategory === (q.msgCategory ?? ''))
        .sort((x, y) => y.a!.sendTime.localeCompare(x.a!.sendTime))
        .map(({ send }) => ({ ...announcementRow(send.anntId, user.id)!, id: send.id }))
      return ok(paged(rows, q))
    }),
  ),
  http.delete(api('/sys/sysAnnouncementSend/delete'), ({ request }) =>
    withUser(request, (user) => {
      const id = queryOf(request).id
      // Matching the user as well as the id limits deletion to the user's own deliveries. The
      // announcement itself stays for the other recipients.
      const at = db.announcementSends.findIndex((s) => s.id === id && s.userId === user.id)
      if (at < 0) return refuse('未找到对应数据')
      db.announcementSends.splice(at, 1)
      return ok(null, '删除成功!')
    }),
  ),
  http.put(api('/sys/sysAnnouncementSend/editByAnntIdAndUserId'), async ({ request }) => {
    // The body is read before withUser because the function passed to it is not async.
    const anntId = text((await bodyOf(request)).anntId)
    return withUser(request, (user) => {
      return markRead(anntId, user.id)
    })
  }),
  http.get(api('/app/AppController/editAnnotationById'), ({ request }) =>
    withUser(request, (user) => {
      return markRead(queryOf(request).anntId ?? '', user.id)
    }),
  ),
]
