// What an order's status code means to the order pages: its colour, its icon and its actions.
import { LOGIN_PATH } from '@/common/constant/pages'
import { shopCommentFormLink, shopCommentLink } from '@/common/router/links'
import { listOf, text } from '@/common/util/reply'
import type { OrderGoods } from '@/types/point'

const COLOURS: Record<string, string> = { '1': '#e54d42', '2': '#39b54a', '3': '#aaaaaa', '4': '#e54d42', '5': '#0081ff' }
const ICONS = { '1': 'paid', '2': 'passed', '3': 'closed', '4': 'bin', '5': 'passed' } as const

export type OrderIconName = (typeof ICONS)[keyof typeof ICONS] | 'coin'

/** A price or a count of points as shown: 0 when the server gave none. */
export function priceOf(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '0'
}

export function statusColour(status: unknown): string | undefined {
  const code = text(status)
  return Object.hasOwn(COLOURS, code) ? COLOURS[code] : undefined
}

export function statusIcon(status: unknown): OrderIconName | undefined {
  const code = text(status)
  return Object.hasOwn(ICONS, code) ? ICONS[code as keyof typeof ICONS] : undefined
}

/** The buttons of an order: pay or cancel an open one, evaluate or look at a completed one. */
export function orderActions(order: { status?: unknown; isevaluate?: unknown } | undefined): 'open' | 'evaluate' | 'evaluated' | undefined {
  const status = text(order?.status)
  if (status === '1') return 'open'
  if (status === '5') return text(order?.isevaluate) === '0' ? 'evaluate' : 'evaluated'
  return undefined
}

/**
 * Where "立即评价" (type "1" from the list, "2" from the detail) or "查看评价" (type 0) leads; a
 * visitor is sent to sign in before evaluating.
 */
export function commentAddress(orderId: string, type: '0' | '1' | '2', signedIn: boolean): string {
  if (type === '0') return shopCommentLink({ idType: 'order', idNum: orderId, type: '0' })
  return signedIn ? shopCommentFormLink({ idType: 'order', idNum: orderId, type }) : LOGIN_PATH
}

/** The goods lines of a reply grouped by order, in the reply's order. */
export function goodsByOrder(result: unknown): Map<string, OrderGoods[]> {
  const groups = new Map<string, OrderGoods[]>()
  for (const line of listOf<OrderGoods>(result)) {
    const id = text(line.orderId)
    if (!id) continue
    const group = groups.get(id) ?? []
    group.push(line)
    groups.set(id, group)
  }
  return groups
}
