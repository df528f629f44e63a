// The address book with 5,000 contacts at Pixel 7 size in Chromium, against the fake back end served
// by `vite preview`: the time from the users' reply to the list's first paint, and from lifting the
// finger on "Z" until the "Z" header stands at the top of the list (with the longest frame meanwhile).
// The CPU slowdown applies to the page's thread only, not to the worker that reads the reply.
// Medians of five loads, without and with a 4x CPU slowdown. Builds first unless --no-build is given.
// Run: npm run bench:addressbook
import { buildUnlessAsked, chromiumPath, startPreview } from './bench-preview.mjs'
import { chromium, devices } from '@playwright/test'

const PORT = Number(process.env.BENCH_PORT) || 4288
const RUNS = 5
const USERS = 5000

buildUnlessAsked()
const { base: BASE, ready: waitForServer, control, stop: stopServer } = startPreview(PORT)
const executablePath = chromiumPath()

/** One cold load of the address book; times in ms. */
async function once(browser, slowdown) {
  await control('/reset')
  await control('/scenario', { name: 'directoryUsers', args: [USERS] })
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(m.text()))
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(() => {
    window.__BENCH_DEBUG = true
    window.__DEVICE__ = { appVersion: '1.2.0', pushClientId: 'cid-bench', deviceId: 'bench' }
    localStorage.setItem('launchFlag', 'true')
    // The first list row in the DOM, and the frame after it: the list's first paint.
    const marks = (window.__bench = {})
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-page="pages/addressbook/address-book"] .entry')) return
      observer.disconnect()
      marks.rows = performance.now()
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0))
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(BASE)
  await page.waitForFunction(() => window.__lanyu !== undefined && document.querySelector('.page-host'))
  // Opened from a home that has settled, as a tap on it would: the home's own start (its pictures and
  // icons) is not the address book's work.
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })))
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.evaluate(() => window.__lanyu.open('/pages/addressbook/address-book'))
  await page.waitForFunction(() => window.__bench.painted !== undefined, undefined, { timeout: 60_000 })
  const first = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/sys/user/appQueryUser'))
    const res = performance.getEntriesByType('resource').filter((e) => /appQueryUser|assets\/(dict1|surname|address-book)/.test(e.name)).map((e) => `${e.name.split('/').pop().slice(0, 24)} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`)
    if (window.__BENCH_DEBUG) console.log(res.join(' | '), 'rows', window.__bench.rows.toFixed(0), 'painted', window.__bench.painted.toFixed(0))
    return { painted: window.__bench.painted - reply.responseEnd, rows: document.querySelectorAll('.entry').length }
  })
  await page.waitForTimeout(300)

  // Lift the finger on "Z": the list scrolls, animated, to its header.
  const z = await page.locator('.letter-column .letter', { hasText: 'Z' }).boundingBox()
  const x = z.x + z.width / 2
  const y = z.y + z.height / 2
  await page.evaluate(() => {
    const b = window.__bench
    b.frames = []
    let last = performance.now()
    const tick = (t) => {
      b.frames.push(t - last)
      last = t
      if (!b.arrived) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    const list = document.querySelector('.sections')
    const watch = () => {
      const header = document.querySelector('.letter-header[data-letter="Z"]')
      if (header && Math.abs(header.getBoundingClientRect().top - list.getBoundingClientRect().top) < 1) b.arrived = performance.now()
      else requestAnimationFrame(watch)
    }
    document.addEventListener('touchend', () => ((b.lifted = performance.now()), requestAnimationFrame(watch)), { once: true, capture: true })
  })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForFunction(() => window.__bench.arrived !== undefined, undefined, { timeout: 30_000 })
  const fling = await page.evaluate(() => {
    const b = window.__bench
    const frames = b.frames.slice(1).sort((p, q) => p - q)
    return {
      toZ: b.arrived - b.lifted,
      longestFrame: frames[frames.length - 1] ?? 0,
      p95Frame: frames[Math.floor(frames.length * 0.95)] ?? 0,
      drawn: document.querySelectorAll('.entry').length,
    }
  })
  await context.close()
  return { ...first, ...fling }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  await waitForServer()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  console.log(`address book, ${USERS} contacts, Pixel 7 viewport, medians of ${RUNS} cold loads`)
  for (const slowdown of [1, 4]) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, slowdown))
    const m = (k) => median(runs.map((r) => r[k])).toFixed(0)
    console.log(
      `CPU ${slowdown}x: reply → first paint ${m('painted')} ms (${m('rows')} rows in the DOM); ` +
        `"Z" lifted → header at the top ${m('toZ')} ms, frames p95 ${m('p95Frame')} ms, longest ${m('longestFrame')} ms, ${m('drawn')} rows in the DOM`,
    )
  }
  await browser.close()
} finally {
  stopServer()
}
