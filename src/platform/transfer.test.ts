/*
 * Runs download tasks against a mock server and checks their states, progress, results and errors.
 * `streamed` serves a body whose chunks the test lets out by hand, and `record` notes what the
 * task reports; together they let a test hold the download at a known point. The failing cases
 * cover a refused answer, no answer, a second start, a time-out and an abort.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { createDownload, type DownloadTask } from './transfer'

const URL_ = 'http://localhost:3000/mock-api/sys/common/static/app.apk'

/** A package whose bytes arrive in the given chunks, one after another when `release` is called. */
function streamed(chunks: number[]) {
  // The stream calls `start` while it is being constructed, so the controller is set before
  // `release` can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) })
  const total = chunks.reduce((a, b) => a + b, 0)
  server.use(
    http.get(URL_, () => new HttpResponse(body, { headers: { 'Content-Length': String(total), 'Content-Type': 'application/octet-stream' } })),
  )
  let next = 0
  return {
    release() {
      controller.enqueue(new Uint8Array(chunks[next++] ?? 0))
      // Closing after the last chunk ends the download. Call `release` once per chunk at most, as
      // enqueuing on a closed stream throws.
      if (next === chunks.length) controller.close()
    },
  }
}

function record(task: DownloadTask) {
  const states: Array<[number, number, number]> = []
  // The listener gets the same task object every time, so its values are copied at once; keeping
  // the task would show only the final ones.
  task.addEventListener('statechanged', (t) => states.push([t.state, t.downloadedSize, t.totalSize]))
  const progress: number[] = []
  task.onProgressUpdate((p) => progress.push(p.progress))
  return { states, progress }
}

describe('download task', () => {
  it('passes through its states and reports the received share, then hands over the file', async () => {
    const pkg = streamed([100, 300])
    const task = createDownload(URL_, { filename: '_doc/update/' })
    const seen = record(task)
    const done = task.start()
    await vi.waitFor(() => expect(seen.states.map((s) => s[0])).toContain(2))
    pkg.release()
    // Waiting for 100 of 400 bytes, 25 percent, before the next release keeps the two chunks
    // apart, so that each gives its own state 3 and progress report.
    await vi.waitFor(() => expect(seen.progress).toEqual([25]))
    pkg.release()
    const result = await done
    expect(seen.states).toEqual([
      [1, 0, 0],
      [2, 0, 400],
      [3, 100, 400],
      [3, 400, 400],
      [4, 400, 400],
    ])
    expect(seen.progress).toEqual([25, 100])
    expect(result.statusCode).toBe(200)
    // The folder ends in a slash, so the file takes its name from the address.
    expect(result.file?.filename).toBe('_doc/update/app.apk')
    expect(result.file?.blob.size).toBe(400)
  })

  it('ends with the status of a refused download and no file', async () => {
    server.use(http.get(URL_, () => HttpResponse.json({ message: 'no' }, { status: 404 })))
    const task = createDownload(URL_)
    const seen = record(task)
    const result = await task.start()
    expect(result).toEqual({ statusCode: 404 })
    expect(task.status).toBe(404)
    // State 3 is skipped because the body of a refused answer is cancelled unread.
    expect(seen.states.map((s) => s[0])).toEqual([1, 2, 4])
  })

  it('rejects when no answer comes, and when started twice', async () => {
    server.use(http.get(URL_, () => HttpResponse.error()))
    const task = createDownload(URL_)
    const seen = record(task)
    await expect(task.start()).rejects.toThrow('download:fail failed')
    expect(seen.states.map((s) => s[0])).toEqual([1])
    // The failed first run still counts as started; another try needs a new task.
    await expect(task.start()).rejects.toThrow('already started')
  })

  it('gives up after the time-out without data, and on abort', async () => {
    // Nothing is released, so no data arrives. Headers do not restart the timer, only chunks do,
    // and the 50 ms run from the start.
    streamed([10, 10])
    const slow = createDownload(URL_, { timeout: 50 })
    await expect(slow.start()).rejects.toThrow('timed out')

    streamed([10, 10])
    const stopped = createDownload(URL_)
    const run = stopped.start()
    // `start` runs synchronously up to its wait for the answer, so the abort meets a download
    // already under way.
    stopped.abort()
    await expect(run).rejects.toThrow('aborted')
  })
})
