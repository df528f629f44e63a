/*
 * Checks the label, percent and medal rules directly, then opens the pages built on them by route
 * over mocked HTTP replies. A page case sets its replies with a scenario or `server.use`, opens
 * the page with signed-in storage, and reads the DOM texts, the requests sent and the page stack.
 * Handlers given to `server.use` go in front of earlier ones, so within a case the latest matching
 * one answers, and a `once` handler steps aside after a single reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { classRanking, schoolsCount } from '../../../../mock/scenarios'
import { openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, tap, texts } from '@/test/fixtures/lists'
import { signedIn } from '@/test/fixtures/course'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { stack } from '@/platform/pages'
import { badgeText, medalOf, percentText, taskState } from './rules'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding that may not be ready yet.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const TASKS = '/app/AppController/classTaskList'
const RANKS = '/app/AppController/classScheduleRanksList'
/**
 * A refusal differs from a normal reply in `success` alone: the HTTP status and `code` stay 200,
 * and a result can still come with it.
 */
const reply = (result: unknown, success = true) => HttpResponse.json({ success, code: 200, message: '', result })

describe('statistics rules', () => {
  // 9 is a number without an entry in the state table, so the lookup gives undefined and `?.label`
  // passes that on as the expected value.
  it.each([
    [1, '进行中'],
    ['1', '进行中'],
    [2, '已结束'],
    ['3', '未开始'],
    [9, undefined],
    [null, undefined],
  ])('timeStatus %o → %s', (v, label) => expect(taskState(v)?.label).toBe(label))

  // The two texts part only where no number can be read: the row falls back to 0 and formats it as
  // 0.00, the badge falls back to NaN and shows a bare 0.
  it.each([
    [45.5, '45.50', '45.50'],
    [undefined, '0.00', '0'],
    ['x', '0.00', '0'],
    [100, '100.00', '100.00'],
  ])('schedule %o: row %s, badge %s', (v, row, badge) => {
    expect(percentText(v)).toBe(row)
    expect(badgeText(v)).toBe(badge)
  })

  it('medals for the first three places only', () => expect([0, 1, 2, 3].map(medalOf)).toEqual(['/static/medal_gold.png', '/static/medal_silver.png', '/static/medal_bronze.png', undefined]))
})

describe('class tasks and rankings', () => {
  scrollOnlyWhenTold()

  it('tasks: the note until a row comes, asked at every show, a task not started only toasts', async () => {
    // The empty reply serves one request; the three tasks set below answer those after it.
    server.use(http.get(api(TASKS), () => reply([]), { once: true }))
    const p = await openList('/schoolPackage/pages/project/statistics/taskStatisticsList', { storage: signedIn() })
    expect(texts(p, '.task-list__empty')).toEqual(['~ 暂无相关数据 ~'])
    server.use(
      http.get(api(TASKS), () =>
        reply([
          { id: 't1', taskCode: 'T1', classId: 'class-1', title: '甲', timeStatus: '1', startTime: '2024-03-01 08:00:00' },
          { id: 't3', title: '丙', timeStatus: 3 },
          { id: 't9', title: '丁', timeStatus: 9 },
        ]),
      ),
    )
    const { navigateBack } = await import('@/platform/pages')
    await tap(p, '.task-list__empty')
    // a return to the page asks again
    await import('@/platform/pages').then((m) => m.openPage('/schoolPackage/pages/project/statistics/classStatistics'))
    await p.flush()
    await navigateBack()
    await p.flush()
    // A lower bound: a further request between the first opening and the return does not fail the
    // case.
    expect(queries(TASKS).length).toBeGreaterThanOrEqual(2)
    // Three tasks give two labels, because timeStatus 9 has no state to show.
    expect(texts(p, '.task__state')).toEqual(['进行中', '未开始'])
    expect(texts(p, '.task__facts')[0]).toContain('2024-03-01')
    // The depth is taken before the click on the second task, t3, so an unchanged length
    // afterwards shows that no page was opened.
    const before = stack.length
    ;[...(p.top()?.querySelectorAll<HTMLElement>('.task') ?? [])][1]?.click()
    await p.flush()
    expect(toastsShown()).toContain('任务未开始！')
    expect(stack.length).toBe(before)
    await tap(p, '.task')
    expect(stack.at(-1)?.route).toBe('schoolPackage/pages/project/statistics/classStatistics')
    expect(stack.at(-1)?.query).toEqual({ taskId: 't1', taskCode: 'T1', classId: 'class-1' })
  })

  it('ranking: 23 rows over three pages, medals on rows 1–3, pull-down → page 1 alone; a refused page with a result is read', async () => {
    const taskId = classRanking(23)
    const p = await openList(`/schoolPackage/pages/project/statistics/classStatistics?taskId=${taskId}&taskCode=T2024-01&classId=class-1`, { storage: signedIn() })
    expect(queries(RANKS)[0]).toEqual({ classId: 'class-1', taskId, pageNo: '1', pageSize: '10', cname: '' })
    await scrollToEnd(p)
    // Replaces the third page alone: rows 21 to 23 arrive with `success` false and must still be
    // shown, making 10 + 10 + 3 = 23.
    server.use(http.get(api(RANKS), () => reply({ records: [{ studentName: 'A', cname: 'B', schedule: 5 }, { studentName: 'C', cname: 'D' }, { studentName: 'E', cname: 'F' }], total: 23 }, false), { once: true }))
    await scrollToEnd(p)
    expect(texts(p, '.rank__name')).toHaveLength(23)
    expect(p.top()?.querySelectorAll('.rank__medal')).toHaveLength(3)
    expect(texts(p, '.rank__number').slice(0, 1)).toEqual(['4'])
    // Rows 1 to 3 carry a medal instead of a number, so index 0 is place 4 and index 7 is place
    // 11. Numbering therefore runs on across pages.
    expect(texts(p, '.rank__number')[7]).toBe('11')
    expect(texts(p, '.rank__name')[20]).toBe('A的家长:B')
    // Row 22 came without a schedule, which reads as 0 and is shown with two decimals.
    expect(texts(p, '.rank__total')[21]).toBe('总进度：0.00%')
    expect(texts(p, '.badge')[0]).toBe('62.35%')
    await pullDown(p)
    expect(texts(p, '.rank__name')).toHaveLength(10)
    // Here the refusal has no result to read, so the pull-down must end in the error state.
    server.use(http.get(api(RANKS), () => reply(null, false)))
    await pullDown(p)
    expect(p.top()?.querySelector('.van-list__error-text')).not.toBeNull()
  })

  it('school statistics: 25 schools numbered 1–25; row 12 opens its school', async () => {
    const ids = schoolsCount(25)
    const p = await openList('/schoolPackage/pages/project/statistics/schoolStatistics', { storage: signedIn() })
    await scrollToEnd(p)
    await scrollToEnd(p)
    expect(queries('/app/AppController/schoolList').map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(texts(p, '.rank__number')).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)))
    // The set folds the 25 equal texts into one, so a single differing row would fail.
    expect(new Set(texts(p, '.rank__total'))).toEqual(new Set(['总进度：20.00%']))
    ;[...(p.top()?.querySelectorAll<HTMLElement>('.school-row') ?? [])][11]?.click()
    await p.flush()
    expect(stack.at(-1)?.route).toBe('pages/project/info/schoolDetail')
    expect(stack.at(-1)?.query).toEqual({ id: ids[11] })
  })

  it('overview: six requests, medals on three rows, 班级：G3班; 学校 → chart (six groups, 13 and 6 in 2020), 班级 → share', async () => {
    const p = await openList('/schoolPackage/pages/project/statistics', { storage: { ...signedIn(), UI_CACHE_DB_DICT_DATA: { info_all_grades: [{ value: '1', text: 'G', title: 'G' }] } } })
    for (const path of ['staClassStudentRanks', 'staClassParentRanks', 'selectSchoolStudentNum', 'selectClassStudentNum', 'selectStudentNum', 'selectParentNum'])
      expect(queries(`/app/AppController/${path}`)).toHaveLength(1)
    // Three rows are asked for, which is why the card below has a medal on each of its three.
    expect(queries('/app/AppController/staClassStudentRanks')[0]).toEqual({ pageNo: '1', pageSize: '3' })
    expect(texts(p, '.count__number')).toEqual(['1280', '45', '8632', '12045'])
    expect(p.top()?.querySelectorAll('.card--students .rank__medal')).toHaveLength(3)
    await tap(p, '.count--class .count__value')
    expect(stack.at(-1)?.route).toBe('pages/project/share/share')
    const { navigateBack } = await import('@/platform/pages')
    // Back to the overview first, as the next tap needs its school count on the top page.
    await navigateBack()
    await p.flush()
    await tap(p, '.count--school .count__value')
    expect(stack.at(-1)?.route).toBe('schoolPackage/pages/project/schoolDetail')
    expect(p.top()?.querySelectorAll('.group')).toHaveLength(6)
    expect(texts(p, '[data-year="2020"] .column__value')).toEqual(['13', '6'])
  })

  itSurvivesBadReplies('/schoolPackage/pages/project/statistics', ['/app/AppController/staClassStudentRanks', '/app/AppController/selectStudentNum'], { open: () => ({ storage: signedIn() }) })
  itSurvivesBadReplies('/schoolPackage/pages/project/statistics/classStatistics?taskId=ctask-1&taskCode=T2024-01&classId=class-1', [RANKS, '/app/AppController/classAppSchedule'], { open: () => ({ storage: signedIn() }) })
})
