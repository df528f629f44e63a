// What the course page does while it shows and plays one course, put together from its parts:
// loading (loading.ts), where the media play from (media.ts), the reports (reports.ts), the free
// preview (limits.ts) and the media's events (playback.ts). Here are the page's hooks and taps; the
// page component only draws the state and hands them over.
import { reactive } from 'vue'
import { LOGIN_PATH } from '@/common/constant/pages'
import { text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { useSessionStore } from '@/common/store/session'
import { $emit } from '@/platform/events'
import { usePageSignal } from '@/platform/pageHooks'
import type { AudioPlayerState } from '@/platform/audioPlayer'
import type { Query } from '@/platform/pages'
import { createCommentPreview } from './commentPreview'
import { createCourseActions } from './courseActions'
import { checkoutAddress, createLimits } from './limits'
import { createLoading } from './loading'
import { createMedia } from './media'
import { createPlayback } from './playback'
import { createReports } from './reports'
import {
  LEAVE_EVENTS,
  STATE_KEY,
  VIDEO_RATES,
  go,
  initialState,
  type CourseDetailState,
  type SessionContext,
  type SessionDeps,
} from './state'

export { CHECKOUT_PAGE, LEAVE_EVENTS, START_DELAY_MS, STATE_KEY, VIDEO_RATES } from './state'
export type { Catalogue, CourseDetailState, PlaylistEntry, SessionDeps } from './state'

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
  const s = reactive(initialState()) as CourseDetailState
  const ctx: SessionContext = { ...deps, s, playlist: [], gone: false, signal: usePageSignal() }
  const store = useSessionStore()
  const reports = createReports(ctx)
  const media = createMedia(ctx)
  const limits = createLimits(ctx, reports, media)
  const preview = createCommentPreview(ctx)
  const loading = createLoading(ctx, reports, media, preview.load)
  const playback = createPlayback(ctx, reports, media, limits, loading)
  const actions = createCourseActions(ctx)
  let mirrored: Pick<AudioPlayerState, 'audiolist' | 'index' | 'paused' | 'playinfo'> | undefined

  function leave(): void {
    ctx.gone = true
    loading.cancelStart()
    player.unsubscribe(STATE_KEY)
  }

  function sendLeaveEvents(): void {
    for (const [name, msg] of LEAVE_EVENTS) $emit(name, { msg })
  }

  return {
    state: s,
    comments: preview.state,
    actions,
    /** what the player last reported while the page is shown */
    playerState: () => mirrored,

    async onLoad(query: Query): Promise<void> {
      await loading.load(query)
      if (!ctx.gone) playback.registerPlayerListeners()
    },

    onShow(): void {
      loading.ownershipTest()
      player.refresh()
      player.subscribe(STATE_KEY, (st) => {
        mirrored = { audiolist: st.audiolist, index: st.index, paused: st.paused, playinfo: st.playinfo }
      })
      player.on('playing', 'audioPlaying', playback.onAudioProgress)
      playback.resumeMedia()
    },

    onHide(): void {
      player.unsubscribe(STATE_KEY)
      if (s.TabCur === 0 && s.isStartPlay) playback.videoStop()
      else if (s.TabCur === 1 && s.isStartPlay && !s.backgroundPlay) playback.audioStop()
    },

    onUnload(): void {
      leave()
      if (s.TabCur === 0 && s.isStartPlay) playback.videoStop()
      else if (s.TabCur === 1 && s.isStartPlay) playback.audioStop()
    },

    onDestroyed(): void {
      leave()
      for (const [event, name] of PAGE_LISTENERS) player.off(event, name)
      if (store.userid) sendLeaveEvents()
    },

    /** The page bar's back action, before it goes back. */
    backBefore(): void {
      if (s.userId) sendLeaveEvents()
    },

    tabSelect(tab: 0 | 1): void {
      if (tab === s.TabCur) return
      s.TabCur = tab
      if (!s.isStartPlay) return
      if (tab === 0) {
        player.offLoading()
        player.stop()
      } else {
        video.pause()
      }
      s.playTo = s.currentPlayTime
    },

    /** "目录" shows the catalogue, "介绍" the introduction. */
    showCatalogue(show: boolean): void {
      s.baseVisible = !show
      s.contentsVisible = show
      loading.tellCatalogue()
    },

    choseCourse(record: { id?: unknown; cname?: unknown }, index: number): void {
      reports.finish(s.TabCur === 0 ? 'videoChoice' : 'audioChoice')
      s.courseId = text(record.id)
      s.title = text(record.cname)
      s.position = index
      loading.playCourseRefresh()
    },

    playAudio(): void {
      s.isStartPlay = true
      s.audioPaused = !player.paused
      const index = player.getState().index
      if (player.paused) media.renewTrack(index)
      if (s.firstInCourse) {
        player.seek(s.playTo)
        player.toggle()
        s.firstInCourse = false
      } else {
        player.seek(s.currentPlayTime)
        player.toggle()
      }
    },

    changePlayAudio(step: number): void {
      reports.finish('audioStep')
      const first = step < 0
      if (s.mode !== 2) {
        $tip.toast(first ? '已经是第一首' : '已经是最后一首')
        return
      }
      const at = s.position
      if (first) {
        if (at === 0 || ctx.playlist.length === 0) $tip.toast('已经是第一首')
        else loading.moveTo(at === null ? 0 : at - 1)
        return
      }
      const next = playback.next()
      if (next === undefined) $tip.toast('已经是最后一首')
      else loading.moveTo(next)
    },

    toggleRates(): void {
      s.rateShow = !s.rateShow
    },

    chooseRate(choice: (typeof VIDEO_RATES)[number] | '重播'): void {
      s.rateShow = false
      if (choice === '重播') {
        s.playTo = 0
        s.currentPlayTime = 0
        video.seek(0)
        return
      }
      s.currentRate = Number(choice)
      video.playbackRate(s.currentRate)
    },

    /** "积分兑换" beside the price. */
    exchange(): void {
      if (!s.userId) go(LOGIN_PATH)
      else go(checkoutAddress(text(s.course?.id) || s.courseId, '1'))
    },

    /** The comment form, after a comment was added: the new count at once, then the preview anew. */
    initCommentList(count: number): void {
      if (s.course) s.course.commentNum = count
      preview.load(s.courseId)
    },

    resumeMedia: playback.resumeMedia,
  }
}

export type CourseSession = ReturnType<typeof createCourseSession>
