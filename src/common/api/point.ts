// Daily sign-in, points, point tasks and points orders.
import { commonHttp, http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply } from '@/types/api'
import type { FileItem } from '@/types/file'
import type { ChangeType, Order, OrderGoods, PayResult, PointHistory, PointTask, SignRecord } from '@/types/point'
import type { QueryOptions } from './params'

export type PointHistoryQuery = PageQuery & { changeType?: ChangeType }
export type OrderListQuery = PageQuery & { status?: string | number }
/** courseId names the course or the series; courseType 1 course, 2 series. */
export type NewOrder = { pointsPrice?: number | null; courseId: string; courseType: number | string; payType?: string }

/** Signs the user in for today; the request has no body at all. */
export function sign(): Reply<unknown> {
  return http.post('/mall/api/userSign')
}

/**
 * The month as the server keys sign records: the four-digit year and the two-digit month
 * (January 2024 is "202401").
 */
export function signMonth(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}`
}

/**
 * The sign records of one month. The month travels in the path, not as a parameter: give it as the
 * six-digit text, or as the year and the month number (1 to 12).
 */
export function signTime(month: string): Reply<SignRecord[]>
export function signTime(year: number, month: number): Reply<SignRecord[]>
export function signTime(yearOrMonth: string | number, month?: number): Reply<SignRecord[]> {
  const text = month === undefined ? String(yearOrMonth) : signMonth(Number(yearOrMonth), month)
  return http.get(`/mall/api/userSign?time=${encodeURIComponent(text)}`)
}

/** The user's points balance. */
/** Takes nothing but the signal of the page asking. */
export function queryUserPoint(options: { signal?: AbortSignal } = {}): Reply<number> {
  return http.get('/mall/api/userMyPoint', { signal: options.signal })
}

export function pointHistoryList(options: QueryOptions<PointHistoryQuery>): Reply<PageResult<PointHistory>> {
  return http.get('/mall/api/userPointHistoryList', options)
}

/** The public point tasks, for visitors. */
export function taskList(): Reply<PointTask[]> {
  return commonHttp.get('/app/portal/taskList')
}

export function queryUserPointTaskList(): Reply<PointTask[]> {
  return http.get('/point/pointTask/queryUserPointTaskList')
}

/** The body is the task record as the page holds it. */
export function addPointUserTask(task: PointTask): Reply<unknown> {
  return http.post('/point/pointUserTask/addPointUserTask', task)
}

export function taskImageList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/taskImageList', options)
}

/** `seriesId` names the course or the series; courseType "1" course, "2" series. */
export function queryUserSeries(options: QueryOptions<{ seriesId: string; courseType: string }>): Reply<boolean> {
  return http.get('/mall/api/queryUserSeries', options)
}

// Every order of the client is a points order.
export function userAddOrder(order: NewOrder): Reply<Order> {
  return http.post('/mall/api/userAddOrder', { ...order, payType: '1' })
}

export function userOrderById(options: QueryOptions<{ id: string }>): Reply<Order> {
  return http.get('/mall/api/userOrderById', options)
}

export function getOrderById(options: QueryOptions<{ id: string }>): Reply<Order> {
  return http.get('/mall/api/orderQueryById', options)
}

/** Without an order id the server answers for itself (the exchange result page read no order). */
export function userPayOrder(body: { orderId?: string }): Reply<PayResult> {
  return http.post('/mall/api/userPayOrder', body)
}

export function userRemoveOrder(body: { orderId?: string }): Reply<unknown> {
  return http.post('/mall/api/userRemoveOrder', body)
}

export function userOrderList(options: QueryOptions<OrderListQuery>): Reply<PageResult<Order>> {
  return http.get('/mall/api/userOrderList', options)
}

export function userOrderGoodsList(options: QueryOptions<{ ids: string }>): Reply<OrderGoods[]> {
  return http.get('/mall/api/userOrderGoodsList', options)
}

export const pointApi = {
  sign,
  signTime,
  queryUserPoint,
  pointHistoryList,
  taskList,
  queryUserPointTaskList,
  addPointUserTask,
  taskImageList,
  queryUserSeries,
  userAddOrder,
  userOrderById,
  getOrderById,
  userPayOrder,
  userRemoveOrder,
  userOrderList,
  userOrderGoodsList,
}

export default pointApi
