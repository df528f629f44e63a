// The cold start of the app beside a bare Vite + Vue + Vant page (one page bar, eight cells, a
// button) built in the same run from the same packages. Both are served on loopback and loaded cold
// in Chromium at phone size with the CPU slowed down four times; the medians are printed. A figure,
// not a test: whatever goes wrong, it exits 0.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium, devices } from '@playwright/test'
import { firstPageFiles, gzipSize, kb, START_PAGES } from './bench-first.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const APP_PORT = Number(process.env.BENCH_APP_PORT) || 4216
const BARE_PORT = Number(process.env.BENCH_BARE_PORT) || 4217
const CPU_SLOWDOWN = 4
/** the guide's fixed hold before it hands over to the sign-in page */
const GUIDE_WAIT = 2000
const SIGN_IN_FORM = '[data-page="pages/login/login"] .form'
const GUIDE_PICTURE = 'img.guide-picture'
const BARE_BAR = '.van-nav-bar'
const APP_WATCH = [GUIDE_PICTURE, SIGN_IN_FORM]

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
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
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
 * Records when each element is first painted, in milliseconds since navigation start: its texts and
 * pictures are marked for the browser's element timing as soon as it is in the document, and the
 * earliest paint among them counts.
 */
function watchFor(selectors) {
  const w = window
  w.__benchShown = {}
  const pending = new Set(selectors)
  const mark = (root, id) => {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim())
      if (ownText || el.tagName === 'IMG') el.setAttribute('elementtiming', id)
    }
  }
  const mo = new MutationObserver(() => {
    for (const selector of [...pending]) {
      const el = document.querySelector(selector)
      if (!el) continue
      pending.delete(selector)
      mark(el, selector)
    }
    if (!pending.size) mo.disconnect()
  })
  mo.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime
      if (at && !(w.__benchShown[e.identifier] <= at)) w.__benchShown[e.identifier] = at
    }
  }).observe({ type: 'element', buffered: true })
}

/**
 * What an earlier session of the app left behind: consent given, credentials kept in the secure
 * store. Written through the app's own door for tests (fake-back-end builds), then the page is left.
 */
async function seedSignedInBefore(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => window.__lanyu !== undefined, null, { timeout: 30_000 })
  await page.evaluate(async () => {
    for (const [k, v] of Object.entries({ isOpenPrivacy: true, IS_AGREE: true, AUTO_LOGIN: true })) localStorage.setItem(k, JSON.stringify(v))
    await window.__lanyu.rememberCredentials('parent', '123456a')
  })
  // a picture of the same origin: nothing of the app keeps running meanwhile
  await page.goto(`${url}/static/noImage.jpg`)
}

const { defaultBrowserType: _browserType, ...pixel7 } = devices['Pixel 7']

/** One cold load: fresh profile, empty cache; returns FCP and when the watched element showed. */
async function coldLoad(browser, url, selectors, seed) {
  const context = await browser.newContext(pixel7)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (seed) {
      await fetch(`${url}/__mock/reset`, { method: 'POST' })
      await seed(page, url)
    }
    await cdp.send('Network.clearBrowserCache')
    await page.addInitScript(() => {
      // the newest release: no update dialog over the start
      window.__DEVICE__ = { appVersion: '1.2.0' }
    })
    await page.addInitScript(watchFor, selectors)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(
      (all) => all.every((s) => window.__benchShown?.[s] !== undefined) && performance.getEntriesByName('first-contentful-paint').length > 0,
      selectors,
      { timeout: 60_000, polling: 100 },
    )
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ...window.__benchShown,
    }))
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (n) => `${Math.round(n)} ms`
const ratio = (a, b) => (a / b).toFixed(2)
const jsGzip = (dist, pages) => firstPageFiles(dist, pages).filter((f) => f.endsWith('.js')).reduce((s, f) => s + gzipSize(dist, f), 0)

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
  const appRuns = []
  const bareRuns = []
  try {
    // one load of each first, not counted: the browser's own start-up is no part of either page
    await coldLoad(browser, app.url, APP_WATCH, seedSignedInBefore)
    await coldLoad(browser, bare.url, [BARE_BAR])
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldLoad(browser, app.url, APP_WATCH, seedSignedInBefore))
      bareRuns.push(await coldLoad(browser, bare.url, [BARE_BAR]))
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }

  const appFcp = median(appRuns.map((r) => r.fcp))
  const bareFcp = median(bareRuns.map((r) => r.fcp))
  const guide = median(appRuns.map((r) => r[GUIDE_PICTURE]))
  const signIn = median(appRuns.map((r) => r[SIGN_IN_FORM]))
  const bar = median(bareRuns.map((r) => r[BARE_BAR]))
  const list = (runs, key) => runs.map((r) => Math.round(r[key])).join(', ')
  console.log(`${RUNS} cold loads each, ${CPU_SLOWDOWN}x CPU slowdown, ${pixel7.viewport.width}x${pixel7.viewport.height}, medians`)
  console.log(`app FCP: ${ms(appFcp)} (${list(appRuns, 'fcp')})`)
  console.log(`bare FCP: ${ms(bareFcp)} (${list(bareRuns, 'fcp')})`)
  console.log(`FCP ratio: ${ratio(appFcp, bareFcp)}`)
  console.log(`app guide picture visible: ${ms(guide)} (${list(appRuns, GUIDE_PICTURE)})`)
  console.log(`app sign-in form visible: ${ms(signIn)} (${list(appRuns, SIGN_IN_FORM)}), less the guide's ${GUIDE_WAIT} ms: ${ms(signIn - GUIDE_WAIT)}`)
  console.log(`bare page bar visible: ${ms(bar)} (${list(bareRuns, BARE_BAR)})`)
  console.log(`first-page JS gzip: app ${kb(appJs)} kB, bare ${kb(bareJs)} kB, ratio ${ratio(appJs, bareJs)}`)
  console.log(`start ratio: ${ratio(signIn - GUIDE_WAIT, bar)}`)
}

try {
  await main()
} catch (e) {
  console.log(`bench:start could not measure: ${e instanceof Error ? e.message : String(e)}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
process.exit(0)
