// Daily sign-in, points, point tasks and points orders. The server keeps every balance and order
// state; paying an order moves the points and hands the bought course or series to the user.
import { http, type RequestHandler } from 'msw'
import { db, nextId } from '../db.ts'
import { api, type Body, bodyOf, ok, paged, queryOf, refuse, text, withUser } from '../reply.ts'
import { fileList, findCourse, findSeries, idsOf, nowText, ownsCourse, ownsSeries, todayText, userState } from '../data/views.ts'
import type { MockOrder, MockPointTask } from '../data/point.ts'


const SIGN_REWARD = 5

/**
 * A user with no stored balance counts as 0, so the first credit can add to it without creating an
 * entry beforehand.
 */
const balanceOf = (userId: string) => db.pointBalances[userId] ?? 0

/**
 * Puts the row at the front, so the history reads newest first. The amount goes in as a positive
 * number and changeType carries the direction. The balance is not touched here; the caller has to
 * change it as well.
 */
function addHistory(userId: string, content: string, variablePoint: number, changeType: 'INCREASE' | 'REDUCE'): void {
  db.pointHistory.unshift({ id: nextId('ph'), userId, content, createTime: nowText(), variablePoint, changeType })
}

/**
 * Before payment surplusPoint is null, and the view works out what would be left from the current
 * balance: with 100 points and a price of 30 it shows 70, and it can go below zero. Payment stores
 * the real figure, which later balance changes no longer move, while userPoint still follows the
 * current balance.
 */
function orderView(o: MockOrder) {
  const userPoint = balanceOf(o.userId)
  return {
    id: o.id,
    orderNum: o.orderNum,
    status: o.status,
    payType: o.payType,
    pointsPrice: o.pointsPrice,
    userPoint,
    surplusPoint: o.surplusPoint ?? userPoint - o.pointsPrice,
    couponDiscount: o.couponDiscount,
    createTime: o.createTime,
    paymentTime: o.paymentTime,
    isevaluate: o.isevaluate,
  }
}

const goodsOf = (orderId: string) => db.orderGoods.filter((g) => g.orderId === orderId)

/**
 * Copies the fields one by one, which keeps the stored courseType out of the answer.
 */
function goodsView(orderId: string) {
  return goodsOf(orderId).map((g) => ({
    id: g.id,
    orderId: g.orderId,
    courseId: g.courseId,
    goodsName: g.goodsName,
    goodsAvatar: g.goodsAvatar,
    filePosition: g.filePosition,
    price: g.price,
    point: g.point,
  }))
}

/**
 * An order of another user is treated like one that does not exist, so callers give the same
 * answer for both.
 */
const ownOrder = (id: unknown, userId: string) => db.orders.find((o) => o.id === text(id) && o.userId === userId)

/** Without a user the state is left out; a task the user has not taken has none (null). */
function taskView(t: MockPointTask, isfinishUser?: string | null) {
  // undefined and null differ here: undefined drops the key, null is sent. The public task list
  // wraps this call in an arrow function, as passing taskView straight to map would send the index
  // in as isfinishUser.
  return { ...t, ...(isfinishUser === undefined ? {} : { isfinishUser }) }
}

export const pointHandlers: RequestHandler[] = [
  http.post(api('/mall/api/userSign'), ({ request }) =>
    withUser(request, (user) => {
      const today = todayText()
      // Once a day is checked by text prefix, so nowText() must begin with the same date form that
      // todayText() returns.
      if (db.signs.some((s) => s.userId === user.id && s.createTime.startsWith(today))) return refuse('今日已签到，明天再来吧')
      db.signs.push({ userId: user.id, createTime: nowText() })
      // Balance and history are changed together: a balance of 12 becomes 17, with an INCREASE row
      // of 5 beside it.
      db.pointBalances[user.id] = balanceOf(user.id) + SIGN_REWARD
      addHistory(user.id, '每日签到', SIGN_REWARD, 'INCREASE')
      return ok(SIGN_REWARD, '签到成功')
    }),
  ),
  // the month comes in the address as ?time=yyyyMM
  http.get(api('/mall/api/userSign'), ({ request }) =>
    withUser(request, (user) => {
      const time = queryOf(request).time ?? ''
      // A missing month has become an empty string and is refused here too. Only the six digits
      // are checked, so 202413 passes and then matches no sign-in.
      if (!/^\d{6}$/.test(time)) return refuse('月份格式不正确')
      // 202406 becomes 2024-06, the prefix that createTime is compared with.
      const month = `${time.slice(0, 4)}-${time.slice(4)}`
      return ok(db.signs.filter((s) => s.userId === user.id && s.createTime.startsWith(month)).map((s) => ({ ...s })))
    }),
  ),
  http.get(api('/mall/api/userMyPoint'), ({ request }) => withUser(request, (user) => ok(balanceOf(user.id)))),
  http.get(api('/mall/api/userPointHistoryList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // Without a changeType both directions are listed.
      const rows = db.pointHistory.filter((h) => h.userId === user.id && (!q.changeType || h.changeType === q.changeType))
      return ok(paged(rows.map(({ userId: _userId, ...h }) => h), q))
    }),
  ),
  http.get(api('/app/portal/taskList'), () => ok(db.pointTasks.map((t) => taskView(t)))),
  http.get(api('/point/pointTask/queryUserPointTaskList'), ({ request }) =>
    withUser(request, (user) =>
      ok(
        db.pointTasks.map((t) =>
          taskView(t, db.userPointTasks.find((u) => u.userId === user.id && u.taskId === t.id)?.isfinishUser ?? null),
        ),
      ),
    ),
  ),
  http.post(api('/point/pointUserTask/addPointUserTask'), async ({ request }) => {
    // The body is awaited first because the callback given to withUser is synchronous.
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const task = db.pointTasks.find((t) => t.id === text(body.id))
      if (!task || task.status !== '1') return refuse('任务不存在或已结束')
      // One row per user and task: a second claim is refused, whatever isfinishUser says by then.
      if (db.userPointTasks.some((u) => u.userId === user.id && u.taskId === task.id)) return refuse('您已领取该任务')
      // From now on the user's task list shows "0" for this task in place of null.
      db.userPointTasks.push({ userId: user.id, taskId: task.id, isfinishUser: '0' })
      return ok(null, '领取成功')
    })
  }),
  http.get(api('/app/portal/taskImageList'), ({ request }) => ok(fileList('point_task', idsOf(queryOf(request).ids)))),
  http.get(api('/mall/api/queryUserSeries'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // seriesId carries a course id as well; courseType decides which of the two it is.
      const id = q.seriesId ?? ''
      return ok(q.courseType === '2' ? ownsSeries(user.id, id) : ownsCourse(user.id, id))
    }),
  ),
  http.post(api('/mall/api/userAddOrder'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      // For a series order courseId holds the series id, and it is looked up in the series
      // catalogue.
      const courseId = text(body.courseId)
      const isSeries = text(body.courseType) === '2'
      const item = isSeries ? findSeries(courseId) : findCourse(courseId)
      if (!item) return refuse('商品不存在')
      // An item without a point price, or with a price of 0, cannot be ordered.
      if (!item.point) return refuse('免费课程无需兑换')
      if (isSeries ? userState(user.id).ownedSeriesIds.includes(courseId) : userState(user.id).ownedCourseIds.includes(courseId)) {
        return refuse('您已兑换过该课程')
      }
      // The id is made first because the order and its goods row share it.
      const id = nextId('ord')
      // the server charges its own price, whatever the request says
      const order: MockOrder = {
        id,
        userId: user.id,
        orderNum: `PO${Date.now()}`,
        status: '1',
        payType: text(body.payType) || '1',
        pointsPrice: item.point,
        couponDiscount: 0,
        createTime: nowText(),
        paymentTime: '',
        isevaluate: '0',
        surplusPoint: null,
      }
      db.orders.unshift(order)
      // The goods row keeps name, cover and prices as they are at ordering time. courseType is
      // stored as a number, which payment compares with 2, while the request sends it as text.
      db.orderGoods.push({
        id: nextId('og'),
        orderId: id,
        courseId,
        courseType: isSeries ? 2 : 1,
        goodsName: item.cname,
        goodsAvatar: fileList(isSeries ? 'course_series' : 'course_info', [courseId], 'cover')[0]?.fileUrl ?? '',
        filePosition: fileList(isSeries ? 'course_series' : 'course_info', [courseId], 'cover')[0]?.filePosition ?? 'local',
        price: item.price,
        point: item.point,
      })
      return ok(orderView(order), '下单成功')
    })
  }),
  http.get(api('/mall/api/userOrderById'), ({ request }) =>
    withUser(request, (user) => {
      const o = ownOrder(queryOf(request).id, user.id)
      return o ? ok(orderView(o)) : refuse('订单不存在')
    }),
  ),
  http.get(api('/mall/api/orderQueryById'), ({ request }) =>
    withUser(request, (user) => {
      const o = ownOrder(queryOf(request).id, user.id)
      return o ? ok({ ...orderView(o), goodsList: goodsView(o.id) }) : refuse('订单不存在')
    }),
  ),
  http.post(api('/mall/api/userPayOrder'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const o = ownOrder(body.orderId, user.id)
      // Payment failures go through ok() with status "0" and a text, unlike the refuse() of the
      // other handlers, so a caller has to look at the status in the result.
      if (!o) return ok({ status: '0', text: '订单不存在' })
      // Only an order in status "1" can be paid, which keeps a paid one from being charged twice.
      if (o.status !== '1') return ok({ status: '0', text: '订单状态已变更，无法支付' })
      const balance = balanceOf(user.id)
      // A balance equal to the price is enough and leaves 0.
      if (balance < o.pointsPrice) return ok({ status: '0', text: '积分不足' })
      // Every check is done before the first change, so a refused payment leaves balance, order
      // and ownership as they were. With 50 points and a price of 30, both the balance and
      // surplusPoint become 20.
      db.pointBalances[user.id] = balance - o.pointsPrice
      o.status = '5'
      o.paymentTime = nowText()
      o.surplusPoint = balance - o.pointsPrice
      const state = userState(user.id)
      // Ownership goes to the series or the course list by the stored courseType, with one history
      // row for each goods row.
      for (const g of goodsOf(o.id)) {
        if (g.courseType === 2) state.ownedSeriesIds.push(g.courseId)
        else state.ownedCourseIds.push(g.courseId)
        addHistory(user.id, `兑换${g.courseType === 2 ? '系列课程' : '课程'}《${g.goodsName}》`, g.point, 'REDUCE')
      }
      return ok({ status: '1', text: '支付成功' })
    })
  }),
  http.post(api('/mall/api/userRemoveOrder'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const o = ownOrder(body.orderId, user.id)
      if (!o) return refuse('订单不存在')
      if (o.status !== '1') return refuse('订单不可取消')
      // Cancelling keeps the order in the list under status "3". There are no points to return,
      // since they move at payment.
      o.status = '3'
      return ok(null, '取消成功')
    })
  }),
  http.get(api('/mall/api/userOrderList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // filter makes a new array, so the sort leaves db.orders in its own order. Rows with the
      // same createTime keep their stored order.
      const rows = db.orders
        .filter((o) => o.userId === user.id && (!q.status || o.status === q.status))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
      return ok(paged(rows.map(orderView), q))
    }),
  ),
  http.get(api('/mall/api/userOrderGoodsList'), ({ request }) =>
    withUser(request, (user) => {
      // Ids of orders the user does not own are dropped without an error. The goods of the rest
      // come back as one flat list, each row carrying its orderId.
      const ids = idsOf(queryOf(request).ids).filter((id) => ownOrder(id, user.id))
      return ok(ids.flatMap(goodsView))
    }),
  ),
]
