// Start-up without a chain of waits. The built index.html gets:
// - module preloads and styles of the pages drawn first, so they load together with the entry
//   instead of one after another once the entry runs;
// - a small script that, from what the last launch left (the launch flag) and the address loaded,
//   preloads what this start will draw next: the guide's picture when the guide shows it, the app
//   when the start goes on at once (a stored launch flag or a page's address), and the main tab page
//   with its home when the start ends there, or the page of the address for the few pages listed.
//   What a start will not draw soon is not fetched: on a
//   phone's few connections and slow downlink it would only hold up the first page.
// Only the build: the dev server has no chunks.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

export interface StartupLinks {
  /** source files (from the project root) of the pages drawn before anything is shown */
  first: readonly string[]
  /** the picture the guide shows first: fetched with the entry when the guide will show it */
  guidePicture?: string
  /** source files of the app the start installs, when the start goes on at once */
  app?: readonly string[]
  /** source files the start needs only when it opens a page's address (the page table's files) */
  anyLinked?: readonly string[]
  /** source files of the page the start ends on (the main tab page with its home tab) */
  home?: readonly string[]
  /** pictures the page the start ends on draws first (its placeholders) */
  homePictures?: readonly string[]
  /** the storage key of the launch flag: when set, the start goes to the main tab page at once */
  launchFlag?: string
  /** start-up page paths: an address of another page opens that page after the start */
  startPages?: readonly string[]
  /**
   * pages that a load of their address opens soon (their first reads leave at install): page path →
   * source files of what it draws first, preloaded with the app on such a load instead of a wave
   * after it
   */
  linked?: Readonly<Record<string, readonly string[]>>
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

/**
 * The start's decision, run while index.html is parsed. Mirrors the entry page (main.vue: the launch
 * flag) and `linkedAddressOf` (common/startup.ts: an address of another page); a storage that cannot
 * be read goes to the guide, as the entry page does.
 */
function decisionScript(o: { flag: string; startPages: readonly string[]; picture?: string; app: string[]; anyLinked: string[]; home: string[]; linked: string }): string {
  const files = { picture: o.picture, app: o.app, anyLinked: o.anyLinked, home: o.home }
  return `(function(){var d=document,f=${JSON.stringify(files)},s=${JSON.stringify(o.startPages)},flag=false,h=location.hash,p,L;
try{var v=localStorage.getItem(${JSON.stringify(o.flag)});try{flag=!!JSON.parse(v)}catch(e){flag=!!v}}catch(e){}
p=h.charAt(1)==="/"?h.slice(1).split("?")[0].replace(/^\\/+/,""):"";var linked=h.charAt(1)==="/"&&s.indexOf(p)<0;
function add(href){var l=d.createElement("link");if(/\\.css$/.test(href)){l.rel="preload";l.as="style";l.crossOrigin=""}else if(/\\.js$/.test(href)){l.rel="modulepreload";l.crossOrigin=""}else{l.rel="preload";l.as="image";l.fetchPriority="high"}l.href=href;d.head.appendChild(l)}
if(!flag&&!linked&&f.picture)add(f.picture);if(flag||linked)f.app.forEach(add);if(linked)f.anyLinked.forEach(add);if(flag&&!linked)f.home.forEach(add)
if(linked){try{L=JSON.parse(d.getElementById(${JSON.stringify(o.linked)}).textContent)[p]}catch(e){}if(L)L.forEach(add)}})()`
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
            tags.push({ tag: 'link', attrs: { rel: file.endsWith('.css') ? 'stylesheet' : 'modulepreload', crossorigin: true, href }, injectTo: 'head' })
          }
        }
        // each file once, and none the first pages already load
        const filesOf = (sources: readonly string[]): string[] => {
          const out: string[] = []
          for (const source of sources) {
            for (const file of chunkFiles(bundle, chunkOf(bundle, root, source))) {
              const href = base + file
              if (known.has(href)) continue
              known.add(href)
              out.push(href)
            }
          }
          return out
        }
        const app = filesOf(options.app ?? [])
        const anyLinked = filesOf(options.anyLinked ?? [])
        // what a load of a linked page's address has asked for already: the first pages, the app and the page table
        const before = new Set(known)
        const home = [...filesOf(options.home ?? []), ...(options.homePictures ?? [])]
        const linked: Record<string, string[]> = {}
        for (const [path, sources] of Object.entries(options.linked ?? {})) {
          known.clear()
          before.forEach((f) => known.add(f))
          linked[path] = filesOf(sources)
        }
        const LINKED_ID = 'start-linked'
        const script = decisionScript({ flag: options.launchFlag ?? 'launchFlag', startPages: options.startPages ?? ['', 'pages/main', 'pages/guide'], picture: options.guidePicture, app, anyLinked, home, linked: LINKED_ID })
        // marked, so that the size benchmark tells the first page's files from these
        // before the styles: a script after a style sheet waits for it to load
        // (the linked pages' lists are data, read only on a load of such an address)
        const data = Object.keys(linked).length ? `<script type="application/json" id="${LINKED_ID}" data-start="linked">${JSON.stringify(linked)}</script>\n    ` : ''
        const decision = `${data}<script data-start="next">${script}</script>`
        const at = html.search(/<link rel="stylesheet"|<\/head>/)
        return { html: `${html.slice(0, at)}${decision}\n    ${html.slice(at)}`, tags }
      },
    },
  }
}
