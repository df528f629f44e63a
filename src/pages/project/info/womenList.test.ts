/*
 * Checks a page that browses a tree of federations one level at a time, with a mocked server
 * behind it. Each test opens the page with a token, taps folders or the back button, and compares
 * the drawn rows and breadcrumb with the requests in the log. The tap and back helpers flush
 * before they return, so expectations read the settled page. The tests also pin down that the
 * breadcrumb moves at the tap while the rows wait for a usable reply.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { requestsTo } from '../../../../mock/log'
import { api } from '../../../../mock/reply'
import { holdAnswer } from '@/test/hold'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { stack } from '@/platform/pages'

const PAGE = 'pages/project/info/womenList'
const ROOT = '/info/infoWomen/rootList'
const CHILDREN = '/info/infoWomen/childList'
const BY_ID = '/info/infoWomen/queryById'

const open = () => openPage(`/${PAGE}`, { storage: { 'Access-Token': issueToken('u-parent') } })
const page = (p: OpenedPage) => p.wrapper.find(`[data-page="${PAGE}"]`)
const rows = (p: OpenedPage) => page(p).findAll('.folder-title').map((r) => r.text())
const breadcrumb = (p: OpenedPage) => page(p).find('.breadcrumb').text()

/**
 * Matches the whole text of a folder. A name that is not drawn clicks nothing, which then shows
 * only in the expectations that follow.
 */
async function tap(p: OpenedPage, name: string): Promise<void> {
  await page(p).findAll('.folder').find((r) => r.text() === name)?.trigger('click')
  await p.flush()
}
async function back(p: OpenedPage): Promise<void> {
  await page(p).find('.level-bar .back').trigger('click')
  await p.flush()
}
/**
 * Serves one request and is then used up, so later requests to the path get the usual mock data. A
 * refusal still carries code 200; `success` alone marks it.
 */
function answer(path: string, result: unknown, success = true): void {
  server.use(http.get(api(path), () => HttpResponse.json({ success, code: 200, message: '', result }), { once: true }))
}

describe("women's-federation list", () => {
  it('opens on the top-level federations with the token', async () => {
    const p = await open()
    const [sent] = requestsTo(ROOT)
    expect(sent?.query).toEqual({ hasQuery: 'true' })
    expect(sent?.token).toMatch(/^mock-token-/)
    expect(rows(p)).toEqual(['澜屿市妇女联合会', '澜屿县妇联'])
    expect(breadcrumb(p)).toBe('妇联列表')
    expect(page(p).find('.level-bar .title').text()).toBe('妇联列表')
    expect(page(p).find('.folder-icon').attributes('src')).toBe('/static/folder.png')
  })

  it('goes three levels down and back up, and a fourth "返回" opens the main tab page', async () => {
    const p = await open()
    await tap(p, '澜屿市妇女联合会')
    expect(requestsTo(CHILDREN).map((r) => r.query)).toEqual([{ pid: 'women-1' }])
    expect(breadcrumb(p)).toBe('澜屿市妇女联合会')
    expect(rows(p)).toEqual(['滨海区妇联', '山前区妇联'])
    await tap(p, '滨海区妇联')
    expect(breadcrumb(p)).toBe('澜屿市妇女联合会 > 滨海区妇联')
    expect(rows(p)).toEqual(['滨海区海湾街道妇联'])
    // no children: nothing happens
    await tap(p, '滨海区海湾街道妇联')
    // Still two requests, for women-1 and women-2: the tap on the leaf sent no third.
    expect(requestsTo(CHILDREN)).toHaveLength(2)
    expect(breadcrumb(p)).toBe('澜屿市妇女联合会 > 滨海区妇联')

    await back(p)
    // Going up first looks up the federation being left (women-2), then loads the children of the
    // one above it (women-1).
    expect(requestsTo(BY_ID).map((r) => r.query)).toEqual([{ id: 'women-2' }])
    expect(requestsTo(CHILDREN).map((r) => r.query.pid)).toEqual(['women-1', 'women-2', 'women-1'])
    expect(breadcrumb(p)).toBe('澜屿市妇女联合会')
    expect(rows(p)).toEqual(['滨海区妇联', '山前区妇联'])
    await back(p)
    expect(requestsTo(BY_ID).map((r) => r.query.id)).toEqual(['women-2', 'women-1'])
    // The top level is reached again through the child list with pid 0, not through the root list
    // used on opening.
    expect(requestsTo(CHILDREN).at(-1)?.query).toEqual({ pid: '0' })
    expect(breadcrumb(p)).toBe('妇联列表')
    expect(rows(p)).toEqual(['澜屿市妇女联合会', '澜屿县妇联'])
    await back(p)
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('changes the breadcrumb at the tap and the rows with the reply', async () => {
    const p = await open()
    const release = holdAnswer('get', CHILDREN)
    await tap(p, '澜屿市妇女联合会')
    expect(breadcrumb(p)).toBe('澜屿市妇女联合会')
    expect(rows(p)).toEqual(['澜屿市妇女联合会', '澜屿县妇联'])
    release()
    await p.flush()
    expect(rows(p)).toEqual(['滨海区妇联', '山前区妇联'])
  })

  it.each([
    ['refused', null, false],
    ['empty', { records: [] }, true],
    ['not a list', { records: 'x' }, true],
  ])('keeps the rows above when the child list is %s', async (_, result, success) => {
    const p = await open()
    answer(CHILDREN, result, success)
    await tap(p, '澜屿市妇女联合会')
    expect(breadcrumb(p)).toBe('澜屿市妇女联合会')
    expect(rows(p)).toEqual(['澜屿市妇女联合会', '澜屿县妇联'])
  })

  it('keeps the rows when going up fails, the breadcrumb already shortened', async () => {
    const p = await open()
    await tap(p, '澜屿市妇女联合会')
    await tap(p, '滨海区妇联')
    // Refuses the lookup that starts the way up. The breadcrumb is cut before that answer, so it
    // names the first level while the rows are still those of the second.
    answer(BY_ID, null, false)
    await back(p)
    expect(breadcrumb(p)).toBe('澜屿市妇女联合会')
    expect(rows(p)).toEqual(['滨海区海湾街道妇联'])
  })

  it.each([
    ['refused', () => answer(ROOT, null, false)],
    ['an HTML page', () => server.use(http.get(api(ROOT), () => new HttpResponse('<html>oops</html>', { status: 200 })))],
    ['odd records', () => answer(ROOT, { records: [null, { id: 3, cname: null, hasChild: 1 }] })],
  ])('shows "妇联列表" and no crash when the top level is %s', async (_, fault) => {
    // Must come before the page opens, because the root list is requested during opening.
    fault()
    const p = await open()
    expect(breadcrumb(p)).toBe('妇联列表')
    expect(page(p).text()).not.toMatch(/undefined|null/)
  })
})

itSurvivesBadReplies(`/${PAGE}`, [ROOT], { noPageBar: true, open: () => ({ storage: { 'Access-Token': issueToken('u-parent') } }) })
