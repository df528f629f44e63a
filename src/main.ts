// The start. The page runtime draws the start-up pages (the entry page and the guide) at once, with
// Vue alone; the rest of the app (page table, services, stores) is installed once the first page is
// on screen, or as soon as any other page is asked for, whichever comes first. Its files are
// prefetched from index.html, so that install waits on no request.
import { createApp, type Component } from 'vue'
import App from './App.vue'
import { configurePages, reLaunch, type PageSettings } from './platform/pages'
import { afterFirstPaint } from './platform/paint'
import { onLaunch } from './common/launch'
import { linkedAddressOf, setLinkedAddress } from './common/startup'
import './styles/app.css'

const app = createApp(App)

// Both start-up pages are loaded at once (their files are preloaded from index.html), not the
// guide only once the entry page hands over to it.
const mainPage = import('./pages/main.vue').then((m) => m.default as Component)
const guidePage = import('./pages/guide.vue').then((m) => m.default as Component)

const startPages: Readonly<Record<string, { load: () => Promise<Component>; settings: PageSettings }>> = {
  // settings as the page table has them
  'pages/main': { load: () => mainPage, settings: { isQuit: true } },
  'pages/guide': { load: () => guidePage, settings: {} },
}

type PageLoader = (path: string) => (() => Promise<Component>) | undefined
let installing: Promise<PageLoader> | undefined

/** Installs the rest of the app once; resolves with the page table's loader. */
function installApp(): Promise<PageLoader> {
  installing ??= Promise.all([import('./app'), import('pinia'), import('./common/router/pages')]).then(
    ([{ createLanyuPlugin }, { createPinia }, { pageLoader }]) => {
      const pinia = createPinia()
      // The plugin puts the page table and its guard in place of the start-up pages below.
      app.use(createLanyuPlugin(pinia))
      // Only the fake-back-end build opens its door to the browser tests.
      if (!import.meta.env.VITE_API_URL) void import('./testBridge').then((m) => m.installTestBridge(pinia))
      return pageLoader
    },
  )
  // a failed load is tried again by the next page asked for
  installing.catch(() => (installing = undefined))
  return installing
}

/** The page the start ends on, when it goes on at once (main.vue). */
const HOME_PAGE = 'pages/index/index'

configurePages({
  resolve: (path) =>
    startPages[path]?.load ??
    (async () => {
      // The start ends on the home: its first reads leave as soon as the app is installed, before
      // the home's code has run, and the home takes them as it is built (its file is preloaded
      // with the app's, so this waits on nothing more).
      // Its code is loaded beside the app's, not through the page table's file list, which
      // loads after the first paint.
      if (path === HOME_PAGE) {
        const [, reads, home] = await Promise.all([installApp(), import('./common/router/firstReads'), import('./pages/index/index.vue')])
        reads.beginFirstReads(path, {})
        return home.default as Component
      }
      const loader = await installApp()
      const load = loader(path)
      if (!load) throw new Error(`page "${path}" is not found`)
      return load()
    }),
  settings: (path) => startPages[path]?.settings ?? {},
})

// The start replaces the address shown: the page it asked for is kept to open after the start.
setLinkedAddress(linkedAddressOf(location.hash))
app.mount('#app')
void reLaunch('/pages/main')

// The page table's list of files follows, for the pages opened from the first one.
afterFirstPaint(
  () =>
    void installApp()
      .then(() => import('./common/router/pages'))
      .then((m) => m.loadPageFiles())
      .catch(() => undefined),
)

// The version check loads with its own chunk once the system information is known, the first page
// is on screen and the app is installed.
void onLaunch((info) => {
  afterFirstPaint(() => {
    void installApp()
      .then(() => import('./common/service/appUpdate'))
      .then((m) => m.appUpdate(info))
      .catch(() => undefined)
  })
})
