// Records of the daily sign-in, the point tasks, the points history, the points orders and the
// assessment tasks, as the server sends them. Flags and codes are texts compared as texts.

/** One sign of the user; only the date part of createTime ("yyyy-MM-dd hh:mm:ss") is read. */
export interface SignRecord {
  id?: string
  createTime: string
  userId?: string
}

/** A point task; the user's list adds the user's state. */
export interface PointTask {
  id: string
  cname?: string | null
  description?: string | null
  rewardContent?: string | null
  /** begins with "yyyy-MM-dd" */
  startTime?: string | null
  /** none: the task has no end */
  endTime?: string | null
  /** only "1" is listed */
  status?: string | null
  /** none: not taken; "0" taken; "1" finished */
  isfinishUser?: string | null
  [field: string]: unknown
}

export type ChangeType = 'INCREASE' | 'REDUCE'

/** One change of the user's points. */
export interface PointHistory {
  id?: string
  content?: string | null
  createTime?: string | null
  variablePoint?: number | null
  changeType?: ChangeType | string | null
}

/** Order status: "1" awaiting payment, "2" paid, "3" cancelled, "4" deleted, "5" completed. */
export type OrderStatus = '1' | '2' | '3' | '4' | '5'

/** One bought course or series. */
export interface OrderGoods {
  id?: string
  orderId: string
  goodsName?: string | null
  goodsAvatar?: string | null
  filePosition?: string | null
  price?: number | null
  point?: number | null
  courseId?: string | null
}

/** A points order. */
export interface Order {
  id: string
  orderNum?: string | null
  status?: OrderStatus | string | null
  payType?: string | null
  pointsPrice?: number | null
  userPoint?: number | null
  surplusPoint?: number | null
  couponDiscount?: number | null
  createTime?: string | null
  paymentTime?: string | null
  /** "0": not evaluated yet */
  isevaluate?: string | null
  goodsList?: OrderGoods[] | null
}

/** What userPayOrder answers: status "1" when paid, else the reason in text. */
export interface PayResult {
  status?: string | null
  text?: string | null
}

/** An assessment package offered to the user as a task. */
export interface TaskAssessment {
  id: string
  title?: string | null
  packageName?: string | null
  packageId: string
  /** "1" offered, not yet received; anything else counts as received */
  receiveStatus?: string | null
  /** "time" in effect; "invalid" expired */
  effective?: string | null
  [field: string]: string | null | undefined
}

/** An activity of the sign-in pages. */
export interface Activity {
  id: string
  cname?: string | null
  /** a short text shown as a tag */
  type?: string | null
}
