// Media: the video server ("/video/...") and the object store's media ("/oss/media/...", the
// publicity films under "/oss/publicity/..."), answered with the sample files, byte ranges included,
// since media players ask for ranges. The object store's media folder checks the "auth_key"
// signature as the CDN does whenever a signing key is configured.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { db } from '../db.ts'
import { api, httpError } from '../reply.ts'
import { SAMPLE_MEDIA, type SampleName } from '../data/coursePlayback.ts'

const cache = new Map<SampleName, Uint8Array>()

function bytesOf(name: SampleName): Uint8Array {
  let b = cache.get(name)
  if (!b) {
    b = new Uint8Array(readFileSync(join(process.cwd(), 'public', 'media', name)))
    cache.set(name, b)
  }
  return b
}

// The other courses of the catalogue name media that do not exist as files: they get a sample of
// their kind, so that every course plays something.
function sampleFor(path: string): SampleName | undefined {
  const base = path.split('/').pop() ?? ''
  if (base in SAMPLE_MEDIA) return base as SampleName
  if (/\.(mp4|webm|m3u8)$/i.test(base)) return 'clip-8s.webm'
  if (/\.(mp3|m4a|aac|wav)$/i.test(base)) return 'tone-8s.wav'
  return undefined
}

function signingKey(): string {
  return db.configs.find((c) => c.configKey === 'video.sign.key')?.configValue ?? ''
}

/** Why the CDN refuses a signed address, or undefined when it is good (or none is needed). */
export function signatureFault(url: URL, key: string, nowSeconds = Math.floor(Date.now() / 1000)): string | undefined {
  if (!key) return undefined
  const auth = url.searchParams.get('auth_key') ?? ''
  const m = /^(\d+)-([0-9a-f]{32})-0-([0-9a-f]{32})$/.exec(auth)
  if (!m) return 'missing or malformed auth_key'
  const [, ts, rand, hash] = m
  if (Number(ts) < nowSeconds) return 'expired'
  const expected = createHash('md5').update(`${url.pathname}-${ts}-${rand}-0-${key}`).digest('hex')
  return expected === hash ? undefined : 'bad signature'
}

function serve(request: Request, name: SampleName): Response {
  const bytes = bytesOf(name)
  const type = SAMPLE_MEDIA[name].type
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '')
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' }
  if (!range || (range[1] === '' && range[2] === '')) {
    return new HttpResponse(bytes, { status: 200, headers: { ...common, 'Content-Length': String(bytes.length) } })
  }
  let start: number
  let end: number
  if (range[1] === '') {
    start = Math.max(0, bytes.length - Number(range[2]))
    end = bytes.length - 1
  } else {
    start = Number(range[1])
    end = range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1)
  }
  if (start >= bytes.length || start > end) {
    return new HttpResponse(null, { status: 416, headers: { ...common, 'Content-Range': `bytes */${bytes.length}` } })
  }
  const part = bytes.slice(start, end + 1)
  return new HttpResponse(part, {
    status: 206,
    headers: { ...common, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': String(part.length) },
  })
}

export const playbackHandlers: RequestHandler[] = [
  http.get(api('/video/*'), ({ request }) => {
    const name = sampleFor(new URL(request.url).pathname)
    return name ? serve(request, name) : httpError(404, 'Not Found')
  }),
  http.get(api('/oss/media/*'), ({ request }) => {
    const url = new URL(request.url)
    const name = sampleFor(url.pathname)
    if (!name) return httpError(404, 'Not Found')
    const fault = signatureFault(url, signingKey())
    return fault ? httpError(403, `auth_key refused: ${fault}`) : serve(request, name)
  }),
  // the publicity films' folder is public: no signature asked; its covers are the file host's
  http.get(api('/oss/publicity/*'), ({ request }) => {
    const path = new URL(request.url).pathname
    if (path.includes('/oss/publicity/cover/')) return undefined
    const name = sampleFor(path)
    return name ? serve(request, name) : httpError(404, 'Not Found')
  }),
]
