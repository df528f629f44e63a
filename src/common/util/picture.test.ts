/*
 * Checks how file records become a map from owner id to picture and how an address is then read
 * from it. Each map goes from pictureMap to pictureAddress, so the cases cover both the stored
 * entries and the addresses built from them.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/config'
import { pictureAddress, pictureMap } from './picture'

describe('pictureMap', () => {
  it('keys pictures by their owner, the last record of an owner winning', () => {
    const map = pictureMap([
      { fileItemsId: 'c1', fileUrl: 'old.png', filePosition: 'local' },
      { fileItemsId: 'c2', fileUrl: 'https://x/b.png' },
      { fileItemsId: 'c1', fileUrl: 'new.png', filePosition: 'alioss' },
    ])
    // A Map keeps a key at the place of its first insertion, so c1 stays ahead of c2 although its
    // later record replaced the value.
    expect([...map]).toEqual([
      ['c1', { fileUrl: 'new.png', filePosition: 'alioss' }],
      ['c2', { fileUrl: 'https://x/b.png' }],
    ])
    expect(pictureAddress(map, 'c1')).toBe(`${$config.ossResDomainURL}/new.png`)
    expect(pictureAddress(map, 'c2')).toBe('https://x/b.png')
    expect(pictureAddress(map, 'c3')).toBeUndefined()
  })

  it.each([
    ['not a list', { records: [] }],
    ['null', null],
    ['rows of the wrong kind', [null, 'a', 3, { fileUrl: 'a.png' }, { fileItemsId: 'c1', fileUrl: null }]],
  ])('gives an empty map for %s', (_, records) => {
    expect(pictureMap(records).size).toBe(0)
  })

  it('finds owners named by numbers and never by inherited keys', () => {
    const map = pictureMap([{ fileItemsId: 7, fileUrl: 'a.png' }])
    expect(pictureAddress(map, 7)).toBe(`${$config.localResDomainURL}/a.png`)
    // A Map finds only keys that were set, whereas a plain object would answer 'constructor' from
    // its prototype.
    expect(pictureAddress(map, 'constructor')).toBeUndefined()
    expect(pictureAddress(map, undefined)).toBeUndefined()
  })
})
