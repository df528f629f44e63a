// Creates the app: plugins, the app-wide services under the names pages use, global components.
import { defineAsyncComponent, type App as VueApp, type Plugin } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import CuCustom from './components/cu-custom.vue'
import { installPages, router } from './common/router'
import { LOGIN_PATH } from './common/constant/pages'
import { $config } from './config'
import { $tip } from './common/util/tip'
import { launch } from './common/launch'
import { commonHttp, http } from './common/service/http'
import { onSessionExpired } from './common/service/errorRules'
import { $api } from './common/api/api'
import { useSessionStore } from './common/store/session'
import { $globalVar, $Current } from './common/store/globals'
import * as events from './platform/events'
import { dictFormat, getConfigByKey, getImgView } from './common/helpers'
import type { audioPlayer } from './platform/audioPlayer'
import { reLaunch } from './platform/pages'
import { createLogger } from './platform/logger'
import { configureChannel } from './platform/messageChannel'
import { channelTarget } from './common/service/channel'
import { markAppInstalled, setLinkedOpener } from './common/startup'
import { openLinkedAddress } from './common/router/linked'
import { afterFirstPaint } from './platform/paint'
import './styles/app.css'

const log = createLogger('app.ts')

/**
 * How an expired session ends once its alert shows: the store signs out, then the sign-in page goes
 * on top of the page the session ended on. When the stack is full it replaces the stack instead, so
 * the user is never left without a way to sign in again.
 */
export function signOutExpiredSession(pinia?: Pinia): () => Promise<void> {
  return async () => {
    await useSessionStore(pinia).Logout()
    await router.push(LOGIN_PATH).catch(async (e: unknown) => {
      log.debug('sign-in page could not be pushed', e)
      await reLaunch(LOGIN_PATH)
    })
  }
}

/** Everything the app installs on its Vue app: the store, the services pages use, global components. */
export function createLanyuPlugin(pinia: Pinia = createPinia()): Plugin {
  return {
    install(app: VueApp) {
      app.use(pinia)
      installPages()
      onSessionExpired(signOutExpiredSession(pinia))
      configureChannel(channelTarget)
      const g = app.config.globalProperties
      g.$api = $api
      g.$http = commonHttp
      g.$tokenHttp = http
      g.$store = useSessionStore(pinia)
      g.$tip = $tip
      g.$config = $config
      g.$globalVar = $globalVar
      g.$Current = $Current
      g.$Router = router
      g.$launch = launch
      g.$events = events
      g.getImgView = getImgView
      g.dictFormat = dictFormat
      g.getConfigByKey = getConfigByKey
      // The player's code (with its audio element) is none of the start's: it comes once the first
      // page is on screen. Pages import it themselves.
      afterFirstPaint(() => void import('./platform/audioPlayer').then((m) => (g.audioPlayer = m.audioPlayer)).catch(() => undefined))
      app.component('cu-custom', CuCustom)
      app.component('home', defineAsyncComponent(() => import('./components/home/home.vue')))
      app.component('people', defineAsyncComponent(() => import('./components/people/people.vue')))
      app.component('schoolHome', defineAsyncComponent(() => import('./components/home/variants/schoolHome.vue')))
      app.component('womenHome', defineAsyncComponent(() => import('./components/home/variants/womenHome.vue')))
      app.component('eduHome', defineAsyncComponent(() => import('./components/home/variants/eduHome.vue')))
      app.component('orgHome', defineAsyncComponent(() => import('./components/home/variants/orgHome.vue')))
      setLinkedOpener(() => openLinkedAddress())
      markAppInstalled()
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $http: typeof commonHttp
    $tokenHttp: typeof http
    $store: ReturnType<typeof useSessionStore>
    $tip: typeof $tip
    $config: typeof $config
    $globalVar: typeof $globalVar
    $Current: typeof $Current
    $Router: typeof router
    $launch: typeof launch
    $events: typeof events
    getImgView: typeof getImgView
    dictFormat: typeof dictFormat
    getConfigByKey: typeof getConfigByKey
    audioPlayer: typeof audioPlayer
  }
  interface GlobalComponents {
    'cu-custom': typeof CuCustom
  }
}
