/*
 * Checks the playback rules as plain functions, with no page, player or server behind them. Most
 * groups are tables: a base input that sits at or just past a rule's threshold, and rows that each
 * override a few fields before the rule is called. A row therefore shows which field turns the
 * result, so changing a base value shifts the meaning of the rows that rely on it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSigner } from '@/common/util/sign'
import { $config } from '@/config'
import {
  completedResumeLength,
  hasRunOut,
  limitDecision,
  mediaAddress,
  nextIndex,
  positionReportDue,
  type LimitInput,
  type PositionReportInput,
  type ResumeInput,
} from './playbackRules'

// mediaAddress returns its result synchronously and cannot wait for a load, so this hook has to
// finish before the first case signs anything.
beforeAll(loadSigner)

describe('mediaAddress', () => {
  it('plays a local file from the video server, never signed, and an object-store file signed', () => {
    expect(mediaAddress({ mediaUploadType: 'local', localUrl: 'v/a.mp4', ossUrl: 'https://oss/x' }, 'key')).toEqual({
      url: `${$config.vedioDomainURL}/v/a.mp4`,
      expiresAt: undefined,
    })
    expect(mediaAddress({ mediaUploadType: 'local', localUrl: null }, 'key').url).toBe('')
    const signed = mediaAddress({ mediaUploadType: 'alioss', ossUrl: 'https://oss.example/m/a.mp4', duration: 30 }, 'key')
    expect(signed.url).toMatch(/^https:\/\/oss\.example\/m\/a\.mp4\?auth_key=\d+-[0-9a-f]{32}-0-[0-9a-f]{32}$/)
    // The expiry is in seconds while Date.now() gives milliseconds, hence the division.
    expect(signed.expiresAt).toBeGreaterThan(Date.now() / 1000)
    expect(mediaAddress({ ossUrl: 'https://oss.example/m/a.mp4' }, '')).toEqual({ url: 'https://oss.example/m/a.mp4', expiresAt: undefined })
  })

  // The clock is in milliseconds and the expiry in seconds: 99,999 ms is 99.999 s, still short of
  // 100, while 100,000 ms equals it and already counts as run out. Without an expiry no clock
  // value is late.
  it.each([
    [undefined, 0, false],
    [{ url: 'u', expiresAt: undefined }, 10_000_000, false],
    [{ url: 'u', expiresAt: 100 }, 99_999, false],
    [{ url: 'u', expiresAt: 100 }, 100_000, true],
  ])('hasRunOut(%o at %s ms) is %s', (address, now, out) => {
    expect(hasRunOut(address, now)).toBe(out)
  })
})

describe('completedResumeLength', () => {
  // Both lengths are 0, which the rule skips, so a row must bring its own. Against 60 the point 58
  // is exactly 60 - 2 and still counts; 57.5 does not.
  const base: ResumeInput = { onVideoTab: true, history: { playTo: 58 }, playTo: 58, videoDuration: 0, duration: 0 }
  it.each<[string, Partial<ResumeInput>, number | undefined]>([
    ['a point within 2 s of the given length', { given: 60 }, 60],
    ['a point 2.5 s before the end', { playTo: 57.5, given: 60 }, undefined],
    ['the player length before the course length', { videoDuration: 60, duration: 100 }, 60],
    ['the course length', { duration: 60 }, 60],
    ['the recorded length last', { history: { playTo: 58, duration: 60 } }, 60],
    ['no length at all', {}, undefined],
    ['the audio tab', { onVideoTab: false, given: 60 }, undefined],
    ['no history record', { history: null, given: 60 }, undefined],
    ['an audio record', { history: { sourceType: 'AUDIO' }, given: 60 }, undefined],
    ['a point that is not a number', { playTo: Number.NaN, given: 60 }, undefined],
  ])('%s', (_, change, length) => {
    expect(completedResumeLength({ ...base, ...change })).toBe(length)
  })
})

describe('positionReportDue', () => {
  // Four periods of 5 make 20, so the base count is exactly at the mark.
  const base: PositionReportInput = { signedIn: true, owned: true, reporting: false, period: 5, count: 20 }
  // A period of 0 would put the mark at 0 and make a count of 0 due, so the rule also demands a
  // period above 0.
  it.each<[string, Partial<PositionReportInput>, boolean]>([
    ['at four periods', {}, true],
    ['one callback short', { count: 19 }, false],
    ['past the mark (it could not go earlier)', { count: 26 }, true],
    ['while one is under way', { reporting: true }, false],
    ['for a visitor', { signedIn: false }, false],
    ['for a course not owned', { owned: false }, false],
    ['without a period', { period: Number.NaN }, false],
    ['with a period of 0', { period: 0, count: 0 }, false],
  ])('%s', (_, change, due) => {
    expect(positionReportDue({ ...base, ...change })).toBe(due)
  })
})

describe('limitDecision', () => {
  const base: LimitInput = { dialogOpen: false, position: 61, freeTime: 60, signedIn: true, owned: false }
  // The visitor row keeps owned true to show that sign-in is tested before ownership. Comparing
  // with NaN is false, so a missing free time stops nobody.
  it.each<[string, Partial<LimitInput>, ReturnType<typeof limitDecision>]>([
    ['a non-owner past the free time', {}, 'exchange'],
    ['a visitor past the free time', { signedIn: false, owned: true }, 'visitor'],
    ['an owner', { owned: true }, 'none'],
    ['at the free time itself', { position: 60 }, 'none'],
    ['with a dialog open', { dialogOpen: true }, 'none'],
    ['without a free time', { freeTime: Number.NaN, signedIn: false }, 'none'],
  ])('%s', (_, change, decision) => {
    expect(limitDecision({ ...base, ...change })).toBe(decision)
  })
})

describe('nextIndex', () => {
  // The empty playlist is tested before the null position; otherwise null would yield index 0 with
  // no course there.
  it.each<[number, number | null, number | undefined]>([
    [3, 0, 1],
    [3, 2, undefined],
    [3, null, 0],
    [0, null, undefined],
    [0, 0, undefined],
  ])('in a playlist of %s after position %s: %s', (length, position, next) => {
    expect(nextIndex(length, position)).toBe(next)
  })
})
