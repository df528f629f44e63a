/*
 * Fetches course media from the mock: the catalogue's file addresses, byte ranges from the video
 * path, and signed addresses from the object store path. Addresses are signed with the app's own
 * signer and the key held in db.configs, where the handler looks it up too. The signer has to be
 * loaded before any case signs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { $config } from '@/config'
import { loadSigner, signOssUrl } from '@/common/util/sign'
import { db } from '../db.ts'

const root = $config.apiUrl
/**
 * The handler skips its signature check when this key is empty, so the 403 cases need a configured
 * one.
 */
const key = () => db.configs.find((c) => c.configKey === 'video.sign.key')?.configValue ?? ''

beforeAll(loadSigner)

describe('course media of the fake back end', () => {
  it('adds the playable courses to the catalogue answers', async () => {
    const reply = (await (await fetch(`${root}/app/portal/courseInfoFileById?id=pc-1`)).json()) as {
      result: { videoList: Array<{ localUrl: string; duration: number }>; audioList: Array<{ ossUrl: string }> }
    }
    expect(reply.result.videoList[0]).toMatchObject({ localUrl: 'media/clip-8s.webm', duration: 8 })
    expect(reply.result.audioList[0]?.ossUrl).toBe(`${new URL(root).origin}/mock-api/oss/media/tone-8s.wav`)
  })

  it('serves byte ranges of the video server files', async () => {
    const whole = await fetch(`${root}/video/media/clip-4s.webm`)
    const size = (await whole.arrayBuffer()).byteLength
    // An open-ended range runs from byte 4 to the last byte, which leaves size - 4 bytes.
    const part = await fetch(`${root}/video/media/clip-4s.webm`, { headers: { range: 'bytes=4-' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-${size - 1}/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(size - 4)
  })

  it('lets the object store answer only correctly signed, unexpired addresses', async () => {
    const ossUrl = `${new URL(root).origin}/mock-api/oss/media/tone-4s.wav`
    const good = signOssUrl({ ossUrl, duration: 4 }, key(), new URL(root).origin).url
    expect((await fetch(good)).status).toBe(200)
    expect((await fetch(signOssUrl({ ossUrl, duration: 4 }, 'another key', new URL(root).origin).url)).status).toBe(403)
    expect((await fetch(ossUrl)).status).toBe(403)
    // Sets the clock back a minute for the signing alone. Only Date is faked, so real timers go on
    // working, and real time returns before the fetch so that the handler sees a lapsed address.
    vi.useFakeTimers({ now: Date.now() - 60_000, toFake: ['Date'] })
    const lapsed = signOssUrl({ ossUrl, duration: 4 }, key(), new URL(root).origin).url
    vi.useRealTimers()
    const refused = await fetch(lapsed)
    expect(refused.status).toBe(403)
    expect(((await refused.json()) as { message: string }).message).toContain('expired')
  })
})
