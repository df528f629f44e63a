/*
 * Checks the signed addresses by taking them apart and computing the hash a second time with
 * Node's own MD5. The signer's hash function is loaded once before the cases, and those that
 * compare expiry times freeze the clock, which is restored after each case.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { $config } from '@/config'
import { DEFAULT_SIGN_SECONDS, generateUUID, getFutureTimestamp, getSignOssUrl, loadSigner, signOssUrl } from './sign'

// signOssUrl throws when it has an address and a key but no MD5 function yet, so loading must
// finish before a case signs.
beforeAll(loadSigner)

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * The extra 250 ms put the moment between two whole seconds, so the expiry cases also depend on
 * rounding down.
 */
const NOW = Date.UTC(2024, 4, 1, 10, 0, 0) + 250

afterEach(() => {
  vi.useRealTimers()
})

function parse(url: string) {
  const m = /^(.*)\?auth_key=(\d+)-([0-9a-f]{32})-0-([0-9a-f]{32})$/.exec(url)
  if (!m) throw new Error(`not a signed address: ${url}`)
  return { base: m[1] as string, ts: Number(m[2]), rand: m[3] as string, hash: m[4] as string }
}

describe('signed media addresses', () => {
  it('signs the path below the signing host with the expiry, a random part and the key', () => {
    vi.useFakeTimers({ now: NOW })
    const ossUrl = `${$config.signDomainURL}/v/a.mp4`
    const url = getSignOssUrl({ ossUrl, duration: 600 }, 'K')
    const { base, ts, rand, hash } = parse(url)
    expect(base).toBe(ossUrl)
    expect(ts).toBe(Math.floor(NOW / 1000) + 600)
    // Only the signing host is cut out of the hashed text, leaving /v/a.mp4; the address itself
    // keeps the host.
    expect(hash).toBe(md5(`/v/a.mp4-${ts}-${rand}-0-K`))
  })

  it('hashes an address outside the signing host whole', () => {
    const ossUrl = 'https://cdn.example.org/v/b.mp4'
    const { ts, rand, hash } = parse(getSignOssUrl({ ossUrl, duration: 10 }, 'K'))
    expect(hash).toBe(md5(`${ossUrl}-${ts}-${rand}-0-K`))
  })

  it('makes a new random part and hash for every signature', () => {
    const file = { ossUrl: `${$config.signDomainURL}/v/a.mp4`, duration: 600 }
    const a = parse(getSignOssUrl(file, 'K'))
    const b = parse(getSignOssUrl(file, 'K'))
    expect(a.rand).not.toBe(b.rand)
    expect(a.hash).not.toBe(b.hash)
  })

  it.each([['' as string | undefined], [undefined], [null]])('leaves the address unsigned without a key (%s)', (key) => {
    const ossUrl = `${$config.signDomainURL}/v/a.mp4`
    expect(signOssUrl({ ossUrl, duration: 5 }, key)).toEqual({ url: ossUrl, expiresAt: undefined })
  })

  // null and undefined count as NaN, 'abc' turns into NaN, and 0 and -3 are not above zero, so
  // each of them ends at the default.
  it.each([[undefined], [null], [0], [-3], ['abc']])('signs a file whose length is %s for the default time', (duration) => {
    vi.useFakeTimers({ now: NOW })
    const signed = signOssUrl({ ossUrl: 'https://x/y.mp3', duration: duration as number }, 'K')
    expect(signed.expiresAt).toBe(Math.floor(NOW / 1000) + DEFAULT_SIGN_SECONDS)
  })

  it('gives nothing to play for a file without an object-store address', () => {
    expect(signOssUrl({ ossUrl: null, duration: 5 }, 'K')).toEqual({ url: '', expiresAt: undefined })
  })

  it('takes the random part from the cryptographic source', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const random = vi.spyOn(Math, 'random')
    generateUUID()
    expect(spy).toHaveBeenCalled()
    expect(random).not.toHaveBeenCalled()
  })

  it('writes version-4 UUIDs', () => {
    for (let i = 0; i < 50; i++) expect(generateUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('counts the expiry from now in whole seconds', () => {
    vi.useFakeTimers({ now: 1_700_000_000_999 })
    expect(getFutureTimestamp(0)).toBe(1_700_000_000)
    // The seconds are added before rounding down: 1,700,000,002,499 ms gives 1,700,000,002.
    // Rounding the clock first would lose a second and give 1,700,000,001.
    expect(getFutureTimestamp(1.5)).toBe(1_700_000_002)
  })
})
