// Draws the category browser's icons (public/static/home/128/*.png): a coloured rounded square with
// a simple white mark, 128 × 128. Our own pictures under the file names the server contract uses.
// Run: node scripts/make-category-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'

const SIZE = 128
/**
 * Resolved from the working directory, so run the script from the project root.
 */
const OUT = join(process.cwd(), 'public', 'static', 'home', '128')

/**
 * File name, background colour and a key of MARKS; a key that MARKS lacks would throw while
 * drawing.
 */
const ICONS = [
  ['chuchai', '#3c8dff', 'plane'],
  ['duanxin', '#21c17a', 'bubble'],
  ['gongwen', '#f2a33a', 'page'],
  ['hetong', '#8a63f5', 'page'],
  ['huiyi', '#1bb3c8', 'people'],
  ['renwu', '#f25f5c', 'check'],
  ['richang', '#4caf50', 'sun'],
  ['richeng', '#ff8a34', 'calendar'],
  ['tongxun', '#2f7df6', 'people'],
  ['kaoqin', '#14a38b', 'clock'],
  ['kehu', '#e85d9a', 'people'],
  ['liucheng', '#5b6cf0', 'flow'],
  ['qingjia', '#f0a01f', 'calendar'],
  ['qingjia1', '#e8663d', 'check'],
]

/**
 * Bitwise CRC-32 as PNG requires. -(c & 1) is all ones or zero, so the polynomial is applied only
 * when the low bit is set. The final shift makes the result unsigned, which writeUInt32BE needs.
 */
function crc32(buf) {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(pixels) {
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    // Each PNG row starts with a filter byte; 0 means the pixels are stored unfiltered.
    rows.push(Buffer.from([0]))
    rows.push(pixels.subarray(y * SIZE * 4, (y + 1) * SIZE * 4))
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  // Colour type 6 is RGBA, at 8 bits a channel, matching the four bytes per pixel below. The three
  // remaining header bytes stay 0.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Clamps the point to the rectangle shrunk by r and measures the distance to that spot. For the 4
 * to 124 square with r 28, (4.5, 4.5) clamps to (32, 32): 1512.5 exceeds 784, so the corner is cut
 * off.
 */
const inRoundRect = (x, y, x0, y0, x1, y1, r) => {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inRing = (x, y, cx, cy, r, w) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - w)
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * t is the nearest position along the segment, held between 0 and 1, which rounds the ends. w is
 * half the stroke's width. The two end points must differ, or the division gives NaN.
 */
const nearLine = (x, y, ax, ay, bx, by, w) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= w * w
}

/**
 * Each mark tells whether a point is white, in image pixels with y growing downwards.
 */
const MARKS = {
  plane: (x, y) => nearLine(x, y, 34, 94, 94, 34, 7) || nearLine(x, y, 50, 50, 84, 74, 6) || nearLine(x, y, 40, 78, 56, 92, 5),
  bubble: (x, y) => inRoundRect(x, y, 30, 34, 98, 82, 14) || nearLine(x, y, 46, 80, 40, 98, 6),
  page: (x, y) =>
    (inRoundRect(x, y, 38, 28, 90, 100, 6) && !inRect(x, y, 46, 44, 82, 48) && !inRect(x, y, 46, 58, 82, 62) && !inRect(x, y, 46, 72, 70, 76)),
  people: (x, y) => inCircle(x, y, 52, 50, 13) || inCircle(x, y, 80, 54, 10) || inRoundRect(x, y, 30, 68, 74, 98, 14) || inRoundRect(x, y, 66, 70, 98, 96, 12),
  check: (x, y) => nearLine(x, y, 36, 66, 56, 86, 8) || nearLine(x, y, 56, 86, 94, 42, 8),
  // A disc and eight rays 45 degrees apart; ray 0 runs from (92, 64) to (102, 64).
  sun: (x, y) => inCircle(x, y, 64, 64, 18) || [0, 1, 2, 3, 4, 5, 6, 7].some((k) => {
    const a = (k * Math.PI) / 4
    return nearLine(x, y, 64 + 28 * Math.cos(a), 64 + 28 * Math.sin(a), 64 + 38 * Math.cos(a), 64 + 38 * Math.sin(a), 4)
  }),
  calendar: (x, y) => (inRoundRect(x, y, 30, 36, 98, 98, 8) && !inRect(x, y, 38, 56, 90, 90)) || inRect(x, y, 44, 28, 50, 44) || inRect(x, y, 78, 28, 84, 44) || inRect(x, y, 46, 64, 58, 74),
  clock: (x, y) => inRing(x, y, 64, 64, 34, 7) || nearLine(x, y, 64, 64, 64, 42, 4) || nearLine(x, y, 64, 64, 80, 72, 4),
  flow: (x, y) => inRoundRect(x, y, 30, 30, 56, 50, 5) || inRoundRect(x, y, 72, 78, 98, 98, 5) || nearLine(x, y, 43, 50, 43, 88, 4) || nearLine(x, y, 43, 88, 72, 88, 4),
}

/**
 * #3c8dff gives 60, 141, 255.
 */
function hex(c) {
  return [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16))
}

mkdirSync(OUT, { recursive: true })
for (const [name, colour, mark] of ICONS) {
  const [r, g, b] = hex(colour)
  // Starts zeroed, so pixels skipped outside the rounded square stay fully transparent.
  const px = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4
      // Tests the pixel's centre, hence the half.
      if (!inRoundRect(x + 0.5, y + 0.5, 4, 4, 124, 124, 28)) continue
      const white = MARKS[mark](x + 0.5, y + 0.5)
      px[i] = white ? 255 : r
      px[i + 1] = white ? 255 : g
      px[i + 2] = white ? 255 : b
      px[i + 3] = 255
    }
  }
  writeFileSync(join(OUT, `${name}.png`), png(px))
}
console.log(`wrote ${ICONS.length} icons to ${OUT}`)
