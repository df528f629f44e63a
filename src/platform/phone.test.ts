/*
 * Checks which values can be dialled and how a call passes through the platform and permission
 * steps. Clicks on anchors are intercepted, so the tests collect the address that would have been
 * opened. The permission cases set a device profile and the dialog answer first, then compare the
 * numbers dialled with the dialogs shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModals, modalsShown } from '@/test/dialogs'
import { resetDevice, setDevice, type PermissionAnswer } from './device'
import { CALL_PERMISSION, callWithPermission, dialableNumber, makePhoneCall } from './phone'

describe('phone calls', () => {
  afterEach(() => vi.restoreAllMocks())

  // Outer blanks are trimmed and inner ones kept; makePhoneCall removes those later. '---' has
  // only permitted characters but no digit, so it is rejected.
  it.each([
    ['400-800-1234', '400-800-1234'],
    [' +86 10 1234 5678 ', '+86 10 1234 5678'],
    [4008001234, '4008001234'],
    ['', undefined],
    ['---', undefined],
    ['javascript:alert(1)', undefined],
    ['123;456', undefined],
    ['12?call=1', undefined],
    [null, undefined],
    [{ phone: '1' }, undefined],
  ])('%j is dialled as %j', (value, expected) => {
    expect(dialableNumber(value)).toBe(expected)
  })

  it('opens a tel: address without spaces, and nothing for a text that is not a number', () => {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    expect(makePhoneCall('400 800-1234')).toBe(true)
    expect(makePhoneCall('tel:1')).toBe(false)
    expect(hrefs).toEqual(['tel:400800-1234'])
  })
})

// Vitest hoists this call above the imports, so it also covers the tests before it.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

describe('a call with the phone permission', () => {
  const dialled: string[] = []
  beforeEach(() => {
    // Emptied in place, because the click spy and the assertions share this one array.
    dialled.length = 0
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    })
  })
  afterEach(() => resetDevice())

  it('dials at once on iOS, without a dialog', async () => {
    setDevice({ platform: 'ios' })
    await callWithPermission('400-800-1234')
    expect(dialled).toEqual(['tel:400-800-1234'])
    expect(modalsShown()).toEqual([])
  })

  // Columns: case, answer to the explanation, system answer, numbers dialled, dialogs shown. An
  // undefined answer leaves the profile empty, which means granted; the declined row therefore
  // dials nothing only because the explanation stops it.
  it.each<[string, boolean, PermissionAnswer | undefined, string[], number]>([
    ['granted', true, undefined, ['tel:400-800-1234'], 1],
    ['the explanation declined', false, undefined, [], 1],
    ['refused once', true, 0, [], 1],
    ['refused for good', true, -1, [], 2],
  ])('on Android, %s', async (_, agree, answer, calls, modals) => {
    setDevice({ platform: 'android', permissions: answer === undefined ? {} : { [CALL_PERMISSION]: answer } })
    answerModals(agree)
    await callWithPermission('400-800-1234')
    expect(dialled).toEqual(calls)
    expect(modalsShown()).toHaveLength(modals)
    expect(modalsShown()[0]?.title).toBe('电话权限使用说明')
    if (modals === 2) expect(modalsShown()[1]).toEqual({ content: 'android.permission.CALL_PHONE被永久拒绝权限', showCancel: false })
  })

  it('does nothing for a setting without a number', async () => {
    setDevice({ platform: 'android' })
    await callWithPermission('')
    expect([dialled, modalsShown()]).toEqual([[], []])
  })
})
