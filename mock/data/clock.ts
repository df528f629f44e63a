// The server's clock: its times are China time (UTC+8, no daylight saving), written without a zone,
// wherever the fake one runs, as the app reads them.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's date-time text, "yyyy-MM-dd hh:mm:ss". */
export function nowText(date = new Date()): string {
  const c = new Date(date.getTime() + CHINA_OFFSET_MS)
  return `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())} ${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`
}

export function todayText(date = new Date()): string {
  return nowText(date).slice(0, 10)
}
