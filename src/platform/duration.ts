// Play times as the player and the pages show them.

/** A number as at least two digits, "07". */
export function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "mm:ss", or "hh:mm:ss" when there are hours (always with `withHours`). */
export function formatSeconds(seconds: number | string | null | undefined, withHours = false): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 || withHours ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}
