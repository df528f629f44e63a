// The playback reports the server builds watch history and study progress from: the start, the
// position and the finish report, and the completed-resume rule, which sends a finish report too.
import { courseApi } from '@/common/api/course'
import { configValueOrDefault, getConfigItemFromCache } from '@/common/util/dict'
import { isRecord, text } from '@/common/util/reply'
import { createLogger } from '@/platform/logger'
import type { PlayReport } from '@/types/course'
import { positionReportDue } from './playbackRules'
import { ignoring, type ReportSlice, type SessionContext, type Source } from './state'

const ignore = ignoring(createLogger('components/course/session/reports.ts'))

interface FinishRule {
  source: Source
  /** "completed": 3 when the video was played to its end since it last started, else 2 */
  playState: 2 | 3 | 'completed'
  /** "current": the position in whole seconds */
  playTo: 'current' | 'zero'
}

/** Every moment that sends a finish report, and what it reports. */
export const FINISH_TRIGGERS = {
  videoEnd: { source: 'VIDEO', playState: 3, playTo: 'zero' },
  /** with the length the rule found */
  completedResume: { source: 'VIDEO', playState: 3, playTo: 'zero' },
  /** hiding or leaving the page on the video tab after playing started */
  videoStop: { source: 'VIDEO', playState: 'completed', playTo: 'current' },
  videoChoice: { source: 'VIDEO', playState: 'completed', playTo: 'current' },
  videoVisitorLimit: { source: 'VIDEO', playState: 2, playTo: 'zero' },
  audioPause: { source: 'AUDIO', playState: 2, playTo: 'current' },
  /** the position is the first audio file's length by then */
  audioEnd: { source: 'AUDIO', playState: 3, playTo: 'current' },
  /** the panel's previous or next button */
  audioStep: { source: 'AUDIO', playState: 2, playTo: 'current' },
  audioChoice: { source: 'AUDIO', playState: 2, playTo: 'current' },
  /** hiding without background play, or leaving, on the audio tab after playing started */
  audioStop: { source: 'AUDIO', playState: 2, playTo: 'current' },
  audioVisitorLimit: { source: 'AUDIO', playState: 2, playTo: 'zero' },
} as const satisfies Record<string, FinishRule>

export type FinishTrigger = keyof typeof FINISH_TRIGGERS

/** A whole number as the configuration holds it, else not a number (nothing configured). */
export function wholeNumber(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? Number(s) : Number.NaN
}

export function historyParams(ctx: SessionContext, id: string) {
  return { courseId: id, deviceId: ctx.read.course.deviceId, userId: ctx.userParam() }
}

/** `r`: the report slice, written here alone. */
export function createReports(ctx: SessionContext, r: ReportSlice) {
  const { course: c, position: p } = ctx.read
  let reporting = false

  /** The period of the position reports, from the configuration cache of the sign-in. */
  function readPeriod(): void {
    r.coursePlayTimeUpdate = ctx.options.noConfigFallbacks
      ? wholeNumber(getConfigItemFromCache('course.play.timeUpdate')?.configValue)
      : configValueOrDefault('course.play.timeUpdate')
  }

  /** A series advance: the next course owes nothing to the last one's resume point or count. */
  function forget(): void {
    r.studyScheduleCourseId = ''
    r.time = 0
  }

  /** The study link of a resume point (its schedule course). */
  function setStudyLink(scheduleCourseId: unknown): void {
    r.studyScheduleCourseId = text(scheduleCourseId)
  }

  function body(source: Source, playState: 2 | 3, playTo: number, duration: number): PlayReport {
    return {
      courseId: c.courseId,
      duration,
      playTo: Math.floor(playTo),
      scheduleCourseId: r.studyScheduleCourseId || undefined,
      sourceType: source,
      playState,
      deviceId: c.deviceId,
    }
  }

  function mediaDuration(source: Source): number {
    return source === 'VIDEO' ? c.duration : c.audioDuration
  }

  /** The start report; false when the position is none to start from (nothing is sent). */
  function start(source: Source): boolean {
    if (!(p.currentPlayTime >= 0)) return false
    if (source === 'AUDIO' && ctx.options.silentAudio) return true
    const id = c.courseId
    if (ctx.options.plainStartReport) {
      // A fresh page's first play starts from nothing to report.
      if (p.currentPlayTime > 0) courseApi.startPlay(body(source, 2, p.currentPlayTime, mediaDuration(source))).catch(ignore('start report'))
      return true
    }
    const report = { ...body(source, 2, p.currentPlayTime, mediaDuration(source)), userId: ctx.userParam() }
    courseApi
      .startPlay(report)
      .then(() => {
        if (r.studyScheduleCourseId || id !== c.courseId) return
        // A visitor's video learns no link; the audio asks for it all the same.
        if (source === 'VIDEO' && !ctx.signedIn()) return
        courseApi
          .getUserCourseHistory({ params: historyParams(ctx, id), signal: ctx.signal })
          .then((reply) => {
            const rec = reply.data?.result
            if (id !== c.courseId || !reply.data?.success || !isRecord(rec)) return
            setStudyLink(rec.scheduleCourseId)
          })
          .catch(ignore('study link'))
      })
      .catch(ignore('start report'))
    return true
  }

  function finish(trigger: FinishTrigger, duration?: number): void {
    const rule: FinishRule = FINISH_TRIGGERS[trigger]
    if (rule.source === 'AUDIO' && ctx.options.silentAudio) return
    const playState = rule.playState === 'completed' ? (p.isVideoCompleted ? 3 : 2) : rule.playState
    const playTo = rule.playTo === 'zero' ? 0 : p.currentPlayTime
    const report = {
      ...body(rule.source, playState, playTo, duration ?? mediaDuration(rule.source)),
      userId: ctx.userParam(),
      ...(ctx.options.noRequiredFlag ? {} : { isrequired: c.isrequired }),
    }
    courseApi.stopPlay(report).catch(ignore('finish report'))
  }

  /** One progress callback counted; the position report, at most one at a time, once the count has reached its mark. */
  function position(source: Source): void {
    if (source === 'AUDIO' && ctx.options.silentAudio) return
    r.time += 1
    const due = positionReportDue({
      signedIn: ctx.signedIn(),
      owned: ctx.options.reportNonOwners || !c.buyType,
      reporting,
      period: r.coursePlayTimeUpdate,
      count: r.time,
    })
    if (!due) return
    reporting = true
    courseApi
      .videoCurrPalyTime(body(source, 2, p.currentPlayTime, mediaDuration(source)))
      .catch(ignore('position report'))
      .finally(() => {
        r.time = 0
        reporting = false
      })
  }

  return { readPeriod, forget, setStudyLink, start, finish, position }
}

export type Reports = ReturnType<typeof createReports>
