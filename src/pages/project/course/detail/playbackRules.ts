// The course page's rules that need no page: what to play for a media file, when a resume point
// counts as finished, and how the server's loosely typed values are read.
import { getVideoAccessHttpUrl } from '@/common/util/address'
import { signOssUrl, type SignedAddress } from '@/common/util/sign'
import type { HistoryRecord, MediaFile } from '@/types/course'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => isRecord(x)) as T[]) : []
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A number or a numeric text; `fallback` for anything else. */
export function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The address a media file plays from, and when it runs out. */
export function mediaAddress(file: MediaFile, key: string): SignedAddress {
  if (file.mediaUploadType === 'local') {
    const path = text(file.localUrl)
    return { url: path ? getVideoAccessHttpUrl(path) : '', expiresAt: undefined }
  }
  return signOssUrl(file, key)
}

export function hasRunOut(address: SignedAddress | undefined, nowMs = Date.now()): boolean {
  return address?.expiresAt !== undefined && nowMs / 1000 >= address.expiresAt
}

export interface ResumeInput {
  /** the video tab is shown */
  onVideoTab: boolean
  history: HistoryRecord | null | undefined
  playTo: number
  /** a length handed in by the moment that tries the rule (metadata, end) */
  given?: number
  videoDuration: number
  duration: number
}

/**
 * The length against which a resume point counts as finished (within 2 s of the end), or undefined
 * when the rule does not apply.
 */
export function completedResumeLength(input: ResumeInput): number | undefined {
  const h = input.history
  if (!input.onVideoTab || !isRecord(h)) return undefined
  if (h.sourceType && h.sourceType !== 'VIDEO') return undefined
  const length = [input.given, input.videoDuration, input.duration, h.duration]
    .map((v) => numberOf(v))
    .find((n) => n !== 0)
  if (length === undefined || !Number.isFinite(input.playTo)) return undefined
  return input.playTo >= length - 2 ? length : undefined
}
