// Which built files the first page needs: what index.html loads or module-preloads, the entry chunk and
// its static imports, and the chunks of the start-up pages with theirs. Shared by the benchmarks.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Built files (relative to dist) the first page needs; `pages` are manifest keys drawn before it.
 * With `next`, also what index.html preloads for the page the start ends on (its start script's list).
 */
export function firstPageFiles(dist, pages = [], { next = false } = {}) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = new Set()
  // what the page loads before it is shown: its scripts, module preloads and styles (not prefetches)
  for (const tag of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    if (/rel="(?!modulepreload|stylesheet)/.test(tag[0])) continue
    if (!next && /data-start="next"/.test(tag[0])) continue
    const m = /(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/.exec(tag[0])
    if (m) files.add(m[1])
  }
  // what the start's own script in index.html preloads when the start goes on at once
  if (next) {
    // its lists by start: the app's and the home's (a start at a page's address loads others)
    for (const script of html.matchAll(/<script data-start="next">([\s\S]*?)<\/script>/g)) {
      const lists = /f=(\{.*?\}),s=/.exec(script[1])
      const { app = [], home = [] } = lists ? JSON.parse(lists[1]) : {}
      for (const href of [...app, ...home]) {
        const m = /^\/?(assets\/[^"]+\.(?:js|css))$/.exec(href)
        if (m) files.add(m[1])
      }
    }
  }
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const add = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) add(imp)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry || pages.includes(key)) add(key)
  return [...files]
}

export function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file))).length
}

/** The start-up pages of the app: the entry page and the guide. */
export const START_PAGES = ['src/pages/main.vue', 'src/pages/guide.vue']

export const kb = (n) => (n / 1024).toFixed(1)
