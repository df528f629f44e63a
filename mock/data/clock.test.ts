/*
 * Checks that the server's clock shows China time on both sides of midnight, and that account
 * dates built from it follow China's day and not the UTC one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db, resetDb } from '../db.ts'
import { nowText, todayText } from './clock.ts'

afterEach(() => {
  vi.useRealTimers()
  resetDb()
})

describe("the fake server's clock is China time", () => {
  it.each([
    ['2024-05-01T15:59:59Z', '2024-05-01 23:59:59'],
    ['2024-05-01T16:00:00Z', '2024-05-02 00:00:00'],
    ['2024-12-31T23:30:05Z', '2025-01-01 07:30:05'],
  ])('%s is %s', (at, shown) => {
    expect(nowText(new Date(at))).toBe(shown)
    expect(todayText(new Date(at))).toBe(shown.slice(0, 10))
  })

  it('the account valid until today is valid until China’s today, also after 16:00 UTC', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T17:00:00Z'))
    // Rebuilt after the clock is set, since the expected dates depend on today: 17:00 UTC is
    // already 01:00 on 2 May.
    resetDb()
    expect(db.assignedAccounts.find((a) => a.id === 'acc6')?.qrcodeTime).toBe('2024-05-02')
    expect(db.assignedAccounts.find((a) => a.id === 'acc7')?.qrcodeTime).toBe('2024-05-02 23:59:59')
  })
})
