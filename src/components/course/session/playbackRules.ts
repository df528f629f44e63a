// The course page's rules that need no page: what to play for a media file, when a resume point
// counts as finished, when a position report is due, when the free preview stops playing, and which
// course of a series comes next.
import { getVideoAccessHttpUrl } from '@/common/util/address'
import { isRecord, numberOf, text } from '@/common/util/reply'
import { signOssUrl, type SignedAddress } from '@/common/util/sign'
import type { HistoryRecord, MediaFile } from '@/types/course'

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

export interface PositionReportInput {
  signedIn: boolean
  /** the user owns the course (so far as the page knows: before the ownership reply, yes) */
  owned: boolean
  /** a position report is still under way */
  reporting: boolean
  /** the report period ("course.play.timeUpdate"); not a number sends no reports */
  period: number
  /** progress callbacks since the last report settled */
  count: number
}

/**
 * A position report is due once the count reaches four periods. A count that passed the mark while
 * a report could not go (not owned yet, one under way) reports at the next callback, rather than
 * never again on this page.
 */
export function positionReportDue(i: PositionReportInput): boolean {
  return i.signedIn && i.owned && !i.reporting && i.period > 0 && i.count >= 4 * i.period
}

export interface LimitInput {
  /** a limit dialog is open already */
  dialogOpen: boolean
  /** whole seconds played */
  position: number
  /** the free preview's length; not a number sets no limit */
  freeTime: number
  signedIn: boolean
  owned: boolean
}

/** What the free preview does at this position: nothing, the visitor's sign-in wall or the exchange wall. */
export function limitDecision(i: LimitInput): 'none' | 'visitor' | 'exchange' {
  if (i.dialogOpen || !(i.position > i.freeTime)) return 'none'
  if (!i.signedIn) return 'visitor'
  return i.owned ? 'none' : 'exchange'
}

/**
 * The course of a series that follows the one shown, or undefined when there is none. A course that
 * is not in the playlist is followed by the playlist's first.
 */
export function nextIndex(length: number, position: number | null): number | undefined {
  if (length <= 0) return undefined
  if (position === null) return 0
  return position + 1 < length ? position + 1 : undefined
}
