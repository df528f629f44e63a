// The build's manifest, for tests that look at which built files a load asks for.
import { readFileSync } from 'node:fs'

export interface ManifestChunk {
  file: string
  name?: string
  imports?: string[]
  css?: string[]
}

export const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>

/**
 * The manifest key of a source file's chunk: its own, or that of the chunk group holding it (the
 * start-up pages in "boot", the main tab page with its home in "home").
 */
export function keyOf(source: string, group: string): string {
  return manifest[source] ? source : (Object.keys(manifest).find((k) => manifest[k]?.name === group) ?? source)
}

/** The built file of a source file's chunk, as the browser asks for it. */
export function builtFile(source: string, group: string): string {
  const file = manifest[keyOf(source, group)]?.file
  if (!file) throw new Error(`no built file for ${source}`)
  return `/${file}`
}

/** The built files a source file's chunk needs: its own, the chunks it imports and their styles. */
export function builtFiles(key: string): string[] {
  const files = new Set<string>()
  const visit = (at: string) => {
    const chunk = manifest[at]
    if (!chunk || files.has(`/${chunk.file}`)) return
    files.add(`/${chunk.file}`)
    for (const css of chunk.css ?? []) files.add(`/${css}`)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  visit(key)
  return [...files]
}
