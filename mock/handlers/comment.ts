// Comments, replies, votes and order evaluations. The lists lie under the public part of the API:
// a visitor gets them too, and the votes of the user the query names are marked.
import { http, type RequestHandler } from 'msw'
import { db, nextId } from '../db.ts'
import { api, type Body, bodyOf, isRecord, ok, paged, queryOf, refuse, text, withUser } from '../reply.ts'
import { commentCount, fileList, findCourse, findSeries, idsOf, nowText } from '../data/views.ts'
import type { MockComment } from '../data/study.ts'


/**
 * Both the comment list and the votes compare the request's `belongCategory` with this value. The
 * list accepts a request that leaves it out; a vote without it is refused.
 */
const BELONG_CATEGORY = 'study_comment'

const shown = (c: MockComment) => c.status === '1'
/**
 * Replies hang on their top comment through `themeId`. Hidden ones are left out, so a comment
 * whose replies are all hidden reports `hasReply` '0'.
 */
const repliesOf = (id: string) => db.comments.filter((c) => c.themeId === id && shown(c))

/**
 * Without a user id both vote flags are false. `hasReply` can be '1' only on a top-level comment,
 * since a reply carries a `themeId` itself.
 */
function commentView(c: MockComment, userId: string | undefined) {
  const voted = (type: string) => !!userId && db.votes.some((v) => v.userId === userId && v.commentId === c.id && v.supportType === type)
  return {
    id: c.id,
    idType: c.idType,
    idNum: c.idNum,
    userName: c.userName,
    avatar: c.avatar,
    content: c.content,
    createTime: c.createTime,
    hasReply: !c.themeId && repliesOf(c.id).length > 0 ? '1' : '0',
    themeId: c.themeId,
    parentId: c.parentId,
    parentUserName: c.parentUserName,
    izSupport: voted('1'),
    izNoSupport: voted('2'),
    supportNum: c.supportNum,
    nonsupportNum: c.nonsupportNum,
  }
}

/** What the comment was written on, by name, for the user's own list. */
function ownerNames(c: MockComment) {
  // The result is spread over the comment's view, so each kind adds just its own key. A record
  // that can't be found gives an empty name, not a missing key.
  if (c.idType === 'course') return { courseName: findCourse(c.idNum)?.cname ?? '' }
  if (c.idType === 'series') return { seriesName: findSeries(c.idNum)?.cname ?? '' }
  if (c.idType === 'task') return { taskName: db.studyTasks.find((t) => t.id === c.idNum)?.cname ?? '' }
  return {}
}

/** The commented record's count as its page shows it. */
function countFor(idType: string, idNum: string): number {
  // Courses go through `commentCount` with the course's own `commentNum` as the second argument.
  // Other kinds count their shown top-level comments, without replies.
  if (idType === 'course') return commentCount(idNum, findCourse(idNum)?.commentNum ?? 0)
  return db.comments.filter((c) => c.idType === idType && c.idNum === idNum && !c.themeId && shown(c)).length
}

/**
 * Entries that are not records are dropped here, so the caller can read fields from each picture
 * without checking it first.
 */
function picturesOf(body: Body): Body[] {
  return Array.isArray(body.picList) ? body.picList.filter(isRecord) : []
}

/** Writes a comment, attaching the uploaded pictures of a top-level comment to it. */
function addComment(body: Body, user: { id: string; realname: string; avatar: string }, idType: string): MockComment | string {
  // Failure comes back as a message string and success as the stored row, so callers test
  // `typeof`. Every check runs before the push, which means a refused comment leaves nothing
  // behind. Trimming first makes a text of blanks count as empty.
  const content = text(body.content).trim()
  if (!content) return '评论内容不能为空'
  const idNum = text(body.idNum)
  if (!idNum) return '评论对象不存在'
  const themeId = text(body.themeId)
  const thread = themeId ? db.comments.find((c) => c.id === themeId) : undefined
  // A reply must name an existing comment written on the same `idNum`: a thread of c-1 sent with
  // `idNum` c-2 is refused.
  if (themeId && (!thread || thread.idNum !== idNum)) return '回复的评论不存在'
  // An unknown parent is not refused. The reply then stays in its thread with an empty `parentId`
  // and `parentUserName`.
  const parent = text(body.parentId) ? db.comments.find((c) => c.id === text(body.parentId)) : undefined
  // Status '1' makes the comment visible at once, so a count taken after this call already
  // includes it.
  const row: MockComment = {
    id: nextId('cm'),
    idType,
    idNum,
    userId: user.id,
    userName: user.realname,
    avatar: user.avatar,
    content,
    createTime: nowText(),
    themeId,
    parentId: parent?.id ?? '',
    parentUserName: parent?.userName ?? '',
    status: '1',
    supportNum: 0,
    nonsupportNum: 0,
  }
  db.comments.push(row)
  if (!themeId) {
    for (const p of picturesOf(body)) {
      // An uploaded picture may be named by `fileId` or `id`. Its record is moved to the comment
      // by setting the owner id and the category, the two things `commentImageList` looks files up
      // by.
      const stored = db.files.find((f) => f.id === text(p.fileId) || f.id === text(p.id))
      if (stored) {
        stored.fileItemsId = row.id
        stored.fileCategory = 'comment'
      } else if (text(p.fileUrl)) {
        // A picture with no stored record but with a path gets a new record; one with neither is
        // skipped.
        db.files.push({ id: nextId('f'), fileItemsId: row.id, fileUrl: text(p.fileUrl), filePosition: text(p.filePosition) || 'local', fileItemType: 'image', fileCategory: 'comment' })
      }
    }
  }
  return row
}

/**
 * Serves both vote endpoints, with `add` telling them apart. Repeats are harmless: adding a vote
 * that exists or removing one that doesn't changes nothing and still answers ok.
 */
function vote(request: Request, add: boolean) {
  return bodyOf<Body>(request).then((body) =>
    withUser(request, (user) => {
      const c = db.comments.find((x) => x.id === text(body.belongId))
      const type = text(body.supportType)
      if (!c || text(body.belongCategory) !== BELONG_CATEGORY || !['1', '2'].includes(type)) return refuse('评论不存在')
      const at = db.votes.findIndex((v) => v.userId === user.id && v.commentId === c.id && v.supportType === type)
      const field = type === '1' ? 'supportNum' : 'nonsupportNum'
      if (add && at < 0) {
        // A like takes the user's dislike back, and the other way round, as the app shows it.
        const other = type === '1' ? '2' : '1'
        // Votes and counters must change together. With 3 likes and 2 dislikes, a user who
        // switches from dislike to like leaves 4 and 1. The floor at 0 keeps a counter from going
        // negative.
        const was = db.votes.findIndex((v) => v.userId === user.id && v.commentId === c.id && v.supportType === other)
        if (was >= 0) {
          db.votes.splice(was, 1)
          const otherField = other === '1' ? 'supportNum' : 'nonsupportNum'
          c[otherField] = Math.max(0, c[otherField] - 1)
        }
        db.votes.push({ userId: user.id, commentId: c.id, supportType: type })
        c[field] += 1
      } else if (!add && at >= 0) {
        db.votes.splice(at, 1)
        c[field] = Math.max(0, c[field] - 1)
      }
      return ok(null)
    }),
  )
}

export const commentHandlers: RequestHandler[] = [
  http.get(api('/app/portal/commentList'), ({ request }) => {
    const q = queryOf(request)
    // Another category gets an empty page, not a refusal.
    if (q.belongCategory && q.belongCategory !== BELONG_CATEGORY) return ok(paged([], q))
    // `themeId` switches between one thread's replies and the top-level comments. Replies must be
    // shown ones; top-level comments are limited by status only when the query names one. The
    // filter builds a new array, so the sort below leaves `db.comments` in its order.
    const rows = db.comments.filter(
      (c) =>
        c.idType === q.idType &&
        c.idNum === q.idNum &&
        (!q.status || c.status === q.status) &&
        (q.themeId ? c.themeId === q.themeId && shown(c) : !c.themeId),
    )
    // comments newest first, the replies of a thread in the order they were written
    rows.sort((a, b) => (q.themeId ? a.createTime.localeCompare(b.createTime) : b.createTime.localeCompare(a.createTime)))
    // The votes marked are those of the user in the query; the token is not consulted.
    return ok(paged(rows.map((c) => commentView(c, q.userId || undefined)), q))
  }),
  http.get(api('/app/portal/commentImageList'), ({ request }) => ok(fileList('comment', idsOf(queryOf(request).ids)))),
  http.post(api('/app/AppController/userSupport'), ({ request }) => vote(request, true)),
  http.post(api('/app/AppController/removeSupport'), ({ request }) => vote(request, false)),
  http.post(api('/app/AppController/addComment'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const idType = text(body.idType)
      if (!['course', 'series', 'task'].includes(idType)) return refuse('评论对象不存在')
      const row = addComment(body, user, idType)
      // The count is taken after the row is stored, so the answer includes a new top-level
      // comment. A reply leaves it unchanged for kinds other than courses, which count through
      // `commentCount`.
      return typeof row === 'string' ? refuse(row) : ok(countFor(idType, row.idNum), '评论成功')
    })
  }),
  http.post(api('/app/AppController/addOrderComment'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const order = db.orders.find((o) => o.id === text(body.idNum))
      if (!order) return refuse('订单不存在')
      const own = order.userId === user.id
      // Only the buyer may write the evaluation itself, while other signed-in users may reply
      // within a thread.
      if (!text(body.themeId) && !own) return refuse('只能评价自己的订单')
      const row = addComment(body, user, 'order')
      if (typeof row === 'string') return refuse(row)
      // Set only once the comment is stored, and only for the buyer's top-level comment, so a
      // reply never marks an order as evaluated.
      if (own && !row.themeId) order.isevaluate = '1'
      return ok(null, '评价成功')
    })
  }),
  http.get(api('/app/AppController/userCommentList'), ({ request }) =>
    withUser(request, (user) => {
      // Order evaluations are left out of the user's own list. Sorting works on the filtered copy,
      // not on the stored comments.
      const rows = db.comments
        .filter((c) => c.userId === user.id && shown(c) && c.idType !== 'order')
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((c) => ({ ...commentView(c, user.id), ...ownerNames(c) }))
      return ok(paged(rows, queryOf(request)))
    }),
  ),
]
