// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { api } from '../../../../mock/reply'
import { newsOrigins } from '../../../../mock/scenarios'
import { attrs, openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, texts } from '@/test/fixtures/lists'
import { untilRichText } from '@/test/richText'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { $Current } from '@/common/store/globals'
import { openPage } from '@/test/harness'
import type { UserInfo } from '@/types/session'
import { coverMap, coverOf, newsOwner, withCurrentUser } from './rules'

const LIST = '/app/portal/newsList'
const COVERS = '/app/AppController/newsImageList'
const DETAIL = '/app/portal/newsDetail'
/**
 * Storage for a signed-in account. `login_user_info` is the record the news owner is derived from;
 * its `accountBelongType` picks the word and `idType`, and `accountBelongId` becomes `idNum` in
 * the school package.
 */
const user = (type: string, id = 's1') => ({ 'Access-Token': issueToken('u-parent'), login_user_info: { id: 'u-x', accountBelongType: type, accountBelongId: id } })
/**
 * Accepts either bar class and gives an empty string when neither is present, so a missing bar
 * fails the text checks instead of throwing.
 */
const bar = (p: { top(): HTMLElement | null }) => p.top()?.querySelector('.cu-custom, .cu-bar')?.textContent?.trim() ?? ''

describe('whose news', () => {
  // The same `sys_depart` account is `depart` in the school package but `org` in the organisation
  // package, which also drops `idNum`. An unknown type keeps its `idNum` in the school package but
  // has no `idType`, and a missing record leaves just the empty title.
  it.each([
    [{ accountBelongType: 'info_school', accountBelongId: 's1' }, 'school', { title: '学校', idType: 'school', idNum: 's1' }],
    [{ accountBelongType: 'sys_depart', accountBelongId: 'o1' }, 'school', { title: '组织机构', idType: 'depart', idNum: 'o1' }],
    [{ accountBelongType: 'sys_depart', accountBelongId: 'o1' }, 'org', { title: '组织机构', idType: 'org' }],
    [{ accountBelongType: 'other', accountBelongId: 'x1' }, 'school', { title: '', idNum: 'x1' }],
    [{ accountBelongType: 'info_edu', accountBelongId: 'e1' }, 'org', { title: '教育局', idType: 'edu' }],
    [undefined, 'school', { title: '' }],
  ] as const)('%o in the %s package → %o', (record, pkg, owner) => expect(newsOwner(record, pkg)).toEqual(owner))

  it('the page copies take the in-memory type, keep the stored idNum, and ignore a type outside the table', () => {
    const stored = newsOwner({ accountBelongType: 'info_school', accountBelongId: 's1' }, 'school')
    // Title and `idType` change together while `idNum` stays `s1`, because the in-memory user's
    // own institution id is not read.
    expect(withCurrentUser(stored, { accountBelongType: 'info_women' }, 'school')).toEqual({ title: '妇联', idType: 'women', idNum: 's1' })
    expect(withCurrentUser(stored, { accountBelongType: 'x' }, 'school')).toEqual(stored)
  })

  it('of two covers for one item the later wins; none → the placeholder', () => {
    // Both records share the key `n1`, so the second `set` overwrites the first and `b.png`
    // remains. `n2` has no entry and takes the placeholder.
    const map = coverMap([
      { fileItemsId: 'n1', fileUrl: 'a.png', filePosition: 'local' },
      { fileItemsId: 'n1', fileUrl: 'b.png', filePosition: 'local' },
    ])
    expect(coverOf(map, 'n1')).toMatch(/\/b\.png$/)
    expect(coverOf(map, 'n2')).toBe('/static/noImage.jpg')
  })
})

describe('news lists', () => {
  scrollOnlyWhenTold()

  it('the school tab asks by the stored owner; the org package sends no idNum', async () => {
    let p = await openList('/schoolPackage/pages/project/news/newsList', { storage: user('info_school') })
    expect(bar(p)).toContain('学校资讯')
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', idType: 'school', idNum: 's1' }])
    // The stored id `org-1` is deliberately present, so its absence from the query shows that the
    // organisation package leaves it out.
    p = await openList('/orgPackage/pages/project/news/newsList', { storage: user('sys_depart', 'org-1') })
    expect(bar(p)).toContain('组织机构资讯')
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', idType: 'org' }])
    // A null record has no owner: the bar keeps the bare suffix and the request carries paging
    // alone.
    p = await openList('/orgPackage/pages/project/news/newsList', { storage: { login_user_info: null } })
    expect(bar(p)).toBe('资讯')
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10' }])
  })

  it('newList with the in-memory user of a federation lists as 妇联 with the stored idNum', async () => {
    // `$Current` is shared by the tests in this file, so it is set before the page opens and
    // cleared in `finally`; otherwise a failed assertion would leave the federation user in place
    // for later cases.
    $Current.UserInfo = { id: 'u-x', accountBelongType: 'info_women' } as UserInfo
    try {
      const p = await openList('/schoolPackage/pages/project/news/newsList', { storage: user('info_school', 'women-1') })
      expect(bar(p)).toContain('妇联资讯')
      // The two sources mix here: `women` comes from memory, `women-1` from storage, although the
      // stored type is `info_school`.
      expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', idType: 'women', idNum: 'women-1' }])
    } finally {
      $Current.UserInfo = undefined
    }
  })

  it('cuts sources beyond 20 characters, shows covers, and a pull-down after three pages shows page 1 alone', async () => {
    // Two sources on either side of the limit: the first is shown whole, the second is cut to its
    // first 20 characters plus dots.
    const [twenty, twentyOne] = newsOrigins()
    const p = await openList('/schoolPackage/pages/project/news/newsList', { storage: user('info_school', 'school-1') })
    const origins = texts(p, '.news-row__origin')
    expect(origins).toContain(twenty)
    expect(origins).toContain(`${twentyOne.slice(0, 20)}...`)
    // Covers are asked for in one request per page of news, with the ten row ids joined by commas.
    expect(queries(COVERS)[0]?.ids?.split(',')).toHaveLength(10)
    expect(attrs(p, '.news-row__cover', 'src').some((s) => s === '/static/noImage.jpg')).toBe(true)
    await scrollToEnd(p)
    await scrollToEnd(p)
    expect(texts(p, '.news-row__title').length).toBeGreaterThan(10)
    await pullDown(p)
    // Going back to page 1 must replace the rows: if the reply were appended, the count below
    // would exceed ten.
    expect(queries(LIST).at(-1)?.pageNo).toBe('1')
    expect(texts(p, '.news-row__title')).toHaveLength(10)
  })

  it('newsHomeList asks by the category alone; an HTML reply ends in the error state with rows kept', async () => {
    const p = await openList('/schoolPackage/pages/project/news/newsHomeList?categoryId=c9', { storage: user('info_school') })
    expect(bar(p)).toContain('资讯列表')
    // The account has a stored school, yet neither `idType` nor `idNum` is sent: the category
    // takes the owner's place.
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', categoryId: 'c9' }])
    const q = await openList('/schoolPackage/pages/project/news/newsHomeList?categoryId=news-cat-1', {})
    const shown = texts(q, '.news-row__title')
    // Guards the comparison below, which would also hold for two empty lists.
    expect(shown.length).toBeGreaterThan(0)
    // The response keeps the default status 200, so the failure has to be noticed from the body,
    // which is HTML and not the expected JSON reply.
    server.use(http.get(api(LIST), () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } })))
    await scrollToEnd(q)
    expect(texts(q, '.news-row__title')).toEqual(shown)
    expect(q.top()?.querySelector('.van-list__error-text')).not.toBeNull()
  })
})

describe('news detail', () => {
  it('shows the whole source, a relative date and the body; scripts run nothing', async () => {
    // Thirty characters, beyond the 20 at which the list cuts a source, so the detail page is
    // shown to keep the full text.
    const origin = '澜'.repeat(30)
    // The body carries two ways to run code: an image whose load error would set `__hit` to 1, and
    // a script that would set it to 2.
    server.use(
      http.get(api(DETAIL), () =>
        HttpResponse.json({ success: true, code: 200, message: '', result: { id: 'n1', newsName: '标题', origin, createTime: '2024-05-01 10:00:00', msgContent: '<p>正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' } }),
      ),
    )
    const p = await openPage('/schoolPackage/pages/project/news/newsDetail?id=n1', { storage: user('info_edu') })
    expect(bar(p)).toContain('教育局资讯')
    // The body is rendered later than the rest, so this wait must come before the markup check,
    // whose fallback to an empty string would pass on a page with no content yet.
    await untilRichText(() => expect(p.top()?.querySelector('.news-article__content')?.innerHTML).toContain('正文'))
    expect(p.top()?.querySelector('.news-article__origin')?.textContent).toBe(`来源：${origin}`)
    // The date is relative to the current time, so the label and the presence of some text are all
    // that is matched.
    expect(p.top()?.querySelector('.news-article__date')?.textContent).toMatch(/^发表于：.+/)
    expect(p.top()?.querySelector('.news-article__content .rich-text, .news-article__content div')?.innerHTML ?? '').not.toMatch(/onerror=|<script/)
    // Complements the markup check: whatever the HTML looks like, neither payload has run.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('no result: the bar and the labels only; the org copy has no word for an organisation', async () => {
    server.use(http.get(api(DETAIL), () => HttpResponse.json({ success: false, message: 'no' })))
    // Storage is empty here, so the account type comes from memory alone. For `sys_depart` in the
    // organisation package `detailWord` returns an empty word, which leaves 资讯 without an
    // institution in the bar.
    $Current.UserInfo = { id: 'u-x', accountBelongType: 'sys_depart' } as UserInfo
    try {
      const p = await openPage('/orgPackage/pages/project/news/newsDetail?id=n1', {})
      expect(bar(p)).toBe('返回资讯')
      expect(p.top()?.querySelector('.news-article__title')).toBeNull()
      // Whitespace is removed first, so the match depends on the two labels and not on the
      // template's spacing.
      expect(p.top()?.querySelector('.news-article__meta')?.textContent?.replace(/\s/g, '')).toBe('来源：发表于：')
    } finally {
      $Current.UserInfo = undefined
    }
  })

  itSurvivesBadReplies('/schoolPackage/pages/project/news/newsDetail?id=news-1', [DETAIL])
  // The list makes two kinds of request, news and covers, so both paths are given; the stored
  // school account supplies the owner for the first.
  itSurvivesBadReplies('/schoolPackage/pages/project/news/newsList', [LIST, COVERS], { open: () => ({ storage: user('info_school', 'school-1') }) })
})
