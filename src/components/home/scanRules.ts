// What a scanned code means: a student code starts a binding, anything else names a pre-assigned
// account. The checks of an account only choose the message; the server decides the claim.
import { formatDateTime } from '@/common/util/format'
import { isRecord, text } from '@/common/util/reply'
import { bindLink, bindStudentLink } from '@/common/router/links'

export const APP_NAME = '澜屿学堂'

export type ScannedCode = { kind: 'student'; stuCode: string } | { kind: 'account'; id: string; authCode: string | undefined }

export function readCode(scanned: string): ScannedCode {
  if (scanned.startsWith(APP_NAME)) return { kind: 'student', stuCode: scanned.slice(APP_NAME.length) }
  const [id = '', authCode] = scanned.split('-')
  return { kind: 'account', id, authCode }
}

/** Today's date on the phone's clock, written as the server writes `qrcodeTime` ("yyyy-MM-dd"). */
export function dateText(now: Date): string {
  return formatDateTime(now.getTime(), 'yyyy-MM-dd')
}

export function studentAddress(stuCode: string): string {
  return bindStudentLink({ stuCode })
}

export type AccountVerdict =
  /** `expiredId`: the account whose expired code the server is to be told of */
  | { toast: string; expiredId?: string }
  | { open: string }

export const UNRECOGNISED = '不能识别当前二维码！'

/** The first rule that fits, for the looked-up account `record` and the scanned auth code. */
export function judgeAccount(record: unknown, authCode: string | undefined, today: string): AccountVerdict {
  if (!isRecord(record) || text(record.id) === '') return { toast: UNRECOGNISED }
  // A code without an auth code never matches, even an account that has none.
  if (!authCode || text(record.authCode) !== authCode) return { toast: '二维码不正确！' }
  if (text(record.isreceive) === '1') return { toast: '二维码已绑定！' }
  const lastDay = text(record.qrcodeTime)
  if (lastDay !== '' && today > lastDay) {
    return text(record.isreapportion) === '1' ? { toast: '二维码已失效！', expiredId: text(record.id) } : { toast: '二维码已失效！' }
  }
  return { open: bindLink({ accountId: text(record.id), authCode }) }
}
