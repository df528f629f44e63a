// The cold start of the app beside a bare Vite + Vue + Vant page (one page bar, eight cells, a
// button; no icon font) built in the same run from the same packages. Both are served on loopback and
// loaded alike: a fresh profile, one warm-up visit in the same context (the app's leaves what the
// scenario needs: credentials or a session), the cache emptied, then one load in Chromium at phone
// size with the CPU slowed down four times over a phone network (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up). The loads of app and bare page alternate; medians are printed, one line per
// scenario. A figure, not a test: whatever goes wrong, it exits 0.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium, devices } from '@playwright/test'
import { firstPageFiles, gzipSize, kb, START_PAGES } from './bench-first.mjs'

// seven at least for the figures; fewer only to try the script
const RUNS = Number(process.env.BENCH_RUNS) || 7
const APP_PORT = Number(process.env.BENCH_APP_PORT) || 4220
const BARE_PORT = Number(process.env.BENCH_BARE_PORT) || 4221
const CPU_SLOWDOWN = 4
/** the guide's fixed hold before it hands over to the sign-in page */
const GUIDE_WAIT = 2000
const SIGN_IN_FORM = '[data-page="pages/login/login"] .form'
const BARE_BAR = '.van-nav-bar'
const HOME = '[data-page="pages/index/index"]'
const COURSE = '[data-page="pages/project/course/courseDetail"]'
const COURSE_LIST = '[data-page="pages/project/course/courseList"]'
/** the phone network: latency is added to each request, throughput in bytes a second */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const PASSWORD = '123456a'

const root = resolve(import.meta.dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'bench-start-'))

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>bare</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`
const BARE_MAIN = `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`
const BARE_APP = `<script setup>
const rows = Array.from({ length: 8 }, (_, i) => i + 1)
</script>

<template>
  <van-nav-bar title="澜屿学堂" />
  <van-cell-group>
    <van-cell v-for="n in rows" :key="n" :title="'第 ' + n + ' 项'" value="内容" />
  </van-cell-group>
  <van-button type="primary" block>确定</van-button>
</template>
`

async function buildApp() {
  const outDir = join(work, 'app')
  process.env.VITE_API_URL = ''
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/** The bare page draws no icon, and the app loads no icon font: Vant's icon styles stay out of it. */
function noIconFont() {
  const EMPTY = '\0bench-empty.css'
  return {
    name: 'bench-no-icon-font',
    enforce: 'pre',
    resolveId: (id) => (/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id) || id.endsWith('/icon/index.css') ? EMPTY : undefined),
    load: (id) => (id === EMPTY ? '' : undefined),
  }
}

async function buildBare() {
  const src = join(work, 'bare-src')
  mkdirSync(src)
  writeFileSync(join(src, 'index.html'), BARE_HTML)
  writeFileSync(join(src, 'main.js'), BARE_MAIN)
  writeFileSync(join(src, 'App.vue'), BARE_APP)
  // the same packages as the app, not a second install
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'), 'dir')
  const outDir = join(work, 'bare')
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), noIconFont()],
    build: { outDir, emptyOutDir: true, target: 'es2022', manifest: true },
  })
  return outDir
}

async function serve(outDir, port, configFile) {
  const server = await preview({
    root: configFile ? root : join(work, 'bare-src'),
    configFile: configFile ?? false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  })
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() }
}

/**
 * Records when each watched element is first painted, in milliseconds since navigation start: the
 * texts and pictures inside it are marked for the browser's element timing as they arrive, and the
 * earliest paint among them counts. Also keeps the largest contentful paint.
 */
function watchFor(selectors) {
  const w = window
  w.__benchShown = {}
  w.__benchLcp = NaN
  const markAll = () => {
    for (const selector of selectors) {
      for (const root of document.querySelectorAll(selector)) {
        for (const el of [root, ...root.querySelectorAll('*')]) {
          if (el.hasAttribute('elementtiming')) continue
          const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim())
          if (ownText || el.tagName === 'IMG') el.setAttribute('elementtiming', selector)
        }
      }
    }
  }
  new MutationObserver(markAll).observe(document, { childList: true, subtree: true, characterData: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime
      if (at && !(w.__benchShown[e.identifier] <= at)) w.__benchShown[e.identifier] = at
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchLcp = e.renderTime || e.loadTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function resetMock(url) {
  await fetch(`${url}/__mock/reset`, { method: 'POST' })
}

async function bridge(page) {
  await page.waitForFunction(() => window.__lanyu !== undefined, null, { timeout: 30_000 })
}

const setStorage = (page, values) =>
  page.evaluate((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x))
  }, values)

/** Warm-up visits: what an earlier session of each page left behind. The bare page leaves nothing. */
const warmUps = {
  /** a first visit that went no further than the guide */
  visit: async (page, url) => {
    await page.goto(url, { waitUntil: 'load' })
  },
  /** consent given, credentials kept in the secure store */
  credentials: async (page, url) => {
    await page.goto(url, { waitUntil: 'load' })
    await bridge(page)
    await setStorage(page, { isOpenPrivacy: true, IS_AGREE: true, AUTO_LOGIN: true })
    await page.evaluate((p) => window.__lanyu.rememberCredentials('parent', p), PASSWORD)
  },
  /** a signed-in session kept, and the launch flag of an earlier start */
  session: async (page, url) => {
    await page.goto(url, { waitUntil: 'load' })
    await bridge(page)
    await setStorage(page, { isOpenPrivacy: true, IS_AGREE: true, launchFlag: true })
    await page.evaluate((p) => window.__lanyu.signIn('parent', p), PASSWORD)
  },
}

const { defaultBrowserType: _browserType, ...pixel7 } = devices['Pixel 7']

/**
 * One load: a fresh profile, the warm-up visit, the cache emptied, then `path` under the phone's CPU
 * and network until the watched elements are painted and the page has settled (no new request and
 * no new largest paint for 1.5 s). Returns FCP, LCP, each element's paint and the requests made.
 */
async function coldLoad(browser, url, { path = '/', watch, warmUp, mock }) {
  const context = await browser.newContext(pixel7)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    if (mock) await resetMock(url)
    await page.addInitScript(() => {
      // the newest release: no update dialog over the start
      window.__DEVICE__ = { appVersion: '1.2.0' }
    })
    await warmUp(page, url)
    await page.goto('about:blank')
    await cdp.send('Network.clearBrowserCache')
    await page.addInitScript(watchFor, watch)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    const requests = []
    page.on('request', (r) => requests.push({ url: r.url(), type: r.resourceType() }))
    await page.goto(url + path, { waitUntil: 'commit' })
    await page.waitForFunction(
      (all) => all.every((s) => window.__benchShown?.[s] !== undefined) && performance.getEntriesByName('first-contentful-paint').length > 0,
      watch,
      { timeout: 45_000, polling: 100 },
    )
    let last = ''
    let quietSince = Date.now()
    for (const until = Date.now() + 20_000; Date.now() < until && Date.now() - quietSince < 1500; ) {
      await new Promise((r) => setTimeout(r, 250))
      const now = await page.evaluate(() => `${performance.getEntriesByType('resource').length}/${window.__benchLcp}`)
      if (now !== last) {
        last = now
        quietSince = Date.now()
      }
    }
    const shown = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__benchLcp,
      ...window.__benchShown,
    }))
    return { ...shown, requests }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : 'n/a')
const jsGzip = (dist, pages) => firstPageFiles(dist, pages).filter((f) => f.endsWith('.js')).reduce((s, f) => s + gzipSize(dist, f), 0)
const firstScreen = (requests, origin) => {
  const own = requests.filter((r) => r.url.startsWith(origin))
  return { all: own.length, js: own.filter((r) => r.type === 'script').length, css: own.filter((r) => r.type === 'stylesheet').length }
}

const COURSE_PATH = '/#/pages/project/course/courseDetail?id=pc-1&courseName=%E4%BA%B2%E5%AD%90%E6%B2%9F%E9%80%9A%E5%AE%9E%E6%88%98'

/**
 * The scenarios: how the app is loaded and what of it counts, beside the bare page's figure it is
 * compared with. `less` is taken off the app's figure (the guide's fixed wait).
 */
const SCENARIOS = [
  { name: 'fresh start to the visitor\'s home (less 2 s)', app: { watch: [HOME], warmUp: warmUps.visit }, appKey: HOME, bareKey: BARE_BAR, less: GUIDE_WAIT },
  { name: 'stored credentials to the sign-in form (less 2 s)', app: { watch: [SIGN_IN_FORM], warmUp: warmUps.credentials }, appKey: SIGN_IN_FORM, bareKey: BARE_BAR, less: GUIDE_WAIT, start: true },
  { name: 'signed-in home, first paint', app: { watch: [HOME], warmUp: warmUps.session }, appKey: 'fcp', bareKey: 'fcp', home: true },
  { name: 'signed-in home, largest paint', same: 2, appKey: 'lcp', bareKey: 'lcp' },
  { name: 'course page by its address, largest paint', app: { path: COURSE_PATH, watch: [COURSE], warmUp: warmUps.session }, appKey: 'lcp', bareKey: 'lcp' },
  { name: 'course list by its address, largest paint', app: { path: '/#/pages/project/course/courseList', watch: [COURSE_LIST], warmUp: warmUps.session }, appKey: 'lcp', bareKey: 'lcp' },
]

// BENCH_ONLY: a pattern of the scenarios to run (all by default)
const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined
const chosen = (s) => !only || only.test(s.name) || (s.same !== undefined && only.test(SCENARIOS[s.same].name))

async function main() {
  const appDist = await buildApp()
  const bareDist = await buildBare()
  const appJs = jsGzip(appDist, START_PAGES)
  const bareJs = jsGzip(bareDist, [])

  const app = await serve(appDist, APP_PORT, join(root, 'vite.config.ts'))
  const bare = await serve(bareDist, BARE_PORT)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const loads = SCENARIOS.map(() => ({ app: [], bare: [] }))
  // a scenario read from another's loads
  SCENARIOS.forEach((s, k) => {
    if (s.same !== undefined) loads[k] = loads[s.same]
  })
  const bareLoad = { watch: [BARE_BAR], warmUp: warmUps.visit }
  const safely = async (run) => {
    try {
      return await run()
    } catch (e) {
      console.log(`  a load failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
      return undefined
    }
  }
  try {
    // one load of each first, not counted: the browser's own start-up is no part of either page
    await safely(() => coldLoad(browser, app.url, { ...SCENARIOS[0].app, mock: true }))
    await safely(() => coldLoad(browser, bare.url, bareLoad))
    for (let i = 0; i < RUNS; i++) {
      for (const [k, s] of SCENARIOS.entries()) {
        if (s.same !== undefined || !chosen(s)) continue
        const a = await safely(() => coldLoad(browser, app.url, { ...s.app, mock: true }))
        if (a) loads[k].app.push(a)
        const b = await safely(() => coldLoad(browser, bare.url, bareLoad))
        if (b) loads[k].bare.push(b)
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }

  console.log(`${RUNS} loads each, interleaved; ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, 1.6 Mbit/s down, 750 kbit/s up, ${pixel7.viewport.width}x${pixel7.viewport.height}, cold cache after one warm-up visit, medians; load ${loadAverage()}`)
  const ratios = []
  let start = NaN
  for (const [k, s] of SCENARIOS.entries()) {
    if (!chosen(s)) continue
    const appRuns = loads[k].app
    const bareRuns = loads[k].bare
    const a = median(appRuns.map((r) => r[s.appKey])) - (s.less ?? 0)
    const b = median(bareRuns.map((r) => r[s.bareKey]))
    const r = ratio(a, b)
    ratios.push({ name: s.name, r: Number(r) })
    if (s.start) start = Number(r)
    const list = appRuns.map((x) => Math.round(x[s.appKey] - (s.less ?? 0))).join(', ')
    console.log(`${s.name}: app ${ms(a)}, bare ${ms(b)}, ratio ${r} (app ${list}; ${appRuns.length}/${bareRuns.length} loads)`)
    if (s.home) {
      const counts = appRuns.map((x) => firstScreen(x.requests, app.url))
      const bareCounts = bareRuns.map((x) => firstScreen(x.requests, bare.url))
      const m = (xs, key) => median(xs.map((c) => c[key]))
      console.log(`home's first screen, requests: app ${m(counts, 'all')} (${m(counts, 'js')} JS, ${m(counts, 'css')} CSS), bare ${m(bareCounts, 'all')} (${m(bareCounts, 'js')} JS, ${m(bareCounts, 'css')} CSS)`)
    }
  }
  console.log(`first-page JS gzip: app ${kb(appJs)} kB, bare ${kb(bareJs)} kB, ratio ${ratio(appJs, bareJs)}`)
  const worst = ratios.filter((x) => Number.isFinite(x.r)).sort((x, y) => y.r - x.r)[0]
  console.log(`start ratio: ${Number.isFinite(start) ? start.toFixed(2) : 'n/a'}`)
  console.log(`worst ratio: ${worst ? `${worst.r.toFixed(2)} (${worst.name})` : 'n/a'}`)
}

function loadAverage() {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')
  } catch {
    return 'unknown'
  }
}

try {
  await main()
} catch (e) {
  console.log(`bench:start could not measure: ${e instanceof Error ? e.message : String(e)}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
process.exit(0)
