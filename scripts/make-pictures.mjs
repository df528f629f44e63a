// Draws the app's own small pictures (folders, default avatars, chat avatars, the small logo, the
// share buttons, the book cover) as PNG from SVG, with Debian's Chromium; nothing is downloaded.
// Run: node scripts/make-pictures.mjs [name.png ...]   (no names: all of them)
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * Taken from the working directory, so a run from elsewhere than the project root would write to
 * another place.
 */
const OUT = join(process.cwd(), 'public', 'static')

/**
 * Returns only shapes, without an svg element; the loop below wraps them. The order matters, as
 * later shapes paint over earlier ones: disc, head, shoulders. The shoulders close with an arc of
 * the disc's own radius, 48, from (80, 84) back to (16, 84), so their lower edge follows the rim
 * instead of sticking out of it. Moving or resizing the disc means changing that path too.
 */
const person = (bg, fg) => `
  <circle cx="48" cy="48" r="48" fill="${bg}"/>
  <circle cx="48" cy="38" r="17" fill="${fg}"/>
  <path d="M16 84c3-17 16-26 32-26s29 9 32 26a48 48 0 0 1-64 0z" fill="${fg}"/>`

/**
 * Each key is at once the path below OUT, the name to give on the command line and, by its ending,
 * the choice of format. Each value is a run of SVG shapes in a 96 × 96 square, painted in the
 * order written, so backgrounds come first. What a PNG entry leaves unpainted stays transparent,
 * such as the corners outside a disc or a rounded square. A JPEG entry has no transparency and so
 * begins with a rectangle over the whole square.
 */
const PICTURES = {
  'folder.png': `
    <path d="M8 22a6 6 0 0 1 6-6h22l8 9h38a6 6 0 0 1 6 6v45a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#f5b83d"/>
    <path d="M8 34a6 6 0 0 1 6-6h68a6 6 0 0 1 6 6v42a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#ffcf5c"/>`,
  'avatar_boy.png': person('#d6e9ff', '#3d8ef0'),
  'avatar_girl.png': person('#ffe0ea', '#f06f97'),
  'login4.png': person('#e8eef5', '#9fb3c8'),
  // the registration pictures: a man, a woman, and a parent holding a child's hand
  'man.png': person('#d6e9ff', '#2f7de1'),
  'woman.png': person('#ffe0ea', '#e8557f'),
  'parents.png': `
    <rect width="96" height="96" rx="18" fill="#fff4e0"/>
    <circle cx="36" cy="26" r="11" fill="#f29a2e"/>
    <path d="M18 82V56c0-11 8-18 18-18s18 7 18 18v26z" fill="#f29a2e"/>
    <circle cx="66" cy="46" r="8" fill="#3d8ef0"/>
    <path d="M53 82V68c0-8 6-13 13-13s13 5 13 13v14z" fill="#3d8ef0"/>
    <path d="M50 60l8 4" stroke="#f29a2e" stroke-width="5" stroke-linecap="round"/>`,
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
  // the app's small logo: waves under an open book
  'logo01.png': `
    <rect width="96" height="96" rx="22" fill="#0081ff"/>
    <path d="M20 30c10-4 20-4 28 3 8-7 18-7 28-3v30c-10-4-20-4-28 3-8-7-18-7-28-3z" fill="#fff"/>
    <path d="M48 33v30" stroke="#0081ff" stroke-width="3"/>
    <path d="M16 74c8-6 16-6 24 0s16 6 24 0 12-5 16-2" fill="none" stroke="#bfe0ff" stroke-width="5" stroke-linecap="round"/>`,
  // share buttons: a chat, a chat between two, a shutter of moments
  'share_qq.png': `
    <circle cx="48" cy="48" r="48" fill="#3aa6f2"/>
    <path d="M26 34a8 8 0 0 1 8-8h28a8 8 0 0 1 8 8v20a8 8 0 0 1-8 8H44l-12 10v-10a8 8 0 0 1-6-8z" fill="#fff"/>
    <circle cx="40" cy="44" r="4" fill="#3aa6f2"/>
    <circle cx="56" cy="44" r="4" fill="#3aa6f2"/>`,
  'share_wechat.png': `
    <circle cx="48" cy="48" r="48" fill="#2dbb55"/>
    <ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/>
    <path d="M28 54l-4 10 12-6z" fill="#fff"/>
    <ellipse cx="58" cy="56" rx="16" ry="13" fill="#e8f8ec" stroke="#2dbb55" stroke-width="3"/>
    <circle cx="33" cy="40" r="3" fill="#2dbb55"/>
    <circle cx="47" cy="40" r="3" fill="#2dbb55"/>`,
  'share_moments.png': `
    <circle cx="48" cy="48" r="48" fill="#fff"/>
    <circle cx="48" cy="48" r="44" fill="none" stroke="#e5e5e5" stroke-width="2"/>
    <path d="M48 18a30 30 0 0 1 26 15H48z" fill="#f6c945"/>
    <path d="M74 33a30 30 0 0 1 0 30L61 40z" fill="#4fc06b"/>
    <path d="M74 63a30 30 0 0 1-26 15V52z" fill="#3aa6f2"/>
    <path d="M48 78a30 30 0 0 1-26-15h26z" fill="#8a6cf0"/>
    <path d="M22 63a30 30 0 0 1 0-30l13 23z" fill="#f2607a"/>
    <path d="M22 33a30 30 0 0 1 26-15v26z" fill="#f59a3c"/>
    <circle cx="48" cy="48" r="11" fill="#fff"/>`,
  // the customer service: a person with a headset
  'avatar_kefu.png': `
    <circle cx="48" cy="48" r="48" fill="#ffeede"/>
    <circle cx="48" cy="40" r="16" fill="#f28a2e"/>
    <path d="M18 86c3-16 15-24 30-24s27 8 30 24a48 48 0 0 1-60 0z" fill="#f28a2e"/>
    <path d="M28 42a20 20 0 0 1 40 0" fill="none" stroke="#8a4a12" stroke-width="4"/>
    <rect x="23" y="38" width="8" height="14" rx="4" fill="#8a4a12"/>
    <rect x="65" y="38" width="8" height="14" rx="4" fill="#8a4a12"/>
    <path d="M69 52c0 6-6 9-13 9" fill="none" stroke="#8a4a12" stroke-width="3"/>`,
  // stands for the service's QR pictures while there are none: a grey code with a question mark
  'qrcode_none.png': `
    <rect width="96" height="96" rx="12" fill="#f2f3f5"/>
    <rect x="14" y="14" width="22" height="22" rx="3" fill="none" stroke="#c8c9cc" stroke-width="5"/>
    <rect x="60" y="14" width="22" height="22" rx="3" fill="none" stroke="#c8c9cc" stroke-width="5"/>
    <rect x="14" y="60" width="22" height="22" rx="3" fill="none" stroke="#c8c9cc" stroke-width="5"/>
    <path d="M40 40c0-5 4-8 8-8s8 3 8 7c0 5-8 6-8 12" fill="none" stroke="#969799" stroke-width="5" stroke-linecap="round"/>
    <circle cx="48" cy="62" r="3.5" fill="#969799"/>`,
  // the stand-in cover of an assessment task: a closed book
  'book.png': `
    <rect width="96" height="96" rx="12" fill="#fff3e3"/>
    <rect x="26" y="16" width="46" height="64" rx="5" fill="#ff9f28"/>
    <rect x="26" y="16" width="9" height="64" rx="3" fill="#e0861a"/>
    <rect x="42" y="30" width="22" height="5" rx="2.5" fill="#fff"/>
    <rect x="42" y="40" width="16" height="4" rx="2" fill="#ffe2bd"/>
    <path d="M35 80h37v-6H35z" fill="#fff"/>`,
  // the rankings' first three places
  'medal_gold.png': `
    <circle cx="48" cy="48" r="46" fill="#f2b51d"/>
    <circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>
    <path d="M48 24l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#fff"/>`,
  'medal_silver.png': `
    <circle cx="48" cy="48" r="46" fill="#aab4bf"/>
    <circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>
    <path d="M48 24l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#fff"/>`,
  'medal_bronze.png': `
    <circle cx="48" cy="48" r="46" fill="#c57a3a"/>
    <circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>
    <path d="M48 24l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#fff"/>`,
  // the women's federation page without a picture of its own (a JPEG, as the page names it)
  'info/women_logo.jpg': `
    <rect width="96" height="96" fill="#fde7ef"/>
    <circle cx="48" cy="36" r="14" fill="#e8557f"/>
    <path d="M22 80c2-16 12-26 26-26s24 10 26 26z" fill="#e8557f"/>
    <path d="M36 22c4-8 20-8 24 0" fill="none" stroke="#f7a8c1" stroke-width="4" stroke-linecap="round"/>`,
}

/**
 * The first two entries of argv are the node program and this script. The rest must equal keys of
 * PICTURES exactly, with ending and folder: info/women_logo.jpg, not women_logo.jpg. A name that
 * matches no key draws nothing.
 */
const wanted = process.argv.slice(2)

/**
 * An empty CHROMIUM_PATH counts as unset here. The shell is then asked for the command chromium
 * only, and execSync throws if there is none, before any picture is touched. The trim removes the
 * newline after the path, which would otherwise become part of the file name to launch.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath })
/**
 * One page serves all pictures in turn. Its viewport is as large as the svg, and with the default
 * scale of 1 each SVG unit becomes one image pixel.
 */
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
// Goes through the pictures in the order they are listed above, whatever the order of the names
// given, so a name given twice is still drawn once.
for (const [name, body] of Object.entries(PICTURES)) {
  // With no names the length is 0 and nothing is skipped. With folder.png and book.png given,
  // every other entry is passed over.
  if (wanted.length && !wanted.includes(name)) continue
  // Replaces the whole document, so no shape of the previous picture remains. The zero margin
  // matters: the browser's default body margin would shift the svg away from the corner where the
  // clip starts. The svg size, its viewBox, the viewport and the clip all have to change together
  // if the pictures are to get another size.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg></body></html>`,
  )
  const clip = { x: 0, y: 0, width: 96, height: 96 }
  // JPEG knows no transparency, so omitBackground is used for PNG alone, while quality is an
  // option for JPEG only. Any ending other than .jpg yields PNG data, so a key ending in .jpeg
  // would get PNG content under that name.
  const shot = name.endsWith('.jpg') ? await page.screenshot({ type: 'jpeg', quality: 90, clip }) : await page.screenshot({ omitBackground: true, clip })
  // Overwrites an existing picture but creates no folder: public/static, and its info folder for
  // the JPEG, must be there before the run.
  writeFileSync(join(OUT, name), shot)
  console.log('wrote', name)
}
// An open browser would keep the node process from ending after the last picture.
await browser.close()
