// The playback reports the server builds watch history and study progress from: the start, the
// position and the finish report, and the completed-resume rule, which sends a finish report too.
import { courseApi } from '@/common/api/course'
import { isRecord, text } from '@/common/util/reply'
import { createLogger } from '@/platform/logger'
import type { PlayReport } from '@/types/course'
import { completedResumeLength, positionReportDue } from './playbackRules'
import { ignoring, type CourseDetailState, type SessionContext, type Source } from './state'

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

export function historyParams(s: CourseDetailState, id: string) {
  return { courseId: id, deviceId: s.deviceId, userId: s.userId || undefined }
}

export function createReports(ctx: SessionContext) {
  const { s, video } = ctx
  let reporting = false

  function body(source: Source, playState: 2 | 3, playTo: number, duration: number): PlayReport {
    return {
      courseId: s.courseId,
      duration,
      playTo: Math.floor(playTo),
      scheduleCourseId: s.studyScheduleCourseId || undefined,
      sourceType: source,
      playState,
      deviceId: s.deviceId,
    }
  }

  function mediaDuration(source: Source): number {
    return source === 'VIDEO' ? s.duration : s.audioDuration
  }

  function start(source: Source): void {
    if (!(s.currentPlayTime >= 0)) return
    s.isStartPlay = true
    const id = s.courseId
    const report = { ...body(source, 2, s.currentPlayTime, mediaDuration(source)), userId: s.userId || undefined }
    courseApi
      .startPlay(report)
      .then(() => {
        if (s.studyScheduleCourseId || id !== s.courseId) return
        // A visitor's video learns no link; the audio asks for it all the same.
        if (source === 'VIDEO' && !s.userId) return
        courseApi
          .getUserCourseHistory({ params: historyParams(s, id), signal: ctx.signal })
          .then((r) => {
            const rec = r.data?.result
            if (id !== s.courseId || !r.data?.success || !isRecord(rec)) return
            s.studyScheduleCourseId = text(rec.scheduleCourseId)
          })
          .catch(ignore('study link'))
      })
      .catch(ignore('start report'))
  }

  function finish(trigger: FinishTrigger, duration?: number): void {
    const rule: FinishRule = FINISH_TRIGGERS[trigger]
    const playState = rule.playState === 'completed' ? (s.isVideoCompleted ? 3 : 2) : rule.playState
    const playTo = rule.playTo === 'zero' ? 0 : s.currentPlayTime
    const report = {
      ...body(rule.source, playState, playTo, duration ?? mediaDuration(rule.source)),
      userId: s.userId || undefined,
      isrequired: s.isrequired,
    }
    courseApi.stopPlay(report).catch(ignore('finish report'))
  }

  /** The position report, at most one at a time, once the count has reached its mark. */
  function position(source: Source): void {
    const due = positionReportDue({
      signedIn: !!s.userId,
      owned: !s.buyType,
      reporting,
      period: s.coursePlayTimeUpdate,
      count: s.time,
    })
    if (!due) return
    reporting = true
    courseApi
      .videoCurrPalyTime(body(source, 2, s.currentPlayTime, mediaDuration(source)))
      .catch(ignore('position report'))
      .finally(() => {
        s.time = 0
        reporting = false
      })
  }

  /** A resume point at the end of the video starts it again from 0, reported as completed. */
  function normalizeCompletedVideoResume(given?: number): boolean {
    const length = completedResumeLength({
      onVideoTab: s.TabCur === 0,
      history: s.userCourseHistory,
      playTo: s.playTo,
      given,
      videoDuration: s.videoDuration,
      duration: s.duration,
    })
    if (length === undefined) return false
    s.playTo = 0
    s.currentPlayTime = 0
    s.isVideoCompleted = true
    video.seek(0)
    finish('completedResume', length)
    return true
  }

  return { start, finish, position, normalizeCompletedVideoResume }
}

export type Reports = ReturnType<typeof createReports>
