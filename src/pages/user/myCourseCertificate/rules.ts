// What the certificate list decides: a row's period, a certificate's content, where its file is
// remembered and what the saved file is called.
import { CERT_CACHE_PREFIX } from '@/common/constant/storageKeys'
import { isRecord, text } from '@/common/util/reply'
import type { CertificateContent, ScheduleRow } from '@/types/study'

export const CERTIFICATE_FIELDS = ['name', 'code', 'content', 'bottomTitleOne', 'bottomTitleTwo', 'bottomTitleThree', 'bottomTitleTime'] as const

export type Certificate = Required<CertificateContent>

export const EMPTY_CERTIFICATE: Certificate = Object.freeze({
  name: '',
  code: '',
  content: '',
  bottomTitleOne: '',
  bottomTitleTwo: '',
  bottomTitleThree: '',
  bottomTitleTime: '',
})

export function certificatePeriod(row: ScheduleRow): string {
  return ` 期限：${text(row.beginTime) || '--'}至${text(row.finishTime) || '--'}`
}

/** The seven fields of a certificate reply's `result.contentJosn`, or undefined when it has none readable. */
export function certificateOf(result: unknown): Certificate | undefined {
  if (!isRecord(result) || typeof result.contentJosn !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(result.contentJosn)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const out = { ...EMPTY_CERTIFICATE }
  for (const f of CERTIFICATE_FIELDS) out[f] = text(parsed[f])
  return out
}

export function certificateKey(taskId: string, userId: string): string {
  return `${CERT_CACHE_PREFIX}${taskId}_${userId}`
}

const MAX_NAME = 80
const SUFFIX = '.zip'

/**
 * "证书_" + the course's name (or id, or the package id) + "_" + the time + ".zip": only letters,
 * digits, CJK, "_", "-" and single dots, so a server's name can never leave the downloads folder.
 */
export function certificateFileName(row: ScheduleRow, now: number): string {
  const what = text(row.courseName) || text(row.courseId) || text(row.taskId)
  const clean = (s: string) => s.replace(/[^\p{L}\p{N}_\-.]/gu, '').replace(/\.{2,}/g, '.')
  const tail = `_${now}${SUFFIX}`
  const head = `证书_${clean(what)}`
  return [...head].slice(0, MAX_NAME - tail.length).join('') + tail
}
