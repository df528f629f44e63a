/*
 * Checks that the helper returns undefined for an empty key without sending a request, and passes
 * a real key on as `configKey`.
 */
import { describe, expect, it } from 'vitest'
import { getConfigByKey } from './helpers'
import { requestLog } from '../../mock/log'

describe('getConfigByKey helper', () => {
  it('asks nothing for an empty key and forwards any other key', async () => {
    expect(getConfigByKey('')).toBeUndefined()
    expect(getConfigByKey(undefined)).toBeUndefined()
    expect(requestLog()).toHaveLength(0)
    await getConfigByKey('free.play.time')
    expect(requestLog()).toEqual([expect.objectContaining({ method: 'GET', path: '/portal/getConfigByKey', query: { configKey: 'free.play.time' } })])
  })
})
