// Start-up without a chain of waits. The built index.html gets:
// - module preloads and styles of the pages drawn first, so they load together with the entry
//   instead of one after another once the entry runs;
// - the files of the pages the start-up hands over to (`#page-files`), which the guide fetches
//   during its wait (platform/prefetch.ts), so the next page is there when the wait ends.
// Only the build: the dev server has no chunks.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

export interface StartupLinks {
  /** source files (from the project root) of the pages drawn before anything is shown */
  first: readonly string[]
  /** page path → source files, of the pages the start-up may hand over to */
  next: Readonly<Record<string, readonly string[]>>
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
  throw new Error(`startup links: no chunk for ${source}`)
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
        for (const source of options.first) {
          for (const file of chunkFiles(bundle, chunkOf(bundle, root, source))) {
            const href = base + file
            if (known.has(href)) continue
            known.add(href)
            tags.push(
              file.endsWith('.css')
                ? { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href }, injectTo: 'head' }
                : { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' },
            )
          }
        }
        for (const source of options.soon ?? []) {
          for (const file of chunkFiles(bundle, chunkOf(bundle, root, source))) {
            const href = base + file
            if (known.has(href)) continue
            known.add(href)
            tags.push({ tag: 'link', attrs: { rel: 'prefetch', crossorigin: true, href }, injectTo: 'head' })
          }
        }
        const next: Record<string, string[]> = {}
        for (const [page, sources] of Object.entries(options.next)) {
          const files = new Set<string>()
          for (const source of sources) for (const file of chunkFiles(bundle, chunkOf(bundle, root, source))) files.add(base + file)
          next[page] = [...files].filter((f) => !known.has(f))
        }
        tags.push({
          tag: 'script',
          attrs: { type: 'application/json', id: 'page-files' },
          children: JSON.stringify(next),
          injectTo: 'body',
        })
        return tags
      },
    },
  }
}
