// Fetches a page's files ahead of opening it, without running them: module preloads for its code,
// preloads for its styles. The built index.html lists the files of the pages the start-up may open next
// (`#page-files`); a build without that list (the dev server, tests) prefetches nothing.

let pageFiles: Record<string, unknown> | undefined

function listed(path: string): string[] {
  if (!pageFiles) {
    pageFiles = {}
    try {
      const parsed: unknown = JSON.parse(document.getElementById('page-files')?.textContent || '{}')
      if (parsed && typeof parsed === 'object') pageFiles = parsed as Record<string, unknown>
    } catch {
      /* nothing to prefetch */
    }
  }
  const files = pageFiles[path.replace(/^\/+/, '').split('?')[0] ?? '']
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : []
}

/** Starts fetching the files of a page the start-up lists; a page it does not list is left alone. */
export function prefetchPage(path: string): void {
  if (typeof document === 'undefined') return
  for (const href of listed(path)) {
    if (document.querySelector(`link[href="${CSS.escape(href)}"]`)) continue
    const link = document.createElement('link')
    // Fetched and compiled, not run; the styles are kept for when the page applies them.
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** Forgets the list read from the document (tests). */
export function resetPrefetchForTests(): void {
  pageFiles = undefined
}
