// Copies icons out of the font that Vant's icon style inlines into SVG files of src/assets/icons, so
// that pages and Vant's own controls draw the same shapes without loading the font.
//   node scripts/icons-from-vant.mjs arrow success ...    (the names of Vant's icon list)
// Each SVG is one path on a 1024 square: the glyph's 1em box as the font places it on a line of
// height 1, so a mask of it lines up where the glyph stood.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import * as fontkit from 'fontkit'

const root = resolve(import.meta.dirname, '..')
const require = createRequire(import.meta.url)
const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
const names = process.argv.slice(2)
if (!names.length) {
  console.log('usage: node scripts/icons-from-vant.mjs NAME...')
  process.exit(1)
}

const data = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(css)?.[1]
if (!data) throw new Error('no inlined font in vant/es/icon/index.css')
const font = fontkit.create(Buffer.from(data, 'base64'))
const em = font.unitsPerEm
// Half the leading of a line of height 1 lies above the ascent.
const top = font.ascent + (em - (font.ascent - font.descent)) / 2

function codePointOf(name) {
  const m = new RegExp(`\\.van-icon-${name.replace(/[-]/g, '\\-')}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)
  if (!m) throw new Error(`Vant has no icon "${name}"`)
  return parseInt(m[1], 16)
}

/** The glyph's outline as a compact path: whole units, every command relative to the pen. */
function pathOf(glyph) {
  let x = 0
  let y = 0
  // a closed subpath puts the pen back at its start
  let startX = 0
  let startY = 0
  const out = []
  // a point relative to the pen; `move` also moves the pen there
  const rel = (px, py, move = false) => {
    const ax = Math.round(px)
    const ay = Math.round(top - py)
    const d = `${ax - x} ${ay - y}`
    if (move) {
      x = ax
      y = ay
    }
    return d
  }
  for (const { command, args: a } of glyph.path.commands) {
    if (command === 'moveTo') {
      out.push(`m${rel(a[0], a[1], true)}`)
      startX = x
      startY = y
    } else if (command === 'lineTo') out.push(`l${rel(a[0], a[1], true)}`)
    else if (command === 'quadraticCurveTo') out.push(`q${rel(a[0], a[1])} ${rel(a[2], a[3], true)}`)
    else if (command === 'bezierCurveTo') out.push(`c${rel(a[0], a[1])} ${rel(a[2], a[3])} ${rel(a[4], a[5], true)}`)
    else if (command === 'closePath') {
      out.push('z')
      x = startX
      y = startY
    }
  }
  return out.join('').replace(/ -/g, '-')
}

const dir = join(root, 'src/assets/icons')
mkdirSync(dir, { recursive: true })
for (const name of names) {
  const glyph = font.glyphForCodePoint(codePointOf(name))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${glyph.advanceWidth} ${em}"><path d="${pathOf(glyph)}"/></svg>\n`
  writeFileSync(join(dir, `${name}.svg`), svg)
  console.log(`${name}.svg ${svg.length} B`)
}
