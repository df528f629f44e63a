// The study-task catalogue: its requests, the search, the rows and failures.
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/reply'
import { db } from '../../../../mock/db'
import { $config } from '@/config'
import { NO_IMAGE } from '@/common/constant/pictures'
import { stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { attrs, openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, searchFor, strayValues, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

const PAGE = '/pages/project/study/subscribeList'
const LIST = '/app/portal/studyTaskList'
const PICTURES = '/app/portal/studyTaskImageList'
const DICT = '/app/portal/getDictItems'

scrollOnlyWhenTold()

const rows = (p: OpenedPage) => p.top()?.querySelectorAll('.task-row') ?? []
/**
 * The name must match in full. The `!` hides a missing row from the compiler, so a wrong name
 * fails at the first use of the result.
 */
const rowOf = (p: OpenedPage, name: string) => [...rows(p)].find((r) => r.querySelector('.name')?.textContent === name)!

/** Every page full, thirty in all, whatever is asked: the search's later pages can be seen. */
const manyTasks = http.get(api(LIST), ({ request }) => {
  // The page number goes into ids and names, so page 2 yields t-2-0 to t-2-9 and rows of different
  // pages never share an id. The search name is ignored.
  const pageNo = Number(new URL(request.url).searchParams.get('pageNo'))
  const records = Array.from({ length: 10 }, (_, i) => ({ id: `t-${pageNo}-${i}`, cname: `任务${pageNo}-${i}`, courseType: '1' }))
  return ok({ records, total: 30 })
})

describe('the study-task catalogue', () => {
  it('asks both dictionaries and page 1 without a name, then the pictures of the page', async () => {
    const p = await openList(PAGE)
    expect(queries(DICT)).toEqual([{ dictCode: 'info_sch_type' }, { dictCode: 'study_course_type' }])
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', ispublish: '1' }])
    // The ids come from the list's answer, so this request can go out only after page 1 has
    // arrived. All ten go in one comma-separated value.
    expect(queries(PICTURES)).toEqual([{ ids: 'task-1,task-2,task-3,task-4,task-5,task-6,task-7,task-8,task-9,task-10' }])
    expect(texts(p, '.cu-custom .content')).toEqual(['家教课程订阅'])
    expect(p.top()?.querySelector('.cu-custom .action.back')).toBeNull()
    await scrollToEnd(p)
    // Ten rows of page 1 and one of page 2.
    expect(rows(p)).toHaveLength(11)
    expect(strayValues(p)).toEqual([])
  })

  it('typing sends nothing; confirming searches from page 1 and later pages keep the name; clear and cancel list all again', async () => {
    // Set before opening, so that a search also has a second page to scroll to.
    server.use(manyTasks)
    const p = await openList(PAGE)
    await tap(p, '.search-icon')
    expect(p.top()?.querySelector<HTMLInputElement>('.list-search input')?.placeholder).toBe('请输入家教课程名称')
    const input = p.top()!.querySelector<HTMLInputElement>('.list-search input')!
    input.value = '亲'
    // Assigning `value` from code fires no event, so the input event is sent by hand to imitate
    // typing.
    input.dispatchEvent(new Event('input'))
    await p.flush()
    // The one request is that of opening the page; typing has added none.
    expect(queries(LIST)).toHaveLength(1)

    await searchFor(p, '亲子')
    await scrollToEnd(p)
    // Vant's field shows its clear icon only while it has focus and holds text, so without this
    // event the next query would find nothing. The icon listens for touchstart, not click.
    input.dispatchEvent(new Event('focus'))
    await p.flush()
    p.top()!.querySelector('.list-search .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await p.flush()
    // Searches again so that cancel has a name to drop; the clear before it has already emptied
    // the search.
    await searchFor(p, '亲子')
    await tap(p, '.list-search .van-search__action')
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    // In order: opening, search, scroll, clear, second search, cancel. Typing and focusing left no
    // entry, and clear and cancel both go back to page 1 without a name.
    expect(queries(LIST).map((q) => [q.pageNo, q.cname])).toEqual([
      ['1', undefined],
      ['1', '亲子'],
      ['2', '亲子'],
      ['1', undefined],
      ['1', '亲子'],
      ['1', undefined],
    ])
  })

  it('rows: tags from the dictionaries, the plain introduction, the period, counts of 0 for none', async () => {
    const p = await openList(PAGE)
    const first = rowOf(p, '新学期家庭教育任务')
    expect(first.querySelector('.course-type')?.textContent).toBe('必修')
    expect(first.querySelector('.sch-type')?.textContent).toBe('小学')
    expect(first.querySelector('.period')?.textContent).toBe('期限：2024-03-01至2024-12-31')
    expect(first.querySelector('.subscribers')?.textContent?.trim()).toBe('1520')
    expect(first.querySelector('.hours')?.textContent).toBe('6学时')
    expect(attrs(p, '.task-row .cover', 'data-src')[0]).toBe(`${$config.localResDomainURL}/task/cover/task-1.png`)

    const noSchool = rowOf(p, '假期亲子阅读任务')
    expect(noSchool.querySelector('.sch-type')).toBeNull()
    expect(noSchool.querySelector('.period')?.textContent).toBe('期限：永久观看！')
    const marked = rowOf(p, '青春期成长陪伴任务')
    expect(marked.querySelector('.summary')?.textContent).toBe('陪伴孩子度过青春期。')
    // The text alone could look right with elements still in place, so this checks that the
    // introduction's markup created none.
    expect(marked.querySelector('.summary b, .summary script, .summary img')).toBeNull()
    expect(marked.querySelector('.subscribers')?.textContent?.trim()).toBe('0')
    const bare = rowOf(p, '安全教育专项任务')
    expect(bare.querySelector('.summary')?.textContent).toBe('暂无简介')
    expect(bare.querySelector('.hours')?.textContent).toBe('0学时')
    // The placeholder is read from `src`, while a real cover is looked up in `data-src` above.
    expect(bare.querySelector<HTMLImageElement>('.cover')?.getAttribute('src')).toBe(NO_IMAGE)
  })

  it('a dictionary value of another type matches nothing: an empty tag', async () => {
    // The dictionary now holds the number 1 where the tasks carry text, and the lookup does not
    // convert. The tags are still rendered, with empty text.
    server.use(http.get(api(DICT), () => ok([{ value: 1, title: '数字' }])))
    const p = await openList(PAGE)
    expect(texts(p, '.task-row .course-type')[0]).toBe('')
    expect(texts(p, '.task-row .sch-type')[0]).toBe('')
  })

  it.each([1, 2])('a refused page %i ends in the error state with the rows kept; a tap asks it again', async (failing) => {
    const p = await openList(PAGE)
    // Installed after page 1 has loaded and used up by one request, so the refusal hits the
    // refresh or page 2, and the later tap gets a normal answer.
    server.use(http.get(api(LIST), () => refuse('服务繁忙'), { once: true }))
    if (failing === 1) await pullDown(p)
    else await scrollToEnd(p)
    expect(rows(p)).toHaveLength(10)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    await tap(p, '.paged-list__error')
    // Retrying page 1 replaces the ten rows with the same ten; retrying page 2 appends the
    // eleventh.
    expect(rows(p)).toHaveLength(failing === 1 ? 10 : 11)
  })

  it('a failed page of a search keeps the search text', async () => {
    server.use(manyTasks)
    const p = await openList(PAGE)
    await tap(p, '.search-icon')
    await searchFor(p, '任务')
    // The newest handler is asked first, so this one overrides manyTasks for a single request,
    // which is page 2 of the search.
    server.use(http.get(api(LIST), () => refuse('服务繁忙'), { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(p.top()?.querySelector<HTMLInputElement>('.list-search input')?.value).toBe('任务')
    expect(rows(p)).toHaveLength(10)
  })

  it('a task opens its page with the favourite toggle, its name encoded', async () => {
    // Changed before the page opens, so the list already delivers the new name. Unencoded, the `&`
    // would end taskName after 新学期 and the `#` would start the fragment, cutting off the type
    // parameter as well.
    db.studyTasks.find((t) => t.id === 'task-1')!.cname = '新学期&家庭#教育'
    const p = await openList(PAGE)
    await tap(p, '.task-row')
    expect(stack.at(-1)?.fullPath).toBe(`/pages/project/study/taskCourseList?taskId=task-1&taskName=${encodeURIComponent('新学期&家庭#教育')}&type=1`)
  })
})

itSurvivesBadReplies(PAGE, [LIST, PICTURES, DICT])
