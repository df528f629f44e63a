// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconStyle, svgUrl } from './iconMasks.ts'

const root = resolve(import.meta.dirname, '..')
const iconDir = join(root, 'src/assets/icons')
const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * Keyed by file name without the extension, so arrow.svg is found as arrow, the form that both the
 * class names and the Icon name attribute use.
 */
const icons = new Map(readdirSync(iconDir).filter((f) => f.endsWith('.svg')).map((f) => [f.slice(0, -4), readFileSync(join(iconDir, f), 'utf8')]))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

describe('icon style without the font', () => {
  const css = iconStyle(vantCss, icons)

  it('drops the font and every glyph rule, keeps the base rules, masks each icon', () => {
    // Proves the input has a font; otherwise its absence from the result would show nothing.
    expect(vantCss).toContain('@font-face')
    // The last alternative matches a content value that starts with a backslash, as glyph codes
    // do; the empty content of the mask rule passes.
    expect(css).not.toMatch(/@font-face|woff2?|content:"\\/)
    expect(css).toContain('.van-icon{position:relative;display:inline-block')
    expect(css).toContain('.van-icon__image{')
    for (const name of icons.keys()) {
      expect(css).toContain(`.van-icon-${name}:before`)
      expect(css).toContain(`.van-icon-${name}{--van-icon-svg:url("data:image/svg+xml,`)
    }
    expect(css.length).toBeLessThan(vantCss.length / 3)
  })

  it('escapes what a data URI cannot hold', () => {
    // The newline and its indent shrink to one space, the outer newline is trimmed, double quotes
    // become single ones, and # turns into %23.
    expect(svgUrl('<svg fill="#fff">\n  <path d="m0 0"/>\n</svg>\n')).toBe(
      `url("data:image/svg+xml,%3Csvg fill='%23fff'%3E %3Cpath d='m0 0'/%3E %3C/svg%3E")`,
    )
  })

  it('has an SVG for every icon the app and the Vant controls it uses draw', () => {
    // Seeded by hand, because the scan below reads only Icon tags in the app's own .vue files.
    const named = new Set(['success', 'fail', 'search', 'clear', 'arrow'])
    for (const file of sources(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8')
      for (const tag of text.matchAll(/<Icon\b[^>]*?\s(:?)name="([^"]+)"/g)) {
        // A colon marks a bound name, whose value is an expression: from open ? 'up' : 'down' both
        // quoted words are taken.
        const [, bound, value = ''] = tag
        if (!bound) named.add(value)
        else for (const literal of value.matchAll(/'([\w-]+)'/g)) named.add(literal[1] ?? '')
      }
    }
    // Five names are seeded, so a larger set proves that the scan found at least one more.
    expect(named.size).toBeGreaterThan(5)
    expect([...named].filter((n) => !icons.has(n))).toEqual([])
  })
})
