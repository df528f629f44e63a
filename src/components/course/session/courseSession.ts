// What the course page does while it shows and plays one course, put together from its parts:
// loading (loading.ts), where the media play from (media.ts), the reports (reports.ts), the free
// preview (limits.ts) and the media's events (playback.ts). Here are the page's hooks and taps, and
// the view slice (tab, introduction or catalogue, rates); the page component only draws the state
// and hands the taps over.
import { LOGIN_PATH } from '@/common/constant/pages'
import { text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { useSessionStore } from '@/common/store/session'
import { useCommentVotes } from '@/components/comment/useCommentVotes'
import { $emit } from '@/platform/events'
import { usePageSignal } from '@/platform/pageHooks'
import type { AudioPlayerState } from '@/platform/audioPlayer'
import type { Query } from '@/platform/pages'
import { createCommentPreview } from './commentPreview'
import { createCourseActions } from './courseActions'
import { checkoutAddress, createLimits } from './limits'
import { createLoading } from './loading'
import { createMedia } from './media'
import { createPlayback, createPosition } from './playback'
import { createReports } from './reports'
import { COURSE_SESSION, LEAVE_EVENTS, STATE_KEY, VIDEO_RATES, createSlices, go, type SessionContext, type SessionDeps } from './state'

export { CHECKOUT_PAGE, COURSE_SESSION, LEAVE_EVENTS, MALL_SESSION, START_DELAY_MS, STATE_KEY, VIDEO_RATES } from './state'
export type { PlaylistEntry, SessionDeps, SessionOptions, SessionView } from './state'

/** The audio player's listeners that the page removes when it is destroyed (the seek one stays). */
const PAGE_LISTENERS = [
  ['canplay', 'audioCanPlay'],
  ['playing', 'audioPlaying'],
  ['pause', 'audioPause'],
  ['waiting', 'audioWaiting'],
  ['ended', 'audioEnded'],
] as const

export function createCourseSession(deps: SessionDeps) {
  const { player, video } = deps
  const slices = createSlices()
  const v = slices.view
  const store = useSessionStore()
  let gone = false
  const options = { ...COURSE_SESSION, ...deps.options }
  const ctx: SessionContext = {
    ...deps,
    options,
    read: slices,
    signedIn: () => store.isSignedIn(),
    userParam: () => (store.isSignedIn() ? store.userid : undefined),
    gone: () => gone,
    signal: usePageSignal(),
  }
  const reports = createReports(ctx, slices.reports)
  const position = createPosition(ctx, slices.position, reports)
  const media = createMedia(ctx)
  const limits = createLimits(ctx, slices.limits, reports, media, position)
  const preview = createCommentPreview(ctx)
  const loading = createLoading(ctx, slices.course, { reports, media, limits, position, comments: preview.load })
  const playback = createPlayback(ctx, slices.position, position, reports, media, limits, loading)
  const actions = createCourseActions(ctx, slices.sheets, loading)
  const { course: c, position: p } = ctx.read
  let mirrored: Pick<AudioPlayerState, 'audiolist' | 'index' | 'paused' | 'playinfo'> | undefined

  function leave(): void {
    gone = true
    loading.cancelStart()
    player.unsubscribe(STATE_KEY)
  }

  function sendLeaveEvents(): void {
    for (const [name, msg] of LEAVE_EVENTS) $emit(name, { msg })
  }

  return {
    /** every slice, to read */
    state: ctx.read,
    comments: preview.state,
    /** the comment votes, as long as the page: a like under way stays busy when the preview is drawn again */
    votes: useCommentVotes({ atOnce: options.noAutoResume }),
    actions,
    /** what the player last reported while the page is shown */
    playerState: () => mirrored,

    async onLoad(query: Query): Promise<void> {
      await loading.load(query)
      if (!gone) playback.registerPlayerListeners()
    },

    onShow(): void {
      loading.ownershipTest()
      player.refresh()
      player.subscribe(STATE_KEY, (st) => {
        mirrored = { audiolist: st.audiolist, index: st.index, paused: st.paused, playinfo: st.playinfo }
      })
      player.on('playing', 'audioPlaying', playback.onAudioProgress)
      if (!options.noAutoResume) playback.resumeMedia()
    },

    onHide(): void {
      player.unsubscribe(STATE_KEY)
      if (v.TabCur === 0 && p.isStartPlay) playback.videoStop()
      else if (v.TabCur === 1 && p.isStartPlay && !c.backgroundPlay && !options.silentAudio) playback.audioStop()
    },

    onUnload(): void {
      leave()
      if (v.TabCur === 0 && p.isStartPlay) playback.videoStop()
      else if (v.TabCur === 1 && options.silentAudio) player.stop()
      else if (v.TabCur === 1 && p.isStartPlay) playback.audioStop()
    },

    onDestroyed(): void {
      leave()
      for (const [event, name] of PAGE_LISTENERS) player.off(event, name)
      if (store.isSignedIn() && !options.noLeaveEvents) sendLeaveEvents()
    },

    /** The page bar's back action, before it goes back. */
    backBefore(): void {
      if (options.silentAudio) {
        // The course's tracks do not outlive its page.
        player.stop()
        player.setAudioList([])
      }
      if (store.isSignedIn() && !options.noLeaveEvents) sendLeaveEvents()
    },

    tabSelect(tab: 0 | 1): void {
      if (tab === v.TabCur) return
      v.TabCur = tab
      if (options.silentAudio) {
        // The two media are apart: the video comes back at its resume point, the audio where it was.
        if (tab === 0) {
          player.stop()
          position.resumeAt(ctx.read.position.playTo)
        } else {
          video.pause()
        }
        return
      }
      if (!p.isStartPlay) return
      if (tab === 0) {
        player.offLoading()
        player.stop()
      } else {
        video.pause()
      }
      position.keepPosition()
    },

    /** "目录" shows the catalogue (which marks the course playing), "介绍" the introduction. */
    showCatalogue(show: boolean): void {
      v.baseVisible = !show
      v.contentsVisible = show
    },

    choseCourse(record: { id?: unknown; cname?: unknown }, index: number): void {
      reports.finish(v.TabCur === 0 ? 'videoChoice' : 'audioChoice')
      loading.choose(record, index)
    },

    playAudio: playback.playAudio,

    changePlayAudio(step: number): void {
      reports.finish('audioStep')
      const first = step < 0
      if (options.silentAudio) {
        playback.stepTrack(step)
        return
      }
      if (c.mode !== 2) {
        $tip.toast(first ? '已经是第一首' : '已经是最后一首')
        return
      }
      const at = c.position
      if (first) {
        if (at === 0 || c.seriesCourseList.length === 0) $tip.toast('已经是第一首')
        else loading.moveTo(at === null ? 0 : at - 1)
        return
      }
      const next = playback.next()
      if (next === undefined) $tip.toast('已经是最后一首')
      else loading.moveTo(next)
    },

    toggleRates(): void {
      v.rateShow = !v.rateShow
    },

    chooseRate(choice: (typeof VIDEO_RATES)[number] | '重播'): void {
      v.rateShow = false
      if (choice === '重播') {
        position.rewind()
        video.seek(0)
        return
      }
      v.currentRate = Number(choice)
      video.playbackRate(v.currentRate)
    },

    /** "积分兑换" beside the price. */
    exchange(): void {
      if (!store.isSignedIn()) go(LOGIN_PATH)
      else go(checkoutAddress(text(c.course?.id) || c.courseId, '1'))
    },

    /** The comment form, after a comment was added: the new count at once, then the preview anew. */
    initCommentList(count: number): void {
      loading.setCommentCount(count)
      preview.load(c.courseId)
    },

    resumeMedia: playback.resumeMedia,

    /** The error state's "重新加载". */
    retry: loading.retry,
  }
}

export type CourseSession = ReturnType<typeof createCourseSession>
