// Draws the app's own small pictures (folders, default avatars, chat avatars) as PNG from SVG, with
// Debian's Chromium; nothing is downloaded. Run: node scripts/make-pictures.mjs
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const OUT = join(process.cwd(), 'public', 'static')

const person = (bg, fg) => `
  <circle cx="48" cy="48" r="48" fill="${bg}"/>
  <circle cx="48" cy="38" r="17" fill="${fg}"/>
  <path d="M16 84c3-17 16-26 32-26s29 9 32 26a48 48 0 0 1-64 0z" fill="${fg}"/>`

const PICTURES = {
  'folder.png': `
    <path d="M8 22a6 6 0 0 1 6-6h22l8 9h38a6 6 0 0 1 6 6v45a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#f5b83d"/>
    <path d="M8 34a6 6 0 0 1 6-6h68a6 6 0 0 1 6 6v42a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#ffcf5c"/>`,
  'avatar_boy.png': person('#d6e9ff', '#3d8ef0'),
  'avatar_girl.png': person('#ffe0ea', '#f06f97'),
  'login4.png': person('#e8eef5', '#9fb3c8'),
  'yonghu.png': person('#dff5e8', '#34b36b'),
  'jiqiren.png': `
    <circle cx="48" cy="48" r="48" fill="#e3f0ff"/>
    <rect x="45" y="10" width="6" height="14" rx="3" fill="#2f7de1"/>
    <circle cx="48" cy="10" r="5" fill="#2f7de1"/>
    <rect x="20" y="24" width="56" height="46" rx="14" fill="#2f7de1"/>
    <circle cx="36" cy="45" r="7" fill="#fff"/>
    <circle cx="60" cy="45" r="7" fill="#fff"/>
    <rect x="36" y="57" width="24" height="5" rx="2.5" fill="#fff"/>
    <rect x="12" y="38" width="8" height="18" rx="4" fill="#2f7de1"/>
    <rect x="76" y="38" width="8" height="18" rx="4" fill="#2f7de1"/>`,
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
for (const [name, body] of Object.entries(PICTURES)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg></body></html>`,
  )
  writeFileSync(join(OUT, name), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } }))
  console.log('wrote', name)
}
await browser.close()
