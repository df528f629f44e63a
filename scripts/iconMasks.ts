// Serves Vant's icon style without its icon font: every `van-icon-NAME` with an SVG in
// src/assets/icons draws that SVG as a mask in the text colour. The font (29 kB gzip inlined into
// the style) never reaches a page; our Icon component and Vant's own controls (checkbox, toast, cell
// arrows ...) draw from the same files.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const VANT_ICON_STYLE = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

/** An SVG as a CSS url(): only what a data URI must escape. */
export function svgUrl(svg: string): string {
  const text = svg
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/"/g, "'")
    .replace(/[%#<>{}]/g, (c) => encodeURIComponent(c))
  return `url("data:image/svg+xml,${text}")`
}

/** Vant's icon style with the font and its glyph rules taken out and masks for the given icons put in. */
export function iconStyle(vantCss: string, icons: ReadonlyMap<string, string>): string {
  const base = vantCss
    .replace(/@font-face\{[^}]*\}/g, '')
    .replace(/\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g, '')
  if (!icons.size) return base
  const names = [...icons.keys()].sort()
  // The glyph sat on the baseline with its descent below it; an empty box sits with its bottom there.
  const shape =
    `${names.map((n) => `.van-icon-${n}:before`).join(',')}` +
    '{content:"";width:1em;height:1em;vertical-align:-.125em;background-color:currentColor;' +
    '-webkit-mask:var(--van-icon-svg) 0 0/100% 100% no-repeat;mask:var(--van-icon-svg) 0 0/100% 100% no-repeat}'
  const each = names.map((n) => `.van-icon-${n}{--van-icon-svg:${svgUrl(icons.get(n) ?? '')}}`).join('')
  return base + shape + each
}

function readIcons(dir: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const file of readdirSync(dir).sort()) {
    if (file.endsWith('.svg')) icons.set(file.slice(0, -4), readFileSync(join(dir, file), 'utf8'))
  }
  return icons
}

export function iconMasks(iconDir: string): Plugin {
  return {
    name: 'lanyu-icon-masks',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0] ?? id
      if (!VANT_ICON_STYLE.test(file)) return null
      const icons = readIcons(iconDir)
      for (const name of icons.keys()) this.addWatchFile(join(iconDir, `${name}.svg`))
      return iconStyle(readFileSync(file, 'utf8'), icons)
    },
  }
}
