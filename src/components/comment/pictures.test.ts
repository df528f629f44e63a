/*
 * Checks how a flat list of picture records becomes two results: pictures grouped per owner and
 * one list of preview addresses. The two may differ in size, since a picture can be missing from
 * the groups and still be previewed.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/config'
import { pictureRuns } from './pictures'

const FILES = $config.localResDomainURL
const OSS = $config.ossResDomainURL
const file = (fileItemsId: unknown, fileUrl: unknown, filePosition?: string) => ({ fileItemsId, fileUrl, filePosition })

describe('pictureRuns', () => {
  it('groups runs by owner and lists every address in order', () => {
    const { byOwner, previews } = pictureRuns([file('a', 'p/1.png'), file('a', 'p/2.png', 'alioss'), file('b', 'p/3.png')])
    expect([...byOwner]).toEqual([
      ['a', [{ fileUrl: 'p/1.png' }, { fileUrl: 'p/2.png', filePosition: 'alioss' }]],
      ['b', [{ fileUrl: 'p/3.png' }]],
    ])
    // Position "alioss" selects the OSS host; a record without a position gets the local one.
    expect(previews).toEqual([`${FILES}/p/1.png`, `${OSS}/p/2.png`, `${FILES}/p/3.png`])
  })

  // Columns are the records, each owner with its picture count, and the preview count. In the
  // first row the later run of `a` (3, 4) replaces picture 1, leaving 2, while the previews keep
  // all 4.
  it.each<[string, unknown, Array<[string, number]>, number]>([
    ['a later run of one owner replaces the earlier', [file('a', '1'), file('b', '2'), file('a', '3'), file('a', '4')], [['a', 2], ['b', 1]], 4],
    ['records without an address are left out', [file('a', ''), file('a', null), file('a', '1')], [['a', 1]], 1],
    ['records without an owner show nowhere but in the preview', [file('', '1'), file(null, '2')], [], 2],
    ['a list that is no list', { records: [file('a', '1')] }, [], 0],
    ['rows that are not records', [null, 3, 'x', file('a', '1')], [['a', 1]], 1],
  ])('%s', (_, records, owners, previews) => {
    const runs = pictureRuns(records)
    expect([...runs.byOwner].map(([id, list]) => [id, list.length])).toEqual(owners)
    expect(runs.previews).toHaveLength(previews)
  })
})
