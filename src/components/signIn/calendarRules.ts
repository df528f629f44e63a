// The month calendar of the sign-in pages and the texts of their task rows, as pure rules.
import { isRecord, text } from '@/common/util/reply'

export const WEEK_ARR = ['日', '一', '二', '三', '四', '五', '六'] as const
export const MONTH_ARR = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'] as const

/** The shown month: always today's, from the phone's clock. */
export interface MonthOf {
  currentYear: number
  /** 1 to 12 */
  currentMonthIndex: number
  currentMonth: string
  currentDay: number
}

export function getDate(now: Date = new Date()): MonthOf {
  const month = now.getMonth() + 1
  return { currentYear: now.getFullYear(), currentMonthIndex: month, currentMonth: MONTH_ARR[month - 1] ?? '', currentDay: now.getDate() }
}

/** The weekday of the month's 1st in local time, 0 for Sunday. */
export function getWeekByDay(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay()
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function getMonthDays(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** A cell holds its day number, or null for a blank. */
export type Cell = number | null

/** Rows of exactly 7 cells: the leading blanks, the days, blanks to fill the last row. */
export function monthGrid(year: number, month: number): Cell[][] {
  const cells: Cell[] = Array.from({ length: getWeekByDay(year, month) }, () => null)
  for (let day = 1; day <= getMonthDays(year, month); day += 1) cells.push(day)
  while (cells.length % 7 !== 0) cells.push(null)
  const rows: Cell[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** The month as the sign records are asked for: four-digit year and two-digit month ("202505"). */
export function makeUp(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}`
}

export function calendarHeading(currentMonth: string): string {
  return `签到记录 (${currentMonth})`
}

/** Year, month and day of a record's date part ("2025-03-07 23:59:00"); records without one are skipped. */
function signedDate(record: unknown): [number, number, number] | undefined {
  if (!isRecord(record)) return undefined
  const date = text(record.createTime).split(' ')[0] ?? ''
  const [y, m, d] = date.split('-').map((part) => Number(part))
  if (!Number.isFinite(y) || !Number.isFinite(m) || !Number.isFinite(d) || date === '') return undefined
  return [y!, m!, d!]
}

/** The signed days of the shown month, and whether today is among the records. */
export function curentSignData(records: readonly unknown[], month: MonthOf): { signArr: number[]; ifSign: boolean } {
  const signArr: number[] = []
  let ifSign = false
  for (const record of records) {
    const date = signedDate(record)
    if (!date || date[0] !== month.currentYear || date[1] !== month.currentMonthIndex) continue
    if (!signArr.includes(date[2])) signArr.push(date[2])
    if (date[2] === month.currentDay) ifSign = true
  }
  return { signArr, ifSign }
}

/** Characters 6 to 10 of a period's date: "2025-03-01 00:00:00" → "03-01". */
export function slitDate(value: unknown): string {
  return text(value).slice(5, 10)
}

/** A point task's period: start 到 end, or 长期 for a task without an end. */
export function pointTaskPeriod(startTime: unknown, endTime: unknown): string {
  if (endTime === undefined || endTime === null || text(endTime) === '') return '长期'
  return `${slitDate(startTime)}到${slitDate(endTime)}`
}

export type TaskAction = { label: '领取任务'; take: true } | { label: '进行中' | '已完成'; take: false } | undefined

/** The action button of a point task by the user's state; any other state shows none. */
export function taskAction(isfinishUser: unknown): TaskAction {
  if (isfinishUser === undefined || isfinishUser === null) return { label: '领取任务', take: true }
  if (isfinishUser === '0') return { label: '进行中', take: false }
  if (isfinishUser === '1') return { label: '已完成', take: false }
  return undefined
}

export type AssessmentAction = { label: '已过期'; disabled: true } | { label: '领取' | '去看看'; disabled: false }

export function assessmentAction(effective: unknown, receiveStatus: unknown): AssessmentAction {
  if (effective === 'invalid') return { label: '已过期', disabled: true }
  return { label: receiveStatus === '1' ? '领取' : '去看看', disabled: false }
}
