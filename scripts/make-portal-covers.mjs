// Makes the institution homes' default covers under "/schoolPackage/static/home/": a soft picture
// without words (the home writes the institution's name over it). Drawn by Debian's Chromium, so no
// download is needed. Run: node scripts/make-portal-covers.mjs
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const DIR = join(process.cwd(), 'public', 'schoolPackage', 'static', 'home')

// file name → sky colours and hill colour; the women's cover is light, so its title is grey
const COVERS = {
  'school_homeBg.png': ['#1cbbb4', '#39b54a', '#2a9d3c'],
  'women_homeBg.png': ['#fde7ef', '#fff6e9', '#f6c6d6'],
  'edu_homeBg.png': ['#0081ff', '#1cbbb4', '#0a6fd1'],
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

const coverHtml = (from, to, hill) => `<div style="position:relative;width:750px;height:300px;overflow:hidden;background:linear-gradient(160deg,${from},${to})">
  <div style="position:absolute;right:60px;top:40px;width:90px;height:90px;border-radius:50%;background:rgba(255,255,255,.35)"></div>
  <div style="position:absolute;left:-120px;bottom:-260px;width:620px;height:380px;border-radius:50%;background:${hill};opacity:.55"></div>
  <div style="position:absolute;right:-160px;bottom:-280px;width:700px;height:400px;border-radius:50%;background:${hill};opacity:.8"></div>
</div>`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 750, height: 300 } })
mkdirSync(DIR, { recursive: true })
for (const [name, [from, to, hill]] of Object.entries(COVERS)) {
  await page.setContent(`<body style="margin:0">${coverHtml(from, to, hill)}</body>`)
  writeFileSync(join(DIR, name), await page.screenshot({ clip: { x: 0, y: 0, width: 750, height: 300 } }))
}
await browser.close()
console.log(`${Object.keys(COVERS).length} covers written under public/schoolPackage/static/home`)
