// Downloads with progress states, as the phone's downloader reports them. A task is created, then
// started; it passes through its states while it runs and settles once with the server's answer.
import { createLogger } from '@/platform/logger'

const log = createLogger('platform/transfer.ts')

/** Downloads give up after this long without data. */
export const DOWNLOAD_TIMEOUT = 60000

/** 0 created, 1 started, 2 connected (headers arrived), 3 receiving data, 4 finished with an answer */
export type DownloadState = 0 | 1 | 2 | 3 | 4

export interface DownloadedFile {
  /** where the file lies among the app's own files, e.g. "_doc/update/app.apk" */
  filename: string
  blob: Blob
  /** the address it came from */
  url: string
}

export interface DownloadProgress {
  /** whole percent, 0 while the total size is unknown */
  progress: number
  totalBytesWritten: number
  /** 0 while unknown */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  method?: 'GET'
  /** a folder ending in "/" (the file keeps the address's name) or a whole file path; a temporary file when absent */
  filename?: string
  headers?: Record<string, string>
  /** ms without data before the download gives up */
  timeout?: number
}

export interface DownloadResult {
  /** the HTTP status of the answer */
  statusCode: number
  /** the file, only when the answer was 200 */
  file?: DownloadedFile
}

export interface DownloadTask {
  readonly url: string
  readonly state: DownloadState
  readonly downloadedSize: number
  /** from the answer's length; 0 while unknown */
  readonly totalSize: number
  /** HTTP status; 0 until an answer came */
  readonly status: number
  addEventListener(type: 'statechanged', listener: (task: DownloadTask) => void): void
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
  /**
   * Starts the download. Resolves when an answer has been received in full, whatever its status;
   * rejects when none came (network failure, time-out, abort) or when the task was started before.
   */
  start(): Promise<DownloadResult>
  abort(): void
}

function baseName(url: string): string {
  let path = url
  try {
    path = new URL(url, 'http://x').pathname
  } catch {
    /* the text itself */
  }
  const last = path.split('/').filter(Boolean).pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    /* kept encoded */
  }
  // A name never leaves its folder.
  name = name.replace(/[\\/]/g, '_')
  return name && name !== '.' && name !== '..' ? name : 'download'
}

function targetName(url: string, filename: string | undefined): string {
  if (!filename) return `_doc/tmp/${Date.now()}_${baseName(url)}`
  return filename.endsWith('/') ? filename + baseName(url) : filename
}

export function createDownload(url: string, options: DownloadOptions = {}): DownloadTask {
  const stateListeners: Array<(task: DownloadTask) => void> = []
  const progressListeners: Array<(p: DownloadProgress) => void> = []
  const controller = new AbortController()
  const timeout = options.timeout ?? DOWNLOAD_TIMEOUT
  let started = false
  let timedOut = false

  const task = {
    url,
    state: 0 as DownloadState,
    downloadedSize: 0,
    totalSize: 0,
    status: 0,
    addEventListener(type: 'statechanged', listener: (t: DownloadTask) => void) {
      if (type === 'statechanged') stateListeners.push(listener)
    },
    onProgressUpdate(listener: (p: DownloadProgress) => void) {
      progressListeners.push(listener)
    },
    start: () => run(),
    abort() {
      controller.abort()
    },
  }

  function notify<T>(listeners: Array<(v: T) => void>, value: T): void {
    for (const fn of [...listeners]) {
      try {
        fn(value)
      } catch (e) {
        log.debug('download listener failed', e)
      }
    }
  }

  function setState(state: DownloadState): void {
    task.state = state
    notify(stateListeners, task)
  }

  function reportProgress(): void {
    const total = task.totalSize
    notify(progressListeners, {
      progress: total > 0 ? Math.min(100, Math.floor((task.downloadedSize / total) * 100)) : 0,
      totalBytesWritten: task.downloadedSize,
      totalBytesExpectedToWrite: total,
    })
  }

  async function run(): Promise<DownloadResult> {
    if (started) throw new Error('download:fail already started')
    started = true
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, timeout)
    }
    arm()
    setState(1)
    // Rejects once the task is aborted or timed out, whatever the transport makes of the signal.
    const stopped = new Promise<never>((_, reject) => {
      const stop = () => reject(new Error('stopped'))
      if (controller.signal.aborted) stop()
      else controller.signal.addEventListener('abort', stop, { once: true })
    })
    stopped.catch(() => undefined)
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
    try {
      const res = await Promise.race([
        fetch(url, {
          method: options.method ?? 'GET',
          headers: options.headers,
          signal: controller.signal,
          credentials: 'omit',
        }),
        stopped,
      ])
      task.status = res.status
      task.totalSize = Math.max(0, Number(res.headers.get('content-length')) || 0)
      setState(2)
      if (res.status !== 200) {
        void res.body?.cancel().catch(() => undefined)
        setState(4)
        return { statusCode: res.status }
      }
      const chunks: BlobPart[] = []
      if (res.body) {
        reader = res.body.getReader()
        for (;;) {
          const { done, value } = await Promise.race([reader.read(), stopped])
          if (done) break
          arm()
          chunks.push(value as Uint8Array<ArrayBuffer>)
          task.downloadedSize += value.byteLength
          setState(3)
          reportProgress()
        }
      } else {
        const all = await Promise.race([res.arrayBuffer(), stopped])
        chunks.push(all)
        task.downloadedSize = all.byteLength
        setState(3)
        reportProgress()
      }
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
      setState(4)
      return { statusCode: 200, file: { filename: targetName(url, options.filename), blob, url } }
    } catch (e) {
      const why = timedOut ? 'timed out' : controller.signal.aborted ? 'aborted' : 'failed'
      log.debug(`download ${why}`, e)
      void reader?.cancel().catch(() => undefined)
      throw new Error(`download:fail ${why}`, { cause: e })
    } finally {
      clearTimeout(timer)
    }
  }

  return task
}
