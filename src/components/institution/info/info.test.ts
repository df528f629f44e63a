// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { memberSchools, numericParents } from '../../../../mock/scenarios'
import { holdAnswer } from '@/test/hold'
import { openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, tap, texts } from '@/test/fixtures/lists'
import { signedIn } from '@/test/fixtures/course'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { navigateBack, stack } from '@/platform/pages'
import type { OpenedPage } from '@/test/harness'
import { parentId, regionAddress, schoolTone, titleFilter } from './rules'

const SCHOOL = '/app/AppController/querySchoolById'
const EDU = '/app/AppController/queryEduById'
const EDU_SCHOOLS = '/app/AppController/queryEduSchoolList'
/**
 * A false `success` does not by itself keep a result off a detail page: `useInstitutionRecord`
 * looks at whether `result` is a record, so the empty case below depends on the null result.
 */
const reply = (result: unknown, success = true) => HttpResponse.json({ success, code: 200, message: '', result })
const text = (p: OpenedPage, s: string) => p.top()?.querySelector(s)?.textContent?.trim() ?? null
/**
 * Clicks the tab at index `i` and waits for the page to settle. An index without a tab clicks
 * nothing and raises no error, so a wrong index shows up only in the assertions that follow.
 */
const segment = async (p: OpenedPage, i: number) => {
  ;[...(p.top()?.querySelectorAll<HTMLElement>('.van-tab') ?? [])][i]?.click()
  await p.flush()
}

describe('detail rules', () => {
  // The limit is strict: seven characters stay whole, while exactly eight already get the dots
  // although nothing is cut. The emoji row counts code points: nine emoji are 18 UTF-16 units, yet
  // the cut falls after the eighth emoji and splits none.
  it.each([
    ['1234567', '1234567'],
    ['12345678', '12345678...'],
    ['一'.repeat(30), `${'一'.repeat(8)}...`],
    ['', ''],
    ['😀'.repeat(9), `${'😀'.repeat(8)}...`],
  ])('address %s → %s', (a, shown) => expect(titleFilter(a)).toBe(shown))
  // Zero is not a parent, and 'x' reads as NaN, which fails the `> 0` comparison as well. A
  // numeric 12 comes back as the string '12', ready for a query.
  it.each([
    [undefined, undefined],
    ['0', undefined],
    ['x', undefined],
    ['12', '12'],
    [12, '12'],
  ])('pid %o → %o', (pid, id) => expect(parentId(pid)).toBe(id))
  // Numbers and numeric strings reach the same table entry. Type 5 has no entry, and a missing
  // type becomes NaN, which finds none either.
  it.each([
    ['1', 'green'],
    [1, 'green'],
    [2, 'blue'],
    ['3', 'mauve'],
    [4, 'orange'],
    [5, undefined],
    [undefined, undefined],
  ])('schType %o → %o', (t, tone) => expect(schoolTone(t)).toBe(tone))
  it('runs the region together', () => expect(regionAddress('A/B/C', '路1号')).toBe('ABC路1号'))
})

describe('school page', () => {
  it('an empty record: placeholder, 无, no tags, no address, 暂无简介; no schoolId sends an empty id', async () => {
    // A null result is not a record, so the page keeps its initial empty object and every field
    // falls back to its default text.
    server.use(http.get(api(SCHOOL), () => reply(null, false)))
    const p = await openList('/schoolPackage/pages/project/info/schoolDetail', { storage: signedIn() })
    expect(queries(SCHOOL)).toEqual([{ id: '' }])
    expect(p.top()?.querySelector('.picture__img')?.getAttribute('src')).toBe('/static/noImage.jpg')
    expect(text(p, '.master')).toBe('校长： 无')
    expect(text(p, '.phone')).toBe('电话： 无')
    expect(p.top()?.querySelector('.address')).toBeNull()
    expect(p.top()?.querySelectorAll('.tag')).toHaveLength(0)
    expect(text(p, '.intro__none')).toBe('暂无简介')
  })

  it('eduName alone gives one orange tag opening its bureau; the region runs together', async () => {
    // The record has no `schType`, so the one tag comes from the bureau's name. The slash in `e/1`
    // checks that the id reaches the next page's query unchanged.
    server.use(http.get(api(SCHOOL), () => reply({ id: 's', eduName: '某局', eduId: 'e/1', regionName: 'A/B/C', address: '路1号' })))
    const p = await openList('/schoolPackage/pages/project/info/schoolDetail?schoolId=s', { storage: signedIn() })
    expect([...(p.top()?.querySelectorAll('.tag') ?? [])].map((t) => t.className)).toEqual(['tag tag--orange'])
    expect(text(p, '.address')).toBe('地址： ABC路1号')
    await tap(p, '.tag--orange')
    expect(stack.at(-1)?.route).toBe('schoolPackage/pages/project/info/eduDetail')
    expect(stack.at(-1)?.query).toEqual({ eduId: 'e/1' })
  })
})

describe('federation and bureau pages', () => {
  scrollOnlyWhenTold()

  it('women: the numeric parent opens a new page; back shows 简介', async () => {
    numericParents()
    const p = await openList('/schoolPackage/pages/project/info/womenDetail?womenId=women-6', { storage: signedIn() })
    expect(text(p, '.parent-link')).toBe('隶属： 澜屿省妇女联合会')
    // Leaves the first segment before following the link, so that finding the intro after going
    // back means the page returned to 简介 and did not simply stay there.
    await segment(p, 1)
    await tap(p, '.parent-link')
    expect(stack.at(-1)?.query).toEqual({ womenId: '12' })
    await navigateBack()
    await p.flush()
    expect(p.top()?.querySelector('.intro')).not.toBeNull()
    // This record has no parent that `parentId` accepts, so no link is drawn.
    const q = await openList('/schoolPackage/pages/project/info/womenDetail?womenId=women-2', { storage: signedIn() })
    expect(q.top()?.querySelector('.parent-link')).toBeNull()
  })

  it('edu: 学校 waits for the record; the parent link reloads here, 简介 at once, and the child\'s schools never show', async () => {
    numericParents()
    memberSchools(25)
    // Holds back the bureau's reply so the member tab can be opened before the record exists. The
    // list needs the record's `sysCode`, hence no school request until the release.
    const release = holdAnswer('get', EDU)
    const p = await openList('/schoolPackage/pages/project/info/eduDetail?eduId=edu-3', { storage: signedIn() })
    await segment(p, 1)
    expect(queries(EDU_SCHOOLS)).toEqual([])
    release()
    await p.flush()
    expect(queries(EDU_SCHOOLS)).toEqual([{ pageNo: '1', pageSize: '10', sysCode: 'E901' }])
    // With 25 schools and pages of ten, the first load and two scrolls give 10, 20 and then 25
    // rows.
    await scrollToEnd(p)
    await scrollToEnd(p)
    expect(texts(p, '.member__name')).toHaveLength(25)
    await pullDown(p)
    expect(texts(p, '.member__name')).toHaveLength(10)

    await segment(p, 0)
    // Remembers how many school requests were made so far, so the slice below holds just those
    // sent after the parent link was tapped.
    const before = queries(EDU_SCHOOLS).length
    await tap(p, '.parent-link')
    expect(p.top()?.querySelector('.intro')).not.toBeNull()
    expect(queries(EDU).at(-1)).toEqual({ id: '21' })
    await segment(p, 1)
    expect(queries(EDU_SCHOOLS).at(-1)?.sysCode).toBe('E9')
    // Exactly one request, with the parent's code. An `E901` here would mean the child's list was
    // asked for again after the switch.
    expect(queries(EDU_SCHOOLS).slice(before).map((q) => q.sysCode)).toEqual(['E9'])
    // The bureau's parent link loads into the same page, whereas the federation's link above opens
    // a new one.
    expect(stack).toHaveLength(1)
  })

  it('member rows: tag colour and dictionary text, no phone → 暂无; a refused page ends in the error state with rows kept', async () => {
    server.use(
      http.get(api(EDU_SCHOOLS), () =>
        reply({ records: [{ id: 'a', cname: 'A', schType: 1, address: '12345678' }, { id: 'b', cname: 'B', schType: 5, phone: '1' }], total: 12 }),
        { once: true },
      ),
    )
    const p = await openList('/schoolPackage/pages/project/info/eduDetail?eduId=edu-1', {
      storage: { ...signedIn(), UI_CACHE_DB_DICT_DATA: { info_sch_type: [{ value: '1', text: '小学', title: '小学' }] } },
    })
    await segment(p, 1)
    expect(texts(p, '.member__tag')).toEqual(['小学'])
    expect(p.top()?.querySelector('.member__tag')?.className).toContain('tag--green')
    expect(texts(p, '.member__phone')).toEqual(['暂无', '1'])
    // The `replace` leaves `12345678...`: the member row shows the shortened address with no
    // region in front.
    expect(texts(p, '.member__place')[0]).toBe('澜屿市12345678...'.replace('澜屿市', ''))
    // Replaces the answer after the first page has loaded, so just the next page fails and the two
    // rows already shown can be checked for staying.
    server.use(http.get(api(EDU_SCHOOLS), () => reply(null, false)))
    await scrollToEnd(p)
    expect(texts(p, '.member__name')).toEqual(['A', 'B'])
    expect(p.top()?.querySelector('.van-list__error-text')).not.toBeNull()
  })

  // Both pages are opened signed in with an id in the address, and each run names the path of its
  // own record.
  itSurvivesBadReplies('/schoolPackage/pages/project/info/schoolDetail?schoolId=school-1', [SCHOOL], { open: () => ({ storage: signedIn() }) })
  itSurvivesBadReplies('/schoolPackage/pages/project/info/eduDetail?eduId=edu-1', [EDU], { open: () => ({ storage: signedIn() }) })
})
