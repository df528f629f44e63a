/*
 * Checks that each home news category lists three differently titled rows and that at least two of
 * them have a cover.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../test/call.ts'

type News = { id: string; newsName: string }
type Picture = { fileItemsId: string }

describe("the home's news sections", () => {
  it.each(['news-cat-1', 'news-cat-2', 'news-cat-3'])('%s: three rows with their own titles, and covers for most of them', async (categoryId) => {
    const rows = (await call<News[]>('GET', '/app/portal/newsWomenList', { query: { categoryId, orderType: '1', limit: 3 } })).json.result
    expect(rows).toHaveLength(3)
    expect(new Set(rows.map((r) => r.newsName)).size).toBe(3)
    const covers = (await call<Picture[]>('GET', '/app/portal/womenImageList', { query: { ids: rows.map((r) => r.id).join(',') } })).json.result
    // Counts distinct owners, so two pictures of the same news row do not pass for two covers.
    expect(new Set(covers.map((c) => c.fileItemsId)).size).toBeGreaterThanOrEqual(2)
  })
})
