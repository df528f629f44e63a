// Makes the home's own pictures: the 22 button icons of "/static/home/icon/" (a coloured disc with
// one character) and the expert-consultation button "/static/zxzj.png". Drawn by Debian's Chromium
// with the CJK font, so no download is needed. Run: node scripts/make-home-pictures.mjs
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * Resolved from the working directory, not from the script's own place, so the run must start in
 * the project root.
 */
const STATIC = join(process.cwd(), 'public', 'static')

// file name → character and colours
const BUTTONS = {
  'app.png': ['应', '#0081ff', '#1cbbb4'],
  'class.png': ['班', '#39b54a', '#8dc63f'],
  'course.png': ['课', '#0081ff', '#6739b6'],
  'education.png': ['教', '#f37b1d', '#fbbd08'],
  'encyclopedias.png': ['百', '#1cbbb4', '#39b54a'],
  'favorite.png': ['藏', '#e54d42', '#f37b1d'],
  'forum.png': ['论', '#6739b6', '#e03997'],
  'goods.png': ['商', '#f37b1d', '#e54d42'],
  'guidance.png': ['导', '#0081ff', '#1cbbb4'],
  'life.png': ['生', '#39b54a', '#1cbbb4'],
  'newsflash.png': ['讯', '#e54d42', '#e03997'],
  'notice.png': ['告', '#fbbd08', '#f37b1d'],
  'points.png': ['积', '#e03997', '#6739b6'],
  'radio.png': ['播', '#9c26b0', '#6739b6'],
  'recommend.png': ['荐', '#e54d42', '#fbbd08'],
  'register.png': ['注', '#1cbbb4', '#0081ff'],
  'shopping.png': ['购', '#f37b1d', '#e03997'],
  'sign.png': ['签', '#39b54a', '#0081ff'],
  'story.png': ['故', '#8dc63f', '#39b54a'],
  'strategy.png': ['略', '#6739b6', '#0081ff'],
  'task.png': ['务', '#0081ff', '#39b54a'],
  'tip.png': ['贴', '#fbbd08', '#e54d42'],
}

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks for either command name, and execSync
 * throws when neither is found, which ends the run before a picture is written. The trim drops the
 * newline that the shell prints after the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

const font = `'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`

/**
 * Both values go into the markup unescaped, so they must be plain text and CSS colours. The 96px
 * size has to match the 96 × 96 that the loop below hands to shoot.
 */
function buttonHtml(char, from, to) {
  return `<div style="width:96px;height:96px;border-radius:50%;background:linear-gradient(135deg,${from},${to});
    display:flex;align-items:center;justify-content:center;color:#fff;font:bold 50px ${font}">${char}</div>`
}

// 148 × 140: twice the button's 74 × 70
const expertHtml = `<div style="width:148px;height:140px;display:flex;align-items:center;justify-content:center">
  <div style="width:124px;height:124px;border-radius:50%;background:linear-gradient(135deg,#0081ff,#1cbbb4);
    box-shadow:0 4px 10px rgba(0,0,0,.25);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font:bold 26px/1.25 ${font}">
    <span>专家</span><span>咨询</span></div></div>`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
/**
 * At scale 1 a CSS pixel is an image pixel, so a 96 × 96 clip gives a 96 × 96 PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Every call uses the one shared page, so calls must be awaited one after another; two at once
 * would overwrite each other's content and size.
 */
async function shoot(html, width, height, file) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
  // Without omitBackground the corners around the disc would be white instead of transparent.
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }))
}
// Must come before the first shoot, as writeFileSync creates no folders. It also makes STATIC
// itself, where the expert button goes.
mkdirSync(join(STATIC, 'home', 'icon'), { recursive: true })
for (const [name, [char, from, to]] of Object.entries(BUTTONS)) await shoot(buttonHtml(char, from, to), 96, 96, join(STATIC, 'home', 'icon', name))
await shoot(expertHtml, 148, 140, join(STATIC, 'zxzj.png'))
await browser.close()
console.log(`${Object.keys(BUTTONS).length} button icons and the expert button written under public/static`)
