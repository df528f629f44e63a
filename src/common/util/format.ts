// Number and time texts shown on the pages.

// The audio player's time texts are the pages' too.
import { two } from '@/platform/duration'

export { formatSeconds } from '@/platform/duration'

const UNITS: ReadonlyArray<{ size: number; name: string }> = [
  { size: 1e12, name: '万亿' },
  { size: 1e8, name: '亿' },
  { size: 1e4, name: '万' },
]

/** Counts below 10000 as they are; larger ones with one decimal and the unit 万, 亿 or 万亿. */
export function numberFormat(count: number | string | null | undefined): number | string {
  const n = Number(count)
  if (count === null || count === undefined || count === '' || !Number.isFinite(n)) return 0
  if (n < 1e4) return n
  for (let i = 0; i < UNITS.length; i++) {
    const unit = UNITS[i] as { size: number; name: string }
    if (n < unit.size) continue
    const shown = (n / unit.size).toFixed(1)
    // 99,999,999 would round to "10000.0万": that is "1.0亿".
    const bigger = UNITS[i - 1]
    if (bigger && Number(shown) >= 1e4) return `${(n / bigger.size).toFixed(1)}${bigger.name}`
    return `${shown}${unit.name}`
  }
  return n
}

// The decimal digits of a value exactly as written, so that 1.005 rounds to 1.01 (binary
// floating point would give 1.00).
function decimalParts(value: number | string): { negative: boolean; digits: string; scale: number } | undefined {
  const text = typeof value === 'number' ? String(value) : value.trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const int = m[2] ?? ''
  const frac = m[3] ?? ''
  const exp = Number(m[4] ?? 0)
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return undefined
  return { negative: m[1] === '-', digits: `${int}${frac}` || '0', scale: frac.length - exp }
}

/** A progress value with a fixed number of decimals, rounded to nearest, an exact half away from zero. */
export function numFilter(value: number | string | null | undefined, decimals = 2): string {
  const places = Math.max(0, Math.floor(decimals))
  const parts = value === null || value === undefined ? undefined : decimalParts(value)
  if (!parts) return (0).toFixed(places)
  let n = BigInt(parts.digits)
  let scale = parts.scale
  if (scale < places) {
    n *= 10n ** BigInt(places - scale)
    scale = places
  }
  if (scale > places) {
    const div = 10n ** BigInt(scale - places)
    const rest = n % div
    n = n / div + (rest * 2n >= div ? 1n : 0n)
  }
  const text = n.toString().padStart(places + 1, '0')
  const shown = places > 0 ? `${text.slice(0, -places)}.${text.slice(-places)}` : text
  return parts.negative && n !== 0n ? `-${shown}` : shown
}

interface DateParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

// The server writes local times without a zone ("2024-05-01 10:00:00"); they are shown as written,
// never moved into the phone's zone.
const SERVER_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/

const ZONED_TIME = /^\d{4}-\d\d-\d\dT[\d:.]+(Z|[+-]\d\d:?\d\d)$/

function partsOf(value: unknown): DateParts | undefined {
  if (typeof value === 'string') {
    const m = SERVER_TIME.exec(value.trim())
    if (m) {
      const [year, month, day, hour, minute, second] = m.slice(1).map((p) => Number(p ?? 0)) as [number, number, number, number, number, number]
      const probe = new Date(year, month - 1, day)
      const valid = probe.getMonth() === month - 1 && probe.getDate() === day && hour < 24 && minute < 60 && second < 60
      return valid ? { year, month, day, hour, minute, second } : undefined
    }
  }
  // A moment in time (milliseconds, or a text with its zone): shown in the phone's zone.
  let at: Date | undefined
  if (typeof value === 'number') at = new Date(value)
  else if (typeof value === 'string' && ZONED_TIME.test(value.trim())) at = new Date(value.trim())
  if (!at || Number.isNaN(at.getTime())) return undefined
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() }
}

/**
 * A server time in a pattern of "yyyy", "MM", "M", "dd", "d", "hh" (the hour of 24, as the server's
 * own patterns use it; "HH" too), "H" (the same without a leading zero), "mm" and "ss"; "" for
 * anything that is not a time.
 */
export function formatDateTime(value: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const p = partsOf(value)
  if (!p) return ''
  const tokens: Record<string, string> = {
    yyyy: String(p.year).padStart(4, '0'),
    MM: two(p.month),
    M: String(p.month),
    dd: two(p.day),
    d: String(p.day),
    hh: two(p.hour),
    HH: two(p.hour),
    H: String(p.hour),
    mm: two(p.minute),
    ss: two(p.second),
  }
  return pattern.replace(/yyyy|MM|M|dd|d|hh|HH|H|mm|ss/g, (t) => tokens[t] ?? t)
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * A server time told relative to `now`: "刚刚", "N分钟前", "N小时前", "N天前", then the date itself
 * ("yyyy-MM-dd") from 30 days on, when a count of days says little; "" for anything that is not a
 * time. A time ahead of the phone's clock (the clocks disagree) reads "刚刚".
 */
export function relativeDate(value: unknown, now: number = Date.now()): string {
  const p = partsOf(value)
  if (!p) return ''
  const at = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second).getTime()
  const ago = now - at
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`
  return formatDateTime(value, 'yyyy-MM-dd')
}
