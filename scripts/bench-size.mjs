// Prints the gzip size of the entry (everything the first page needs) and of the largest page chunk.
// Builds first unless --no-build is given.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { firstPageFiles, gzipSize, kb, START_PAGES } from './bench-first.mjs'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, VITE_API_URL: '' } })

const dist = 'dist'
const entry = firstPageFiles(dist, START_PAGES).reduce((sum, f) => sum + gzipSize(dist, f), 0)

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
let largest = { file: '', size: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (!/(^|\/)(pages|schoolPackage|mallPackage|orgPackage)\//.test(key) || !chunk.file.endsWith('.js')) continue
  const size = gzipSize(dist, chunk.file)
  if (size > largest.size) largest = { file: key, size }
}

const withNext = firstPageFiles(dist, START_PAGES, { next: true }).reduce((sum, f) => sum + gzipSize(dist, f), 0)

console.log(`entry gzip: ${kb(entry)} kB`)
console.log(`with the page the start ends on (preloaded): ${kb(withNext)} kB`)
console.log(`largest page gzip: ${kb(largest.size)} kB (${largest.file})`)
