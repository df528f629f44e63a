// Reading loosely typed values (server replies, stored data, media lists). The server leaves fields
// out, sends null, or sends a number where a text is expected; none of that may show as
// "undefined", "null", "NaN" or "[object Object]". Pure and import-free so that every layer (and
// the fake back end) can use the same rules.

/** A plain object (not an array, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The rows of a list: the objects of an array, anything else dropped; not an array → []. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => isRecord(x)) as T[]) : []
}

/** One record read as `T` (its fields still read through `text`/`numberOf`); not a record → undefined. */
export function recordOf<T>(v: unknown): T | undefined {
  return isRecord(v) ? (v as T) : undefined
}

/** A value to show as text: texts as they are, finite numbers written out, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}

/** A finite number or a numeric text; `fallback` for anything else. */
export function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
