/*
 * Checks that the device's own push id wins over the stored one.
 */
import { describe, expect, it } from 'vitest'
import { setDevice } from './device'
import { getPushClientId } from './push'

describe('push client id', () => {
  it("is the push service's id when the device has one", async () => {
    setDevice({ pushClientId: 'cid-42' })
    await expect(getPushClientId()).resolves.toBe('cid-42')
  })

  it('is otherwise one id for the installation, kept across calls', async () => {
    const first = await getPushClientId()
    // A UUID without its hyphens has 32 characters; the per-run fallback is too short to match.
    expect(first).toMatch(/^[0-9a-z]{16,}$/i)
    await expect(getPushClientId()).resolves.toBe(first)
  })
})
