// The update packages that the version check names by a relative path, under the server's static
// folder. The bytes mean nothing; only the size matters, so the download shows some progress.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, httpError } from '../reply.ts'

const PACKAGE_TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  wgt: 'application/octet-stream',
  ipa: 'application/octet-stream',
}

/** Size of every sample package. */
export const PACKAGE_SIZE = 256 * 1024

/** The bytes of a sample package: its name, then a repeating filler. */
export function packageBytes(name: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_SIZE)
  const head = new TextEncoder().encode(`LANYU-PACKAGE ${name}\n`)
  bytes.set(head.subarray(0, PACKAGE_SIZE))
  for (let i = head.length; i < PACKAGE_SIZE; i += 1) bytes[i] = i % 251
  return bytes
}

export const updateHandlers: RequestHandler[] = [
  http.get(api('/sys/common/static/*'), ({ request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname)
    const name = path.slice(path.lastIndexOf('/') + 1)
    const type = PACKAGE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()]
    if (!type || path.split('/').includes('..')) return httpError(404, 'Not Found')
    return new HttpResponse(packageBytes(name), {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(PACKAGE_SIZE) },
    })
  }),
]
