// The category browser: its three set-up requests, the icon table, switching categories with slow or
// failing replies, and opening a course list.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { stack } from '@/platform/pages'
import { holdAnswer } from '@/test/hold'
import { openList, queries, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

// The import inside the factory is needed because this call runs before the imports above it.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/course/courseCategory'
const ROOT = '/app/portal/courseCategoryList'
const CHILDREN = '/app/portal/childList'

const childNames = (p: OpenedPage) => texts(p, '.child .name')
/**
 * A child without a picture gives null instead of being skipped, so positions in this array match
 * those of the children.
 */
const icons = (p: OpenedPage) => [...(p.top()?.querySelectorAll('.child') ?? [])].map((c) => c.querySelector('img')?.getAttribute('src') ?? null)

/**
 * Counts categories from 0, so choose(p, 1) taps the second one. An index past the end taps
 * nothing, and the checks that follow have to notice it.
 */
async function choose(p: OpenedPage, at: number): Promise<void> {
  p.top()?.querySelectorAll<HTMLElement>('.category')[at]?.click()
  await p.flush()
}

describe('the category browser', () => {
  it('asks the root by code, then its first level and the first category’s children, the first active', async () => {
    const p = await openList(PAGE)
    expect(queries(ROOT)).toEqual([{ code: 'B04' }])
    // Each request needs the reply before it: the root's id, cat-root, is the parent for the first
    // level, and the first entry of that level, cat-1, is the parent for the children shown at the
    // start.
    expect(queries(CHILDREN)).toEqual([{ pid: 'cat-root' }, { pid: 'cat-1' }])
    expect(texts(p, '.category')).toEqual(['家庭教育', '学校教育', '社区教育', '专家讲座', '妇联专栏'])
    expect(texts(p, '.category.active')).toEqual(['家庭教育'])
    expect(texts(p, '.heading')).toEqual(['——家庭教育——'])
    expect(childNames(p)).toHaveLength(10)
    expect(icons(p)[0]).toBe('/static/home/128/chuchai.png')
    expect(icons(p)[8]).toBe('/static/home/128/tongxun.png')
    // The first category has ten children but nine icons, so the tenth is drawn without a picture.
    expect(icons(p)[9]).toBeNull()
  })

  it('draws the icons of the 2nd row, none for the 4th category, and an empty grid for a category without children', async () => {
    const p = await openList(PAGE)
    await choose(p, 1)
    // Icons go by the position of the category and of the child in it. Here five icons meet six
    // children, and the last child goes without.
    expect(icons(p)).toEqual([
      '/static/home/128/kaoqin.png',
      '/static/home/128/kehu.png',
      '/static/home/128/liucheng.png',
      '/static/home/128/qingjia.png',
      '/static/home/128/qingjia1.png',
      null,
    ])
    await choose(p, 3)
    expect(childNames(p)).toEqual(['名家讲坛', '政策解读'])
    expect(icons(p)).toEqual([null, null])
    // A category without children must clear the grid of the two children shown before, while its
    // heading still appears.
    await choose(p, 4)
    expect(texts(p, '.heading')).toEqual(['——妇联专栏——'])
    expect(childNames(p)).toEqual([])
  })

  it('shows the last chosen category’s children although an earlier reply comes last', async () => {
    const p = await openList(PAGE)
    // The hold catches the next children request, the one for the second category. The request for
    // the third goes through at once, so the replies arrive in the opposite order to the taps.
    const release = holdAnswer('get', CHILDREN)
    await choose(p, 1)
    expect(texts(p, '.heading')).toEqual(['——学校教育——'])
    await choose(p, 2)
    expect(childNames(p)).toEqual(['社区活动', '志愿服务', '老年课堂'])
    release()
    // The reply for the second category arrives now, after the user has moved on; applied blindly,
    // it would put that category's children under the third one's heading.
    await p.flush()
    expect(texts(p, '.category.active')).toEqual(['社区教育'])
    expect(childNames(p)).toEqual(['社区活动', '志愿服务', '老年课堂'])
  })

  it.each([
    ['fails', () => HttpResponse.error()],
    ['answers another shape', () => ok({ records: [] })],
  ])('keeps the children shown when a children list %s', async (_, answer) => {
    const p = await openList(PAGE)
    // Replaced only after opening, so the ten children of the first category are already there to
    // be kept.
    server.use(http.get(api(CHILDREN), answer))
    await choose(p, 1)
    // The heading follows the tap at once, while the grid keeps its ten old children because no
    // usable list came.
    expect(texts(p, '.heading')).toEqual(['——学校教育——'])
    expect(childNames(p)).toHaveLength(10)
  })

  it.each([
    ['a root list of another shape', ROOT, () => ok([{ id: 'cat-root' }])],
    ['a failed first level', CHILDREN, () => HttpResponse.error()],
  ])('stays empty with %s', async (_, path, answer) => {
    // The override serves a single request. For the children path that is the first one sent, the
    // first level under the root, so the categories themselves are what fails to come.
    server.use(http.get(api(path), answer, { once: true }))
    const p = await openList(PAGE)
    expect(texts(p, '.category')).toEqual([])
    expect(p.top()?.querySelector('.heading')).toBeNull()
  })

  it('opens the course list of a child with its category id only', async () => {
    const p = await openList(PAGE)
    await tap(p, '.child')
    // The full path is compared, so an added parameter such as the child's name would fail the
    // test.
    expect(stack.at(-1)?.fullPath).toBe('/pages/project/course/courseList?categoryId=cat-1-1')
    expect(queries('/app/portal/courseList')[0]?.categoryId).toBe('cat-1-1')
    expect(p.top()?.querySelectorAll('.course-row').length).toBeGreaterThan(0)
  })
})
