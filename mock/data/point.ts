// Daily sign records, points balances and history, point tasks, points orders and the sign-in
// activities of the fake back end.
import type { Fields } from './records.ts'
import type { Activity, Order, OrderGoods, PointHistory, PointTask, SignRecord } from '../../src/types/point.ts'
import { picture, type MockFile } from './files.ts'

/**
 * Builds the sample rows for daily sign-ins, point tasks, balances, point history, orders and
 * activities. buildPointTables is the entry point: it calls one builder per table, adds the cover
 * pictures and returns everything as one PointTables object. Sign records move with the date
 * passed in, while the other dates are fixed text. The tables refer to each other by plain ids
 * such as "pt-1" or "ord-2", and nothing checks those links, so an id changed in one place must be
 * changed wherever it is used. Each call creates new arrays, and no state is kept between calls.
 */
export interface MockSign extends Fields<SignRecord, 'userId' | 'createTime'> {
  userId: string
  /** "yyyy-MM-dd hh:mm:ss" */
  createTime: string
}

export interface MockPointTask extends Fields<PointTask, 'id' | 'cname' | 'description' | 'rewardContent' | 'startTime' | 'endTime' | 'status'> {
  id: string
  cname: string
  description: string
  rewardContent: string
  startTime: string
  /**
   * null on pt-1 and pt-5, which have no closing date, so test for it before comparing or parsing.
   */
  endTime: string | null
  /** only "1" is offered */
  status: string
}

/** A user's state on a point task: "0" taken, "1" finished. */
export interface MockUserPointTask {
  userId: string
  taskId: string
  isfinishUser: string
}

export interface MockPointHistory extends Fields<PointHistory, 'id' | 'content' | 'createTime' | 'variablePoint' | 'changeType'> {
  id: string
  userId: string
  content: string
  createTime: string
  /**
   * A positive amount in both directions; changeType tells whether it was gained or spent, so a
   * sum has to subtract the REDUCE rows.
   */
  variablePoint: number
  changeType: 'INCREASE' | 'REDUCE'
}

export interface MockOrderGoods extends Fields<OrderGoods, 'id' | 'orderId' | 'courseId' | 'goodsName' | 'goodsAvatar' | 'filePosition' | 'price' | 'point'> {
  id: string
  /**
   * Id of the MockOrder this line belongs to; orders() gives each order exactly one line.
   */
  orderId: string
  /** the course or series */
  courseId: string
  /** 1 course, 2 series */
  courseType: number
  goodsName: string
  goodsAvatar: string
  filePosition: string
  price: number
  point: number
}

export interface MockOrder extends Fields<Order, 'id' | 'orderNum' | 'status' | 'payType' | 'pointsPrice' | 'couponDiscount' | 'createTime' | 'paymentTime' | 'isevaluate' | 'surplusPoint'> {
  id: string
  userId: string
  orderNum: string
  /** "1" awaiting payment, "2" paid, "3" cancelled, "4" deleted, "5" completed */
  status: string
  payType: string
  /**
   * Equals the point of the order's goods line. couponDiscount is kept beside it and not
   * subtracted: ord-2 has 10 here and a discount of 5.
   */
  pointsPrice: number
  couponDiscount: number
  createTime: string
  /**
   * "" while the order is unpaid, unlike surplusPoint, which is null then.
   */
  paymentTime: string
  isevaluate: string
  /** the balance left by the payment */
  surplusPoint: number | null
}

export interface MockActivity extends Fields<Activity, 'id' | 'cname' | 'type'> {
  id: string
  cname: string
  type: string
}

export interface PointTables {
  signs: MockSign[]
  /** user id → available points */
  pointBalances: Record<string, number>
  pointTasks: MockPointTask[]
  userPointTasks: MockUserPointTask[]
  pointHistory: MockPointHistory[]
  orders: MockOrder[]
  orderGoods: MockOrderGoods[]
  activities: MockActivity[]
  /** point-task covers ("point_task") and activity covers ("activity") */
  pointFiles: MockFile[]
}

/**
 * Two digits keep the date texts at a fixed width, which lets them be compared as plain text.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the local calendar day; getMonth counts from 0, hence the + 1. Going through toISOString
 * would give the UTC day, which can differ from the local one around midnight.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Sign records relative to today, so the calendar of the current month always has some: two of
 * every three days before today in this month, and a few days of the month before. Today is left
 * unsigned so that opening the sign-in page signs.
 */
function signs(today: Date): MockSign[] {
  const rows: MockSign[] = []
  // Stops before today. On the 10th it leaves days 1, 2, 4, 5, 7 and 8; on the 1st it adds
  // nothing.
  for (let day = 1; day < today.getDate(); day += 1) {
    if (day % 3 === 0) continue
    // The day doubles as the minute, so the 7th is signed at 08:07:00; it is at most 30 here and
    // therefore a valid minute.
    rows.push({ userId: 'u-parent', createTime: `${dateText(new Date(today.getFullYear(), today.getMonth(), day))} 08:${pad(day)}:00` })
  }
  // These four days exist in every month. In January the month index becomes -1, which Date turns
  // into December of the year before.
  for (const day of [3, 4, 5, 20]) {
    rows.push({ userId: 'u-parent', createTime: `${dateText(new Date(today.getFullYear(), today.getMonth() - 1, day))} 07:30:00` })
  }
  rows.push({ userId: 'u-student', createTime: `${dateText(new Date(today.getFullYear(), today.getMonth(), 1))} 09:00:00` })
  return rows
}

function pointTasks(): MockPointTask[] {
  return [
    { id: 'pt-1', cname: '每日签到', description: '每天签到即可获得积分', rewardContent: '每日 +5 积分', startTime: '2024-01-01 00:00:00', endTime: null, status: '1' },
    { id: 'pt-2', cname: '完成一门课程', description: '完整观看任意一门课程', rewardContent: '+20 积分', startTime: '2024-03-01 00:00:00', endTime: '2099-12-31 23:59:59', status: '1' },
    { id: 'pt-3', cname: '发表课程评论', description: '对学过的课程发表评论', rewardContent: '+10 积分', startTime: '2024-03-01 00:00:00', endTime: '2099-06-30 23:59:59', status: '1' },
    { id: 'pt-4', cname: '邀请好友注册', description: '邀请一位好友注册澜屿学堂', rewardContent: '+50 积分', startTime: '2024-05-01 00:00:00', endTime: '2099-05-31 23:59:59', status: '1' },
    { id: 'pt-5', cname: '完善个人资料', description: '补全头像、生日与邮箱', rewardContent: '+15 积分', startTime: '2024-01-01 00:00:00', endTime: null, status: '1' },
    // closed: never offered
    { id: 'pt-6', cname: '春节特别任务', description: '已结束', rewardContent: '+100 积分', startTime: '2024-02-01 00:00:00', endTime: '2024-02-20 23:59:59', status: '0' },
  ]
}

function history(): MockPointHistory[] {
  const rows: MockPointHistory[] = []
  const gains = ['每日签到', '完成课程学习', '发表课程评论', '完善个人资料']
  // Runs back one day at a time from 2024-06-28 to 2024-06-15. The contents repeat every four
  // rows, and the second of each four, the finished course, earns 20 instead of 5.
  for (let i = 0; i < 14; i += 1) {
    rows.push({
      id: `ph-${i + 1}`,
      userId: 'u-parent',
      content: gains[i % gains.length]!,
      createTime: `2024-06-${pad(28 - i)} 08:00:00`,
      variablePoint: i % gains.length === 1 ? 20 : 5,
      changeType: 'INCREASE',
    })
  }
  // This and the next row mirror the paid orders ord-2 and ord-3 in orders(): same time, same
  // points. Change them together.
  rows.push({ id: 'ph-15', userId: 'u-parent', content: '兑换课程《亲子共读：绘本的力量》', createTime: '2024-06-10 20:00:00', variablePoint: 10, changeType: 'REDUCE' })
  rows.push({ id: 'ph-16', userId: 'u-parent', content: '兑换系列课程《家校共育专题》', createTime: '2024-06-05 20:00:00', variablePoint: 60, changeType: 'REDUCE' })
  // Newest first. Text comparison gives time order because every createTime has the same
  // fixed-width format.
  rows.sort((a, b) => b.createTime.localeCompare(a.createTime))
  return rows
}

type Goods = [courseId: string, courseType: number, goodsName: string, point: number]

// Paid orders are for what the accounts own (mock/data/accounts.ts): the parent's c-7 and s-3, the
// teacher's c-10 and c-11.
function orders(): { orders: MockOrder[]; orderGoods: MockOrderGoods[] } {
  // The position in this list gives the ids ("ord-1", "og-1" for the first) and also selects the
  // special cases below. Add new seeds at the end: the comments in mock/data/study.ts evaluate
  // "ord-2", the one seed with isevaluate "1".
  const seeds: [userId: string, status: string, isevaluate: string, goods: Goods, createTime: string][] = [
    ['u-parent', '1', '0', ['c-3', 1, '情绪管理：做温和而坚定的父母', 30], '2024-06-20 19:00:00'],
    ['u-parent', '5', '1', ['c-7', 1, '亲子共读：绘本的力量', 10], '2024-06-10 20:00:00'],
    ['u-parent', '5', '0', ['s-3', 2, '家校共育专题', 60], '2024-06-05 20:00:00'],
    ['u-parent', '3', '0', ['c-11', 1, '初升高志愿填报指导', 40], '2024-06-03 18:00:00'],
    ['u-parent', '4', '0', ['c-14', 1, '隔代教育的误区与对策', 15], '2024-05-30 12:00:00'],
    ['u-parent', '1', '0', ['c-6', 1, '儿童心理健康早知道', 50], '2024-05-29 12:00:00'],
    ['u-parent', '3', '0', ['s-1', 2, '青春期家庭教育系列', 80], '2024-05-20 12:00:00'],
    ['u-parent', '3', '0', ['c-10', 1, '班主任与家长的沟通艺术', 20], '2024-05-18 12:00:00'],
    ['u-teacher', '2', '0', ['c-10', 1, '班主任与家长的沟通艺术', 20], '2024-06-02 20:00:00'],
    ['u-teacher', '5', '0', ['c-11', 1, '初升高志愿填报指导', 40], '2024-05-02 20:00:00'],
  ]
  const rows: MockOrder[] = []
  const goods: MockOrderGoods[] = []
  seeds.forEach(([userId, status, isevaluate, [courseId, courseType, goodsName, point], createTime], i) => {
    const id = `ord-${i + 1}`
    // Covers paid and completed orders; the others get no payment time and no remaining balance.
    const paid = status === '2' || status === '5'
    // The payment falls 30 seconds after the creation: 20:00:00 becomes 20:00:30. The replacement
    // needs a createTime ending in ":00"; any other ending would leave both times equal.
    rows.push({
      id,
      userId,
      orderNum: `PO2024060${String(i + 1).padStart(4, '0')}`,
      status,
      payType: '1',
      pointsPrice: point,
      couponDiscount: i === 1 ? 5 : 0,
      createTime,
      paymentTime: paid ? createTime.replace(/:00$/, ':30') : '',
      isevaluate,
      surplusPoint: paid ? 260 : null,
    })
    // The money price is a tenth of the points, so 30 points give 3. Courses take a local cover
    // and series one on alioss; the line without a picture belongs to ord-4.
    goods.push({
      id: `og-${i + 1}`,
      orderId: id,
      courseId,
      courseType,
      goodsName,
      // one line without a picture
      goodsAvatar: i === 3 ? '' : courseType === 1 ? `course/cover/${courseId}.png` : `series/cover/${courseId}.png`,
      filePosition: courseType === 1 ? 'local' : 'alioss',
      price: point / 10,
      point,
    })
  })
  return { orders: rows, orderGoods: goods }
}

/**
 * Pass a fixed date to get the same sign records on every run; by default they follow the clock.
 */
export function buildPointTables(today: Date = new Date()): PointTables {
  const tasks = pointTasks()
  const activities: MockActivity[] = [
    { id: 'act-1', cname: '家庭教育宣传周', type: '线上' },
    { id: 'act-2', cname: '亲子阅读打卡', type: '打卡' },
    { id: 'act-3', cname: '社区志愿服务日', type: '线下' },
  ]
  const pointFiles: MockFile[] = []
  // Returning from the callback skips just that task. The index still advances, so pt-6 has index
  // 5 and its cover is on alioss.
  tasks.forEach((t, i) => {
    // one task without a cover
    if (t.id === 'pt-5') return
    pointFiles.push(picture('point_task', t.id, `point/task/${t.id}.png`, i % 2 ? 'alioss' : 'local'))
  })
  // act-3 is left without a cover.
  for (const a of activities.slice(0, 2)) pointFiles.push(picture('activity', a.id, `activity/${a.id}.png`, 'local'))
  // The balances are set by hand, not summed from the history: the parent's rows gain 130 and
  // spend 70, yet the balance is 260. Changing one does not update the other.
  return {
    signs: signs(today),
    pointBalances: { 'u-parent': 260, 'u-student': 30, 'u-teacher': 500, 'u-schoolparent': 5 },
    pointTasks: tasks,
    userPointTasks: [
      { userId: 'u-parent', taskId: 'pt-1', isfinishUser: '1' },
      { userId: 'u-parent', taskId: 'pt-2', isfinishUser: '0' },
    ],
    pointHistory: history(),
    ...orders(),
    activities,
    pointFiles,
  }
}
