// The free preview: past the free time a visitor is asked to sign in, and a signed-in learner who
// does not own the course is offered the exchange. One handler serves both media; what differs
// between them is in the table below. The free time (the limit slice) is written here alone.
import { LOGIN_PATH } from '@/common/constant/pages'
import { getConfigByKey } from '@/common/api/api'
import { firstRead, readKey } from '@/common/router/firstReads'
import { configValueOrDefault, getConfigItemFromCache } from '@/common/util/dict'
import { isRecord } from '@/common/util/reply'
import { showModal } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import type { Position } from './playback'
import { ignoring, type LimitSlice } from './state'
import { limitDecision } from './playbackRules'
import type { Media } from './media'
import { wholeNumber, type FinishTrigger, type Reports } from './reports'
import { checkoutLink } from '@/common/router/links'
import { go, type SessionContext, type Source } from './state'

/** The points checkout of a course (type "1") or a series (type "2"). */
export function checkoutAddress(id: string, type: '1' | '2'): string {
  return checkoutLink({ id, type })
}

interface Medium {
  texts: { visitor: string; exchange: string; seriesExchange: string }
  visitorTrigger: FinishTrigger
  /** going to the series checkout also forgets the resume point */
  seriesCheckoutClearsResume: boolean
  /** stops playing when the wall comes up */
  stop(): void
  /** after a declined exchange, from 0 */
  restart(): void
}

const ignore = ignoring(createLogger('components/course/session/limits.ts'))

/** `l`: the limit slice, written here alone. */
export function createLimits(ctx: SessionContext, l: LimitSlice, reports: Reports, media: Media, position: Position) {
  const { player, video } = ctx
  const c = ctx.read.course
  let dialogOpen = false

  /** The free time from the configuration cache of the sign-in. */
  function readFreeTime(): void {
    l.freePlayTime = ctx.options.noConfigFallbacks
      ? wholeNumber(getConfigItemFromCache('free.play.time')?.configValue)
      : configValueOrDefault('free.play.time')
  }

  /** A visitor's free time, from the server. */
  function fetchFreeTime(): void {
    firstRead(readKey('getConfigByKey', { key: 'free.play.time' }), () => getConfigByKey('free.play.time', { signal: ctx.signal }), ctx.signal)
      .then((r) => {
        const item = r.data?.result
        if (ctx.options.noConfigFallbacks) {
          l.freePlayTime = wholeNumber(isRecord(item) ? item.configValue : undefined)
          return
        }
        l.freePlayTime = configValueOrDefault('free.play.time', isRecord(item) ? (item.configValue ?? null) : null)
      })
      .catch(ignore('free time'))
  }

  const MEDIA: Record<Source, Medium> = {
    VIDEO: {
      texts: { visitor: '登录学习完整视频', exchange: '购买学习完整视频', seriesExchange: '购买学习完整系列视频' },
      visitorTrigger: 'videoVisitorLimit',
      seriesCheckoutClearsResume: true,
      stop() {
        video.exitFullScreen()
        video.stop()
      },
      // The video stays stopped at 0.
      restart() {
        video.seek(0)
        video.pause()
        video.stop()
      },
    },
    AUDIO: {
      texts: { visitor: '登录学习完整音频', exchange: '购买学习完整音频', seriesExchange: '购买学习完整系列音频' },
      visitorTrigger: 'audioVisitorLimit',
      seriesCheckoutClearsResume: false,
      stop() {
        player.stop()
      },
      // The audio plays again from the start.
      restart() {
        media.renewTrack(player.getState().index)
        player.seek(0)
        player.toggle()
      },
    },
  }

  function dialog(content: string, withCancel: boolean): Promise<boolean> {
    dialogOpen = true
    return showModal({ title: '温馨提示', content, showCancel: withCancel, confirmText: '确定' })
      .then((r) => r.confirm)
      .catch(() => false)
      .finally(() => {
        dialogOpen = false
      })
  }

  /** Tried at every progress callback of the medium playing. */
  function check(source: Source): void {
    const decision = limitDecision({
      dialogOpen,
      position: ctx.read.position.currentPlayTime,
      freeTime: l.freePlayTime,
      signedIn: ctx.signedIn(),
      owned: !c.buyType,
    })
    if (decision === 'none') return
    const m = MEDIA[source]
    const wall = ctx.options.visitorVideoWall
    if (decision === 'visitor' && source === 'VIDEO' && wall) {
      const p = ctx.read.position
      // Stopped where it was sought to: the controller's stop would rewind it to 0.
      video.seek(wall.seekTo(p.videoDuration || c.duration))
      video.exitFullScreen()
      video.pause()
      void dialog(wall.text, false).then((confirmed) => {
        if (confirmed) go(LOGIN_PATH)
      })
      return
    }
    m.stop()
    if (decision === 'visitor') {
      void dialog(m.texts.visitor, false).then((confirmed) => {
        if (!confirmed) return
        position.rewind()
        reports.finish(m.visitorTrigger)
        go(LOGIN_PATH)
      })
      return
    }
    // The mall's page sells the course it plays, in a series too.
    const series = !!c.seriesId && !ctx.options.seriesBySeriesId
    void dialog(series ? m.texts.seriesExchange : m.texts.exchange, true).then((confirmed) => {
      if (confirmed) {
        if (series && m.seriesCheckoutClearsResume) position.forgetResume()
        go(series ? checkoutAddress(c.seriesId, '2') : checkoutAddress(c.courseId, '1'))
        return
      }
      position.rewind()
      m.restart()
    })
  }

  return { readFreeTime, fetchFreeTime, check }
}

export type Limits = ReturnType<typeof createLimits>
