/*
 * Sends texts through the same encoding and page-address parsing a real opener and page use, then
 * checks what jsonTextFromQuery gives back.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages'
import { jsonTextFromQuery } from './queryJson'

/** What a page receives when its opener put `text` into the address as URL-encoded JSON. */
const received = (text: unknown) => parseUrl(`/p?v=${encodeURIComponent(JSON.stringify(text))}`).query.v

describe('jsonTextFromQuery', () => {
  // After parseUrl the "100%，" case holds a bare "%", which a plain second decoding would reject
  // with a URIError; escaped to "%25" first, it comes back unchanged.
  it.each([
    ['<p>简介</p>', '<p>简介</p>'],
    ['<p>完成率 100%，满意度 95%</p>', '<p>完成率 100%，满意度 95%</p>'],
    ['<p>%E4%B8%AD 保持原样</p>', '<p>%E4%B8%AD 保持原样</p>'],
    ['', ''],
  ])('gives back %s', (text, shown) => {
    expect(jsonTextFromQuery(received(text))).toBe(shown)
  })

  it.each([
    ['no value', undefined],
    ['a value that is not JSON', '<p>bare'],
    ['JSON that is not a text', received({ html: '<p>x</p>' })],
    ['a number', received(42)],
  ])('gives "" for %s', (_, value) => {
    expect(jsonTextFromQuery(value)).toBe('')
  })
})
