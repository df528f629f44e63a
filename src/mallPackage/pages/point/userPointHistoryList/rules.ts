// How a points-history row shows its amount, and the tab table of the page.
import { text } from '@/common/util/reply'
import type { ChangeType } from '@/types/point'

export interface PointTab {
  title: string
  value: number
  /** none: every change */
  changeType?: ChangeType
}

export const TABS: readonly PointTab[] = [
  { title: '全部记录', value: 0 },
  { title: '收入', value: 1, changeType: 'INCREASE' },
  { title: '支出', value: 2, changeType: 'REDUCE' },
]

/** A gain reads "+n" in red; anything else is a spending, "-n" in blue. */
export function amountOf(changeType: unknown, variablePoint: unknown): { text: string; gain: boolean } {
  const gain = changeType === 'INCREASE'
  return { text: `${gain ? '+' : '-'}${text(variablePoint)}`, gain }
}

/** The balance as the server gave it, when it is a number (0 included). */
export function balanceText(result: unknown): string | undefined {
  if (typeof result === 'number') return Number.isFinite(result) ? String(result) : undefined
  return typeof result === 'string' && /^-?\d+(\.\d+)?$/.test(result.trim()) ? result.trim() : undefined
}
