// The course list scrolled through 30 pages (300 rows) at Pixel 7 size in Chromium with the CPU
// slowed down four times, against the fake back end served by `vite preview`: a finger-like scroll
// of a few pixels a frame down the list, the paged list appending a page each time it nears the end.
// Prints the frames' p95, longest and count over 33 ms while pages append, and at 100, 200 and 300 rows the DOM's
// nodes (and elements). Medians of three runs. A figure, not a test.
// Builds first unless --no-build is given. Run: npm run bench:list
import { execSync } from 'node:child_process'
import { buildUnlessAsked, chromiumPath, startPreview } from './bench-preview.mjs'
import { chromium, devices } from '@playwright/test'

const PORT = Number(process.env.BENCH_PORT) || 4289
const RUNS = Number(process.env.BENCH_RUNS) || 3
const ROWS = 300
const MARKS = [100, 200, 300]
const CPU_SLOWDOWN = 4
/** how far the finger moves the list each frame */
const STEP = 24
const LIST = '[data-page="pages/project/course/courseList"]'

buildUnlessAsked()
const { base: BASE, ready: waitForServer, control, stop: stopServer } = startPreview(PORT, ['--bypass-lock'])
const executablePath = chromiumPath()

/** One load of the list, scrolled until it holds all its rows. */
async function once(browser) {
  await control('/reset')
  await control('/scenario', { name: 'longCourseList', args: [ROWS] })
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(m.text()))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.addInitScript(() => {
    window.__DEVICE__ = { appVersion: '1.2.0', pushClientId: 'cid-bench', deviceId: 'bench' }
    localStorage.setItem('launchFlag', 'true')
  })
  await page.goto(BASE)
  await page.waitForFunction(() => window.__lanyu !== undefined && document.querySelector('.page-host'))
  await page.evaluate(() => window.__lanyu.open('/pages/project/course/courseList'))
  await page.waitForFunction((list) => document.querySelectorAll(`${list} .paged-list__rows > *`).length >= 10, LIST)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  // Scroll in the page: each frame moves the list and notes the frame's length, and the row count
  // when it passes a mark, until all rows are in and the list stands at its end.
  await page.evaluate(
    ([list, rows, step]) => {
      const root = document.querySelector(`${list} .paged-list`)
      let box = root.parentElement
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement
      const scroller = box ?? document.scrollingElement
      const b = (window.__bench = { frames: [], done: false })
      let last = performance.now()
      const tick = (t) => {
        b.frames.push(t - last)
        last = t
        const count = root.querySelector('.paged-list__rows').children.length
        if (count >= rows && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
          b.done = true
          return
        }
        scroller.scrollTop += step
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    [LIST, ROWS, STEP],
  )

  const spent = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return Object.fromEntries(['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'].map((k) => [k, metrics.find((x) => x.name === k)?.value ?? 0]))
  }
  const before = await spent()
  const counts = {}
  for (const mark of MARKS) {
    await page.waitForFunction(([list, n]) => document.querySelectorAll(`${list} .paged-list__rows > *`).length >= n, [LIST, mark], { timeout: 120_000, polling: 50 })
    counts[mark] = await page.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
      let nodes = 0
      while (walker.nextNode()) nodes += 1
      return { elements: document.getElementsByTagName('*').length, nodes }
    })
  }
  await page.waitForFunction(() => window.__bench.done, undefined, { timeout: 120_000 })
  const frames = await page.evaluate(() => window.__bench.frames.slice(1).sort((p, q) => p - q))
  const after = await spent()
  // Chromium's own seconds of work (not slowed down by the emulation's factor)
  const work = Object.fromEntries(Object.keys(after).map((k) => [k, (after[k] - before[k]) * 1000]))
  await context.close()
  return { work, slow: frames.filter((f) => f > 34).length, p50: frames[Math.floor(frames.length / 2)] ?? 0, p95: frames[Math.floor(frames.length * 0.95)] ?? 0, longest: frames[frames.length - 1] ?? 0, frames: frames.length, counts }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  await waitForServer()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser))
  await browser.close()
  const m = (pick) => median(runs.map(pick)).toFixed(0)
  console.log(`course list, ${ROWS} rows in pages of 10, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x, medians of ${RUNS} runs (load ${execSync('cat /proc/loadavg').toString().split(' ').slice(0, 3).join(' ')})`)
  console.log(`frames while pages append: p50 ${m((r) => r.p50)} ms, p95 ${m((r) => r.p95)} ms, longest ${m((r) => r.longest)} ms over ${m((r) => r.frames)} frames`)
  // A frame's length comes in whole refreshes (17, 33, 50 ms...): p95 moves in steps, the count of frames over 33 ms does not.
  console.log(`frames over 33 ms: ${m((r) => r.slow)} (runs: ${runs.map((r) => r.slow).join(', ')})`)
  console.log(`main thread: script ${m((r) => r.work.ScriptDuration)} ms, style ${m((r) => r.work.RecalcStyleDuration)} ms, layout ${m((r) => r.work.LayoutDuration)} ms of ${m((r) => r.work.TaskDuration)} ms in tasks`)
  for (const mark of MARKS) console.log(`${mark} rows: ${m((r) => r.counts[mark].nodes)} DOM nodes (${m((r) => r.counts[mark].elements)} elements)`)
} finally {
  stopServer()
}
