// Makes the sample media the fake back end serves: short tones as WAV (written here) and short
// numbered clips as WebM/VP8 (frames encoded by Chromium's VideoEncoder, muxed here with their length
// and cue points so that the player knows the duration and can seek). Needs no download: Debian's
// Chromium does the encoding. Run: node scripts/make-media.mjs
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const OUT = join(process.cwd(), 'public', 'media')

// ---- WAV: 8 kHz, 8-bit mono, a soft tone whose pitch steps up each second ----

function wav(seconds, baseHz) {
  // One byte per sample, so the sample count n is also the data size: 4 seconds give 32000 bytes
  // and a file of 32044.
  const rate = 8000
  const n = rate * seconds
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0)
  // The RIFF size leaves out its own 8 leading bytes: 44 + n - 8 = 36 + n.
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVE', 8)
  buf.write('fmt ', 12)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(rate, 24)
  // Bytes per second equal the rate only because a sample is one byte on one channel. Another
  // sample width or channel count changes this field, the two after it and n.
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // Each full second adds an eighth of the base pitch: 440 Hz gives 440, 495, 550 and 605 over
    // four seconds.
    const hz = baseHz * (1 + 0.125 * Math.floor(t))
    // 8-bit WAV samples are unsigned with silence at 128, so the tone swings between 88 and 168
    // and stays inside a byte.
    buf[44 + i] = Math.round(128 + 40 * Math.sin(2 * Math.PI * hz * t))
  }
  return buf
}

// ---- EBML / WebM writer ----

function vintSize(n) {
  // 8-byte size field: simple and always large enough
  const b = Buffer.alloc(8)
  // The leading 0x01 marks an 8-byte field and leaves seven bytes for the value. 300 becomes 01 00
  // 00 00 00 00 01 2c.
  b[0] = 0x01
  let v = BigInt(n)
  for (let i = 7; i >= 1; i--) {
    b[i] = Number(v & 0xffn)
    v >>= 8n
  }
  return b
}

/**
 * EBML IDs already carry their own length marker, so their bytes are written as they stand, with a
 * leading zero digit only to complete a byte.
 */
function idBytes(id) {
  const hex = id.toString(16)
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex')
}

/**
 * Takes a finished Buffer or an array of them. Children are encoded first, because an element's
 * size precedes its body.
 */
function el(id, payload) {
  const body = Buffer.isBuffer(payload) ? payload : Buffer.concat(payload)
  return Buffer.concat([idBytes(id), vintSize(body.length), body])
}

/**
 * Big-endian in as few bytes as the value needs; the do loop still gives zero one byte. A width
 * pads on the left: 1000 with width 4 becomes 00 00 03 e8.
 */
function uint(id, value, width = 0) {
  let v = BigInt(value)
  const bytes = []
  do {
    bytes.unshift(Number(v & 0xffn))
    v >>= 8n
  } while (v > 0n)
  while (bytes.length < width) bytes.unshift(0)
  return el(id, Buffer.from(bytes))
}

function float(id, value) {
  const b = Buffer.alloc(8)
  b.writeDoubleBE(value)
  return el(id, b)
}

function str(id, value) {
  return el(id, Buffer.from(value, 'utf8'))
}

/**
 * Expects frames in time order, with ms counted from the clip's start. All parts are built in
 * memory first, since the cues stand before the clusters they point to.
 */
function webm(frames, { width, height, durationMs }) {
  const header = el(0x1a45dfa3, [
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    str(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  ])
  // The scale of 1,000,000 nanoseconds per tick makes every time in the file a millisecond, the
  // unit of durationMs and of each frame's ms.
  const info = el(0x1549a966, [uint(0x2ad7b1, 1_000_000), float(0x4489, durationMs), str(0x4d80, 'make-media'), str(0x5741, 'make-media')])
  const tracks = el(0x1654ae6b, [
    el(0xae, [
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      uint(0x9c, 0),
      str(0x86, 'V_VP8'),
      el(0xe0, [uint(0xb0, width), uint(0xba, height)]),
    ]),
  ])
  // One cluster per key frame, so each cue point names the cluster that starts with it.
  const groups = []
  for (const f of frames) {
    // The length test opens a group even if the first frame is no key frame. At 5 frames a second
    // with a key each second, the 4-second clip gets groups at 0, 1000, 2000 and 3000.
    if (f.key || groups.length === 0) groups.push({ start: f.ms, frames: [] })
    groups[groups.length - 1].frames.push(f)
  }
  const clusters = groups.map((g) =>
    el(0x1f43b675, [
      uint(0xe7, g.start),
      ...g.frames.map((f) => {
        const head = Buffer.alloc(4)
        head[0] = 0x81
        // Block times are relative to their cluster and signed 16-bit, so a group may span at most
        // 32767 ms; beyond that writeInt16BE throws. Here the largest is 800.
        head.writeInt16BE(f.ms - g.start, 1)
        head[3] = f.key ? 0x80 : 0x00
        return el(0xa3, Buffer.concat([head, f.data]))
      }),
    ]),
  )
  // Cue positions are fixed-width, so the cues' own size is known before the offsets are.
  const cuesFor = (offsets) =>
    el(
      0x1c53bb6b,
      groups.map((g, i) => el(0xbb, [uint(0xb3, g.start, 4), el(0xb7, [uint(0xf7, 1), uint(0xf1, offsets[i], 8)])])),
    )
  // Measured with zero offsets: the 8-byte width keeps this length equal to that of the final
  // cues.
  const cuesSize = cuesFor(groups.map(() => 0)).length
  const offsets = []
  // Offsets count from the first byte of the segment's payload, so neither the header nor the
  // segment's own ID and size is included. The sum must follow the order in which the segment is
  // put together below.
  let at = info.length + tracks.length + cuesSize
  for (const c of clusters) {
    offsets.push(at)
    at += c.length
  }
  const segment = el(0x18538067, [info, tracks, cuesFor(offsets), ...clusters])
  return Buffer.concat([header, segment])
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

async function encodeClips(clips) {
  // The encoder exists only in a secure context: a page from 127.0.0.1 is one.
  const server = createServer((_req, res) => res.end('<!doctype html><title>media</title>'))
  // Port 0 lets the system pick a free one; it can be read from server.address() only once
  // listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${server.address().port}/`)
    // This function runs inside the page and sees nothing of the module, so the clips come in as
    // an argument and the result goes back as plain data.
    return await page.evaluate(async (list) => {
      const out = []
      for (const clip of list) {
        const { width, height, fps, seconds, colour } = clip
        const frames = []
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const data = new Uint8Array(chunk.byteLength)
            chunk.copyTo(data)
            // The bytes travel as base64, and btoa wants a string with one character per byte.
            let bin = ''
            for (const b of data) bin += String.fromCharCode(b)
            // Chunk timestamps are in microseconds: 200000 becomes 200 ms.
            frames.push({ ms: Math.round(chunk.timestamp / 1000), key: chunk.type === 'key', data: btoa(bin) })
          },
          error: (e) => {
            throw e
          },
        })
        encoder.configure({ codec: 'vp8', width, height, bitrate: 60_000, framerate: fps })
        const canvas = new OffscreenCanvas(width, height)
        const g = canvas.getContext('2d')
        const total = fps * seconds
        for (let i = 0; i < total; i++) {
          const second = Math.floor(i / fps)
          g.fillStyle = colour
          g.fillRect(0, 0, width, height)
          g.fillStyle = '#fff'
          // The bar grows with each frame and is full on the last: of 20 frames, the first draws 8
          // of 160 pixels.
          g.fillRect(0, height - 6, Math.round((width * (i + 1)) / total), 6)
          g.font = `bold ${Math.round(height * 0.6)}px sans-serif`
          g.textAlign = 'center'
          g.textBaseline = 'middle'
          g.fillText(String(second + 1), width / 2, height / 2 - 3)
          const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1_000_000) / fps), duration: Math.round(1_000_000 / fps) })
          // A key frame at the start of each second gives webm its clusters and cue points, and so
          // the places a player can seek to.
          encoder.encode(frame, { keyFrame: i % fps === 0 })
          // The encoder keeps its own reference to the picture, so this one can be released at
          // once.
          frame.close()
        }
        // Output arrives asynchronously; frames is complete only after the flush, and closing
        // first would drop what is still pending.
        await encoder.flush()
        encoder.close()
        out.push({ name: clip.name, width, height, durationMs: seconds * 1000, frames })
      }
      return out
    }, clips)
  } finally {
    // In finally, so that a failed encode leaves neither the browser nor the server holding the
    // process open.
    await browser.close()
    server.close()
  }
}

mkdirSync(OUT, { recursive: true })
const tones = [
  ['tone-4s.wav', 4, 440],
  ['tone-8s.wav', 8, 330],
]
for (const [name, seconds, hz] of tones) {
  writeFileSync(join(OUT, name), wav(seconds, hz))
  console.log(`${name}: ${seconds}s`)
}

const clips = await encodeClips([
  { name: 'clip-4s.webm', width: 160, height: 90, fps: 5, seconds: 4, colour: '#1f6fb2' },
  { name: 'clip-8s.webm', width: 160, height: 90, fps: 5, seconds: 8, colour: '#2e8b57' },
])
for (const c of clips) {
  // Undoes the base64 from the page, as webm joins Buffers.
  const frames = c.frames.map((f) => ({ ms: f.ms, key: f.key, data: Buffer.from(f.data, 'base64') }))
  const file = webm(frames, c)
  writeFileSync(join(OUT, c.name), file)
  console.log(`${c.name}: ${c.durationMs / 1000}s, ${frames.length} frames, ${file.length} bytes`)
}
