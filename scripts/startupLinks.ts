// Start-up without a chain of waits. The built index.html gets:
// - module preloads and styles of the pages drawn first, so they load together with the entry
//   instead of one after another once the entry runs;
// - those of the page the start ends on inside index.html's `<template id="start-only">`, which its
//   script writes out for a start at the first page only (a load of another page's address opens
//   that page, whose files are not to queue behind them);
// - prefetches (low priority) of what is installed right after the first paint, so that install
//   waits on no request either.
// Only the build: the dev server has no chunks.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

export interface StartupLinks {
  /** source files (from the project root) of the pages drawn before anything is shown */
  first: readonly string[]
  /**
   * source files of the page the start ends on: module-preloaded after the first pages' files, so
   * that its code and then its requests do not wait for the start to ask for them
   */
  next?: readonly string[]
  /**
   * source files of the page a start at the first page ends on: as `next`, but inside index.html's
   * `<template id="start-only">`, which a load of another page's address leaves out
   */
  end?: readonly string[]
  /** source files loaded soon after the first page: prefetched at low priority */
  soon?: readonly string[]
}

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** A chunk's file with the files of its static imports and every style they bring, in load order. */
export function chunkFiles(bundle: Rolldown.OutputBundle, start: Chunk): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: Chunk): void => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const imp of chunk.imports) {
      const dep = bundle[imp]
      if (dep?.type === 'chunk') visit(dep)
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css)
    files.push(chunk.fileName)
  }
  visit(start)
  return files
}

function chunkOf(bundle: Rolldown.OutputBundle, root: string, source: string): Chunk {
  const id = `${root}/${source}`.replace(/\\/g, '/')
  for (const out of Object.values(bundle)) {
    if (out.type === 'chunk' && out.facadeModuleId?.replace(/\\/g, '/') === id) return out
  }
  // a module of a chunk group has no chunk of its own: the group's chunk holds it
  for (const out of Object.values(bundle)) {
    if (out.type === 'chunk' && out.moduleIds.some((m) => m.replace(/\\/g, '/') === id)) return out
  }
  throw new Error(`startup links: no chunk for ${source}`)
}

/** A link tag as Vite writes one: a true attribute by its name alone. */
function linkTag(attrs: Record<string, string | boolean | undefined>): string {
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== false && v !== undefined)
    .map(([k, v]) => (v === true ? k : `${k}="${v}"`))
  return `<link ${list.join(' ')}>`
}

export function startupLinks(options: StartupLinks): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'lanyu-startup-links',
    apply: 'build',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/')
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        // what Vite already preloads for the entry is not listed twice
        const known = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]))
        const tags: HtmlTagDescriptor[] = []
        const link = (sources: readonly string[], rel: (file: string) => string, mark?: string) => {
          for (const source of sources) {
            for (const file of chunkFiles(bundle, chunkOf(bundle, root, source))) {
              const href = base + file
              if (known.has(href)) continue
              known.add(href)
              const attrs = { rel: rel(file), crossorigin: true, href, ...(mark ? { 'data-start': mark } : {}) }
              tags.push({ tag: 'link', attrs, injectTo: 'head' })
            }
          }
        }
        link(options.first, (file) => (file.endsWith('.css') ? 'stylesheet' : 'modulepreload'))
        // marked, so that the size benchmark tells the first page's files from these
        link(options.next ?? [], (file) => (file.endsWith('.css') ? 'stylesheet' : 'modulepreload'), 'next')
        const before = tags.length
        link(options.end ?? [], (file) => (file.endsWith('.css') ? 'stylesheet' : 'modulepreload'), 'next')
        // index.html's template of what a start at the first page alone uses holds these
        const only = /(<template id="start-only">[\s\S]*?)(\n?[ \t]*<\/template>)/.exec(html)
        if (only) {
          const end = tags.splice(before).map((t) => `\n      ${linkTag(t.attrs ?? {})}`)
          html = html.replace(only[0], `${only[1]}${end.join('')}${only[2]}`)
        }
        link(options.soon ?? [], () => 'prefetch')
        return { html, tags }
      },
    },
  }
}
