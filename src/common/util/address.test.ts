/*
 * Checks the address helpers against expectations built from $config, so the rows hold for
 * whichever hosts are configured.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/config'
import { getImgView, getStaticFileAccessHttpUrl, getVideoAccessHttpUrl } from './address'

describe('file addresses', () => {
  it.each([
    ['https://x/a.png', 'local', 'https://x/a.png'],
    ['http://x/a.png', 'alioss', 'http://x/a.png'],
    ['a.png', 'alioss', `${$config.ossResDomainURL}/a.png`],
    ['a.png', 'all', `${$config.ossResDomainURL}/a.png`],
    ['a.png', 'local', `${$config.localResDomainURL}/a.png`],
    ['a.png', 'oss', `${$config.localResDomainURL}/a.png`],
    ['a.png', undefined, `${$config.localResDomainURL}/a.png`],
    ['a.png', null, `${$config.localResDomainURL}/a.png`],
    // only the exact lower-case scheme counts as a full address
    ['HTTP://x/a.png', 'local', `${$config.localResDomainURL}/HTTP://x/a.png`],
  ])('getImgView(%s, %s)', (path, position, expected) => {
    expect(getImgView(path, position)).toBe(expected)
    // Run on the same row because getImgView turns a null position into 'local' itself, while here
    // null reaches the file server by matching neither object-store name.
    expect(getStaticFileAccessHttpUrl(path, position)).toBe(expected)
  })

  it('an absent path names no file but does not throw', () => {
    // The missing path becomes an empty string after the slash, so the result is the bare host
    // root and not an address ending in "undefined".
    expect(getImgView(undefined)).toBe(`${$config.localResDomainURL}/`)
  })

  it.each([
    ['https://v/a.mp4', 'https://v/a.mp4'],
    ['a.mp4', `${$config.vedioDomainURL}/a.mp4`],
  ])('getVideoAccessHttpUrl(%s)', (path, expected) => {
    expect(getVideoAccessHttpUrl(path)).toBe(expected)
  })
})
