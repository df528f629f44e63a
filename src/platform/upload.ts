// File uploads straight to an address: a multipart POST with form fields and headers, with the
// progress of the sending. Fetch cannot report what was sent, so this is the one place that speaks
// XMLHttpRequest. It knows nothing of the server's envelope: the caller reads the answer's text.

/** Uploads give up after this long. */
export const UPLOAD_TIMEOUT = 60000

export interface UploadOptions {
  url: string
  file: Blob
  /** the file's name in the multipart part; the file's own when it has one */
  fileName?: string
  /** the multipart field of the file */
  name: string
  headers?: Record<string, string>
  /** further multipart fields */
  formData?: Record<string, string>
  timeout?: number
  /** whole percent of the file sent */
  onProgress?: (percent: number) => void
  signal?: AbortSignal
}

export interface UploadAnswer {
  statusCode: number
  /** the answer's body as text */
  data: string
}

/** No answer came: the network failed, the time ran out or the upload was cancelled. */
export class UploadFailure extends Error {
  constructor(readonly reason: 'network' | 'timeout' | 'abort') {
    super(`upload failed: ${reason}`)
  }
}

/** Resolves with any answer, whatever its status; rejects with `UploadFailure` when none came. */
export function uploadFile(o: UploadOptions): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const body = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) body.append(k, v)
    const fileName = o.fileName ?? (o.file instanceof File ? o.file.name : 'file')
    body.append(o.name, o.file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? UPLOAD_TIMEOUT
    for (const [k, v] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(k, v)
    if (o.onProgress) {
      const report = o.onProgress
      xhr.upload.addEventListener('progress', (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.min(100, Math.round((e.loaded / e.total) * 100)))
      })
    }
    const onAbort = () => xhr.abort()
    const finish = () => o.signal?.removeEventListener('abort', onAbort)
    xhr.addEventListener('load', () => {
      finish()
      resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    })
    xhr.addEventListener('error', () => (finish(), reject(new UploadFailure('network'))))
    xhr.addEventListener('timeout', () => (finish(), reject(new UploadFailure('timeout'))))
    xhr.addEventListener('abort', () => (finish(), reject(new UploadFailure('abort'))))
    if (o.signal?.aborted) {
      reject(new UploadFailure('abort'))
      return
    }
    o.signal?.addEventListener('abort', onAbort)
    xhr.send(body)
  })
}
