// The one debug logger of the app. Every trace ends with where it came from, and nothing secret ever
// reaches the console: the session token, passwords, the token header, the media-signing key and the
// bodies of the requests that carry credentials are replaced before anything is written.

const REDACTED = '[redacted]'

/** Field names whose values are secret wherever they appear. */
const SECRET_FIELD = /^(x-access-token|access-token|token|password|password2|oldpassword|smscode|smsmode|auth_key|video\.sign\.key|signkey)$/i

/** Requests whose whole body is credentials. */
const CREDENTIAL_PATHS: readonly string[] = [
  '/sys/mLogin',
  '/sys/logout',
  '/sys/user/userChangePassword',
  '/sys/user/userFindChangePassword',
  '/sys/user/register',
  '/app/portal/assignAccount',
  '/app/portal/bindStudent',
  '/app/portal/bindStudents',
]

// Secret values seen at run time (the token, a typed password, the signing key), so that they are
// caught even inside free text such as a URL or a message. Bounded: only recent values matter.
const secrets: string[] = []
const MAX_SECRETS = 16

/** Makes sure this value never appears in a trace. Values shorter than 4 characters are ignored. */
export function registerSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < 4 || secrets.includes(value)) return
  secrets.push(value)
  if (secrets.length > MAX_SECRETS) secrets.shift()
}

export function forgetSecretsForTests(): void {
  secrets.length = 0
}

function scrubText(text: string): string {
  let out = text
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(REDACTED)
  // A signed media address carries its signature in the query.
  return out.replace(/([?&]auth_key=)[^&#\s]*/gi, `$1${REDACTED}`)
}

/** True when the request to this path carries credentials in its body. */
export function isCredentialRequest(url: string | undefined): boolean {
  if (!url) return false
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0] ?? ''
  return CREDENTIAL_PATHS.some((p) => path === p || path.endsWith(p))
}

/** A copy of `value` that is safe to print. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) {
    const copy = new Error(scrubText(value.message))
    copy.name = value.name
    return copy
  }
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  const out: Record<string, unknown> = {}
  const record = value as Record<string, unknown>
  const credentialBody = typeof record.url === 'string' && isCredentialRequest(record.url)
  for (const [k, v] of Object.entries(record)) {
    if (SECRET_FIELD.test(k)) out[k] = REDACTED
    else if (credentialBody && (k === 'data' || k === 'body')) out[k] = REDACTED
    else if (k === 'headers') out[k] = REDACTED
    else out[k] = redact(v, seen)
  }
  return out
}

function whereFrom(source: string): string {
  const stack = new Error().stack ?? ''
  const file = source.split('/').pop() ?? source
  for (const line of stack.split('\n').slice(1)) {
    if (line.includes('logger.ts')) continue
    const m = line.match(/([^/\\\s(]+\.(?:ts|vue|js))(?:\?[^:)]*)?:(\d+):\d+/)
    if (m && m[1] === file) return `${source}:${m[2]}`
  }
  return source
}

export interface Logger {
  debug(message: string, ...details: unknown[]): void
}

/** A logger for one module; `source` is the module's path below src/, e.g. "common/service/http.ts". */
export function createLogger(source: string): Logger {
  return {
    debug(message, ...details) {
      console.debug(scrubText(message), ...details.map((d) => redact(d)), `@ ${whereFrom(source)}`)
    },
  }
}
