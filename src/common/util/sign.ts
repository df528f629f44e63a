// Signed addresses of object-store media: the CDN accepts an address only with an "auth_key" made from
// an expiry time, a random part and an MD5 hash over the address's path, those two and the key.
import { $config } from '@/config'
import type { MediaFile } from '@/types/course'

// The hash comes in its own chunk, asked for beside the signing key: only the course page signs.
let md5: ((text: string) => string) | undefined

/** Makes signing possible; whoever signs awaits it before the first signature (with the key). */
export async function loadSigner(): Promise<void> {
  md5 ??= (await import('js-md5')).md5
}

/**
 * How long a signature of a file without a usable length stays valid: a signature that ran out at
 * once would make such a file unplayable.
 */
export const DEFAULT_SIGN_SECONDS = 600

/** The Unix time in whole seconds that lies `seconds` after now. */
export function getFutureTimestamp(seconds: number): number {
  return Math.floor((Date.now() + 1000 * seconds) / 1000)
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0')
}

/** A random version-4 UUID in its 36-character form, from the platform's cryptographic source. */
export function generateUUID(): string {
  const b = new Uint8Array(16)
  globalThis.crypto.getRandomValues(b)
  b[6] = ((b[6] as number) & 0x0f) | 0x40
  b[8] = ((b[8] as number) & 0x3f) | 0x80
  const h = Array.from(b, hex).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

function validSeconds(duration: unknown): number {
  const n = typeof duration === 'number' ? duration : typeof duration === 'string' ? Number(duration) : NaN
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SIGN_SECONDS
}

export interface SignedAddress {
  /** the address to play; "" when the file has no object-store address */
  url: string
  /** Unix seconds after which the address is refused; undefined when it never runs out (unsigned) */
  expiresAt: number | undefined
}

/** Signs `ossUrl` with `key`; without a key the address stays as it is and never runs out. */
export function signOssUrl(file: Pick<MediaFile, 'ossUrl' | 'duration'>, key: string | null | undefined, signDomain = $config.signDomainURL): SignedAddress {
  const ossUrl = typeof file.ossUrl === 'string' ? file.ossUrl : ''
  if (!ossUrl) return { url: '', expiresAt: undefined }
  if (!key) return { url: ossUrl, expiresAt: undefined }
  const at = signDomain ? ossUrl.indexOf(signDomain) : -1
  const path = at >= 0 ? ossUrl.slice(0, at) + ossUrl.slice(at + signDomain.length) : ossUrl
  const timestamp = getFutureTimestamp(validSeconds(file.duration))
  if (!md5) throw new Error('signing before loadSigner()')
  const rand = generateUUID().replace(/-/g, '')
  const hash = md5(`${path}-${timestamp}-${rand}-0-${key}`)
  return { url: `${ossUrl}?auth_key=${timestamp}-${rand}-0-${hash}`, expiresAt: timestamp }
}

/** The address to play for an object-store file: signed when a key is held. */
export function getSignOssUrl(file: Pick<MediaFile, 'ossUrl' | 'duration'>, key: string | null | undefined): string {
  return signOssUrl(file, key).url
}
