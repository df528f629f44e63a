// Prints the gzip size of the entry (everything the first page needs) and of the largest page chunk.
// Builds first unless --no-build is given.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, VITE_API_URL: '' } })

const dist = 'dist'
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const first = new Set()
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1])

// The first page shown is the guide, reached through the entry page; their chunks count too.
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
function addWithImports(key) {
  const chunk = manifest[key]
  if (!chunk) return
  if (!first.has(chunk.file)) first.add(chunk.file)
  for (const css of chunk.css ?? []) first.add(css)
  for (const imp of chunk.imports ?? []) addWithImports(imp)
}
for (const key of Object.keys(manifest)) {
  if (manifest[key].isEntry || key === 'src/pages/main.vue' || key === 'src/pages/guide.vue') addWithImports(key)
}
const entry = [...first].reduce((sum, f) => sum + gz(f), 0)

let largest = { file: '', size: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (!/(^|\/)(pages|schoolPackage|mallPackage|orgPackage)\//.test(key) || !chunk.file.endsWith('.js')) continue
  const size = gz(chunk.file)
  if (size > largest.size) largest = { file: key, size }
}

const kb = (n) => (n / 1024).toFixed(1)
console.log(`entry gzip: ${kb(entry)} kB`)
console.log(`largest page gzip: ${kb(largest.size)} kB (${largest.file})`)
