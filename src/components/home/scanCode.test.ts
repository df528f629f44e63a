/*
 * Exercises scanning in two layers: the rules that read a code and judge an account are called
 * directly with fixed inputs, then the scan icon is run from tap to outcome. For the second layer
 * the device supplies the OS, the permission answers and the scanned text, while the mock server
 * answers the account lookups. A replaced openPage collects addresses instead of opening pages, so
 * each case is judged by those addresses, the dialogs shown and the requests logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { answerModals, dialogs, modalsShown, toastsShown } from '@/test/dialogs'
import * as pages from '@/platform/pages'
import { setDevice } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { holdAnswer } from '@/test/hold'
import { dateText, judgeAccount, readCode } from './scanRules'
import { goScanCode } from './scanCode'

// Vitest hoists this call above the imports, so scanCode.ts gets the mocked dialogs too; the
// factory loads its helper dynamically because the static imports are not ready by then.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

/**
 * Passed to judgeAccount as an argument, which keeps the verdicts independent of the real clock.
 */
const TODAY = '2024-05-08'

describe('scanned codes', () => {
  // The full app name is tested first, so "澜屿S-1", which has only part of it, is split at "-" like
  // an account code. In "A1-X9-zz" the third part is dropped.
  it.each([
    ['澜屿学堂S-1', { kind: 'student', stuCode: 'S-1' }],
    ['澜屿学堂', { kind: 'student', stuCode: '' }],
    ['A1-X9-zz', { kind: 'account', id: 'A1', authCode: 'X9' }],
    ['A1', { kind: 'account', id: 'A1', authCode: undefined }],
    ['澜屿S-1', { kind: 'account', id: '澜屿S', authCode: '1' }],
  ])('%s', (scanned, code) => expect(readCode(scanned)).toEqual(code))

  // Date counts months from 0, so (2024, 0, 5) is 5 January. The parts are local time, and one
  // minute before midnight must still give the same day.
  it.each([
    [new Date(2024, 0, 5), '2024-01-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('today on the phone as %s', (now, written) => expect(dateText(now)).toBe(written))

  // A record that passes every rule; the cases below change single fields, so the verdict can be
  // traced to that change.
  const valid = { id: 'acc9', authCode: 'X9', isreceive: '0', qrcodeTime: TODAY, isreapportion: '1' }
  const claim = { open: '/pages/register/bind?accountId=acc9&authCode=X9' }
  // Dates are compared as strings: "2024-05-08" sorts before "2024-05-08 23:59:59", so a code with
  // a time still holds on its last day, while "2024-05-07" sorts lower and is expired. The "beats"
  // rows pin the order of the rules: auth code, then claimed, then expired.
  it.each([
    ['valid until today', valid, 'X9', claim],
    ['valid to the end of today', { ...valid, qrcodeTime: `${TODAY} 23:59:59` }, 'X9', claim],
    ['no last day', { ...valid, qrcodeTime: undefined }, 'X9', claim],
    ['the reply id, URL-encoded', { ...valid, id: 'a&b=c' }, 'X9', { open: '/pages/register/bind?accountId=a%26b%3Dc&authCode=X9' }],
    ['wrong auth code', valid, 'X8', { toast: '二维码不正确！' }],
    ['no auth code scanned', { ...valid, authCode: undefined }, undefined, { toast: '二维码不正确！' }],
    ['claimed beats expired', { ...valid, isreceive: '1', qrcodeTime: '2020-01-01' }, 'X9', { toast: '二维码已绑定！' }],
    ['a wrong auth code beats claimed and expired', { ...valid, isreceive: '1', qrcodeTime: '2020-01-01' }, 'X8', { toast: '二维码不正确！' }],
    ['a wrong auth code beats expired', { ...valid, qrcodeTime: '2020-01-01' }, 'X8', { toast: '二维码不正确！' }],
    ['expired, reported', { ...valid, qrcodeTime: '2024-05-07' }, 'X9', { toast: '二维码已失效！', expiredId: 'acc9' }],
    ['expired, not reported', { ...valid, qrcodeTime: '2024-05-07', isreapportion: '0' }, 'X9', { toast: '二维码已失效！' }],
    ['no record', null, 'X9', { toast: '不能识别当前二维码！' }],
    ['a record without id', { authCode: 'X9' }, 'X9', { toast: '不能识别当前二维码！' }],
  ])('%s', (_name, record, authCode, verdict) => expect(judgeAccount(record, authCode, TODAY)).toEqual(verdict))
})

describe('the scan icon', () => {
  // the pages the scan opened
  let opened: string[]
  beforeEach(() => {
    opened = []
    vi.spyOn(pages, 'openPage').mockImplementation(async (url) => {
      opened.push(url)
      return true
    })
    setStorageSync('Access-Token', 'tok-1')
  })
  afterEach(() => vi.useRealTimers())

  // A null result stands for a cancelled scan. The default iOS skips the permission step.
  // Permissions set on the device beforehand must survive this setDevice call, as the Android
  // cases rely on it.
  const scan = async (scanResult: string | null, osName = 'iOS') => {
    setDevice({ osName, scanResult })
    await goScanCode()
  }

  // Left raw, the "&" in the student code would end the stuCode parameter and lose the "x".
  it('iOS scans at once; a student code opens the binding page with the code encoded', async () => {
    await scan('澜屿学堂S 1&x')
    expect(modalsShown()).toEqual([])
    expect(opened).toEqual(['/pages/user/bindStudent?stuCode=S%201%26x'])
  })

  // Declining the explanation stops before Android is asked for the permission. An answer of 0
  // ends silently, so the explanation stays the one dialog in all three cases.
  it.each([
    ['declined explanation', false, {}, []],
    ['granted', true, {}, ['/pages/user/bindStudent?stuCode=S-1']],
    ['refused this time', true, { 'android.permission.CAMERA': 0 as const }, []],
  ])('Android, %s', async (_name, agree, permissions, pages) => {
    answerModals(agree)
    setDevice({ permissions })
    await scan('澜屿学堂S-1', 'Android')
    expect(modalsShown()[0]?.title).toContain('相机')
    expect(modalsShown()).toHaveLength(1)
    expect(opened).toEqual(pages)
  })

  it('Android, refused for good: one dialog without cancel, nothing scanned', async () => {
    answerModals(true)
    setDevice({ permissions: { 'android.permission.CAMERA': -1 } })
    await scan('澜屿学堂S-1', 'Android')
    // Index 0 is the explanation the user agreed to; the refusal dialog follows it.
    expect(modalsShown()[1]).toEqual({ content: 'android.permission.CAMERA被永久拒绝权限', showCancel: false })
    expect(opened).toEqual([])
  })

  // HarmonyOS returns before the scanner is reached, even though a code is ready; the second call
  // does scan, on iOS, and stops at the null result.
  it('another OS, or a cancelled scan: nothing', async () => {
    await scan('澜屿学堂S-1', 'HarmonyOS')
    await scan(null)
    expect(opened).toEqual([])
    expect(requestsTo('/app/portal/queryAccountById')).toHaveLength(0)
  })

  // The lookup goes out before the auth code is checked, so even "acc1" without one makes a
  // request. acc5 appears twice to show that a wrong auth code wins over an account already
  // claimed.
  it.each([
    ['acc1-A1B2', [], ['/pages/register/bind?accountId=acc1&authCode=A1B2']],
    ['acc6-L1M2', [], ['/pages/register/bind?accountId=acc6&authCode=L1M2']],
    ['acc7-N3P4', [], ['/pages/register/bind?accountId=acc7&authCode=N3P4']],
    ['acc8-Q5R6', [], ['/pages/register/bind?accountId=acc8&authCode=Q5R6']],
    ['acc1-WRONG', ['二维码不正确！'], []],
    ['acc1', ['二维码不正确！'], []],
    ['acc2-C3D4', ['二维码已绑定！'], []],
    ['acc5-J9K0', ['二维码已绑定！'], []],
    ['acc5-WRONG', ['二维码不正确！'], []],
    ['acc3-E5F6', ['二维码已失效！'], []],
    ['acc4-G7H8', ['二维码已失效！'], []],
    ['nobody-X', ['不能识别当前二维码！'], []],
  ])('account code %s against the fake back end', async (scanned, toasts, pages) => {
    await scan(scanned)
    expect(requestsTo('/app/portal/queryAccountById').map((r) => r.query)).toEqual([{ id: scanned.split('-')[0] }])
    expect(toastsShown()).toEqual(toasts)
    if (toasts.length) expect(dialogs().showToast).toHaveBeenCalledWith({ title: toasts[0], icon: 'none', duration: 2000 })
    expect(opened).toEqual(pages)
  })

  // The scan is started without awaiting it, since it cannot finish while the answer is held.
  // Waiting for the logged request makes sure the abort falls between question and answer.
  it('a lookup answered after the page went opens nothing and says nothing', async () => {
    const page = new AbortController()
    const release = holdAnswer('get', '/app/portal/queryAccountById')
    setDevice({ osName: 'iOS', scanResult: 'acc1-A1B2' })
    const scanning = goScanCode(page.signal)
    await vi.waitFor(() => expect(requestsTo('/app/portal/queryAccountById')).toHaveLength(1))
    page.abort()
    release()
    await scanning
    expect(opened).toEqual([])
    expect(toastsShown()).toEqual([])
  })

  it('an expired code is reported with the account id only when the server asks for it', async () => {
    await scan('acc3-E5F6')
    await scan('acc4-G7H8')
    // goScanCode does not wait for this report, so the log is polled. Both codes are expired, but
    // acc3 alone may appear.
    await vi.waitFor(() => expect(requestsTo('/app/portal/updateAssignAccount').map((r) => r.query)).toEqual([{ id: 'acc3' }]))
  })

  // The two replies take different paths to one message: a null result is turned down by
  // judgeAccount, while success: false is caught before it. The server's own "账号不存在" is not shown.
  it.each([
    ['success without a record', () => HttpResponse.json({ success: true, code: 200, message: '', result: null })],
    ['a refused lookup', () => HttpResponse.json({ success: false, code: 500, message: '账号不存在', result: null })],
  ])('%s: "不能识别当前二维码！"', async (_name, answer) => {
    server.use(rest.get(api('/app/portal/queryAccountById'), answer))
    await scan('A1-X9')
    expect(toastsShown()).toEqual(['不能识别当前二维码！'])
    expect(opened).toEqual([])
  })

  it('a failed lookup adds nothing to what the client shows', async () => {
    server.use(rest.get(api('/app/portal/queryAccountById'), () => HttpResponse.text('<html>502</html>', { status: 502 })))
    await scan('A1-X9')
    // The client may show an error of its own for the 502, so the check covers just the messages
    // about the code.
    expect(toastsShown().filter((t) => t.includes('二维码'))).toEqual([])
    expect(opened).toEqual([])
  })
})
