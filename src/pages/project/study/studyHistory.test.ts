// The watch history: runs of one day across pages, the progress of each record, where a tap leads.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { navigateBack, stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, strayValues, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

// Vitest hoists this call above the imports, so the page's modules already get the mocked dialogs
// when they load. The factory imports its helper dynamically because a hoisted factory cannot use
// the file's top-level imports.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/study/studyHistory'
const LIST = '/app/AppController/studyHistoryList'
const COVERS = '/app/portal/fileImageList'

scrollOnlyWhenTold()

const open = () => openList(PAGE, { storage: signedIn() })
/** the headings and, under each, the course names */
function groups(p: OpenedPage): Array<[string, string[]]> {
  // querySelectorAll returns headings and names in document order, so a name belongs to the last
  // heading pushed. A name with no heading before it is dropped by the optional chaining, so a
  // missing first heading shows up as missing rows.
  const out: Array<[string, string[]]> = []
  for (const el of p.top()?.querySelectorAll('.day, .record .name') ?? []) {
    if (el.classList.contains('day')) out.push([el.textContent?.trim() ?? '', []])
    else out.at(-1)?.[1].push(el.textContent?.trim() ?? '')
  }
  return out
}
const days = (p: OpenedPage) => groups(p).map(([day, rows]) => `${day}×${rows.length}`)
/** tag, button and time of the record of `course` */
function recordOf(p: OpenedPage, course: string): string[] {
  // The name must match exactly once trimmed. When no row matches, the result is three empty
  // strings, not an exception.
  const row = [...(p.top()?.querySelectorAll('.record') ?? [])].find((r) => r.querySelector('.name')?.textContent?.trim() === course)
  return ['.tag', '.action', '.time'].map((s) => row?.querySelector(s)?.textContent?.trim() ?? '')
}

describe('the watch history', () => {
  it('asks page after page of ten and groups runs of one day across pages', async () => {
    const p = await open()
    expect(texts(p, '.cu-custom .content')).toEqual(['历史'])
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10' }])
    // The counts add up to the ten records of page 1 (3+2+1+1+1+2) under six headings.
    expect(days(p)).toEqual(['2024-06-05×3', '2024-06-03×2', '2024-06-01×1', '2024-05-28×1', '2024-05-27×1', '2024-05-26×2'])
    await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
    // page 2 starts with a third record of 05-26; 06-03 comes back after other days
    expect(days(p).slice(5)).toEqual(['2024-05-26×3', '2024-05-25×1', '2024-06-03×1'])
    expect(strayValues(p)).toEqual([])
  })

  it('shows the progress tag, the time of day and the button of each kind of record', async () => {
    const p = await open()
    await scrollToEnd(p)
    // The position 01:05 is 65 seconds. The length 01:02:05 is 3725 seconds (3600 + 120 + 5), and
    // hours appear once there is a full one.
    expect(recordOf(p, '名家讲坛：家庭教育促进法解读')).toEqual(['01:05 / 01:02:05', '继续观看', '08:00'])
    // playState 3 and "3"
    expect(recordOf(p, '小学生高效学习方法')).toEqual(['已看完', '已看完', '19:05'])
    expect(recordOf(p, '居家安全与防溺水教育')).toEqual(['已看完', '已看完', '21:00'])
    // no playTo
    expect(recordOf(p, '儿童心理健康早知道')[0]).toBe('00:00 / 10:00')
    // no updateTime: the time of its creation
    expect(recordOf(p, '班主任与家长的沟通艺术')[2]).toBe('09:00')
    expect(p.top()?.querySelectorAll('.action--done[role=button]')).toHaveLength(0)
  })

  it('counts playTo "60" of 60 as finished, and a record without either value as not', async () => {
    // The handler is set before the page opens because opening already sends the request for page
    // 1. Record 甲 mixes text and number, which match once both are read as numbers. Record 乙 has
    // two undefined values, which are equal to each other yet must not count as finished.
    server.use(
      http.get(api(LIST), () =>
        ok({
          records: [
            { id: 'a', courseId: 'c-1', courseName: '甲', playTo: '60', duration: 60, updateTime: '2024-06-01 10:00:00' },
            { id: 'b', courseId: 'c-2', courseName: '乙', updateTime: '2024-06-01 09:00:00' },
          ],
          total: 2,
        }),
      ),
    )
    const p = await open()
    expect(recordOf(p, '甲').slice(0, 2)).toEqual(['已看完', '已看完'])
    expect(recordOf(p, '乙').slice(0, 2)).toEqual(['00:00 / 00:00', '继续观看'])
  })

  it('empties the groups when a refresh brings a page 1 without records', async () => {
    const p = await open()
    expect(groups(p).length).toBeGreaterThan(0)
    // Replaced after the first load, so the groups exist before the refresh has to remove them.
    server.use(http.get(api(LIST), () => ok({ records: [], total: 0 })))
    await pullDown(p)
    expect(groups(p)).toEqual([])
    expect(texts(p, '.paged-list__empty')).toEqual(['暂无数据'])
  })

  it('ends a refused page in the error state with the groups kept', async () => {
    const p = await open()
    // Because of `once`, the refusal answers just the request for page 2, and the tap on the error
    // line reaches the normal handler again.
    server.use(http.get(api(LIST), () => HttpResponse.json({ success: false, code: 500, message: '失败' }), { once: true }))
    await scrollToEnd(p)
    expect(days(p)).toHaveLength(6)
    expect(texts(p, '.paged-list__error')).toEqual(['加载失败，点击重试'])
    await tap(p, '.paged-list__error')
    // Two more groups, not three: page 2 first continues 2024-05-26, then adds 2024-05-25 and a
    // second 2024-06-03.
    expect(days(p)).toHaveLength(8)
  })

  it('asks the covers of a page by its course ids', async () => {
    await open()
    // One request carries the ten course ids of the page in row order. The composable passes
    // `fileCategory` and `ids`, so `fileItemType` is added further down the call.
    expect(queries(COVERS)[0]).toEqual({ fileCategory: 'course_info', ids: 'pc-1,pc-5,pc-s1,c-1,c-2,c-4,c-13,c-5,c-6,c-7', fileItemType: 'cover' })
  })

  it('opens the course page from a row and from "继续观看", and does not reload on return', async () => {
    const p = await open()
    await tap(p, '.record')
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseDetail')
    expect(stack.at(-1)?.query.id).toBe('pc-1')
    await navigateBack()
    await p.flush()
    const row = [...(p.top()?.querySelectorAll('.record') ?? [])].find((r) => r.querySelector('.name')?.textContent?.includes('名家讲坛'))
    ;(row?.querySelector('.action') as HTMLElement).click()
    await p.flush()
    // The button lies inside the row, which opens the course page too. A length of 2, the history
    // plus one course page, proves that a tap on the button opens the page once and not twice.
    expect(stack).toHaveLength(2)
    expect(stack.at(-1)?.query).toEqual({ id: 'c-13', courseName: '名家讲坛：家庭教育促进法解读' })
    await navigateBack()
    await p.flush()
    // Still the single request from opening, after coming back twice.
    expect(queries(LIST)).toHaveLength(1)
  })
})

itSurvivesBadReplies(PAGE, [LIST, COVERS], { open: () => ({ storage: signedIn() }) })
