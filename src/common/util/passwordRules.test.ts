/*
 * Checks the phone and password patterns with accepted values and near misses.
 */
import { describe, expect, it } from 'vitest'
import { isValidPassword, isValidPhone } from './passwordRules'

describe('recovery rules', () => {
  it.each([
    ['13812345678', true],
    ['19900001111', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('phone %s → %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok)
  })

  // Most refused rows break one rule: 'abc12345678901234' has 17 characters, 'abc123' only 6, '['
  // lies outside the symbol set, and Cyrillic letters do not count as letters.
  it.each([
    ['abcd1234', true],
    ['A1~!@#$%^&*()_+', true],
    ['a1-={}:;\'<>?,./"`', false], // 17 characters
    ['a1"`-={}', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc12345678901234', false],
    ['abcd 1234', false],
    ['abc123', false],
    ['abcd1234[', false],
    ['абвг1234', false],
  ])('password %s → %s', (password, ok) => {
    expect(isValidPassword(password)).toBe(ok)
  })
})
