// The home's state against replies that come late or out of order, the picture maps of a course
// section, and where its taps lead.
import { describe, expect, it, vi } from 'vitest'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { courseSection, homeSections } from '../../../mock/scenarios/home'
import { getImgView } from '@/common/util/address'
import { el, opened, tap } from '@/test/fixtures/home'
import { openPage, type OpenedPage, type OpenOptions } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { modalsShown, toastsShown } from '@/test/dialogs'
import { signedIn } from '@/test/fixtures/course'
import { $emit } from '@/platform/events'
import { stack } from '@/platform/pages'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const HOME = '/pages/home/home'
const COUNTS = '/sys/annountCement/listByUser'
const TASKS = '/app/AppController/getUserTaskList'

/**
 * Waits for the home's root element, then flushes so that replies already on their way are applied
 * before a test looks or taps.
 */
async function openHome(options: OpenOptions = {}): Promise<OpenedPage> {
  const p = await openPage(HOME, options)
  await vi.waitFor(() => expect(p.top()?.querySelector('.home')).not.toBeNull(), { timeout: 10000 })
  await p.flush()
  return p
}

describe('the home, replies out of order', () => {
  // The two replies must give different badges, or an overwrite would go unseen: the newer counts
  // make 4 + 1 + 0 = 5 against 3 for the older, the newer tasks 1 against 3.
  it.each([
    ['counts', COUNTS, '.home-mail .van-badge', () => ok({ anntMsgTotal: 1, sysMsgTotal: 1, hsMsgTotal: 1 }), () => ok({ anntMsgTotal: 4, sysMsgTotal: 1, hsMsgTotal: 0 }), '5'],
    ['tasks', TASKS, '.home-sign .van-badge', () => ok([{ taskId: 'a' }, { taskId: 'b' }, { taskId: 'c' }]), () => ok([{ taskId: 'd' }]), '1'],
  ])('the %s of an older reading, arriving after a newer one, never overwrite it', async (_name, path, badge, older, newer, shown) => {
    server.use(rest.get(api(path), newer))
    // The request made as the home is built is held with the older reply; the one the event causes
    // gets the newer reply. Signed-in storage is needed because a visitor's home reads neither.
    const release = holdAnswer('get', path, older)
    const p = await openHome({ storage: signedIn() })
    // Starts a second reading, which raises the run number to 2. When the held reply is released
    // it still carries run 1 and is dropped.
    $emit('home', { msg: 'closed' })
    await p.flush()
    expect(el(p, badge)?.textContent).toBe(shown)
    release()
    await p.flush()
    expect(el(p, badge)?.textContent).toBe(shown)
  })
})

describe('the home gone while its reads are out', () => {
  // The 503 carries a message that would normally be put before the user. The tab is changed only
  // once the request is out, and the answer is released after that, so it reaches a home that is
  // already gone.
  it.each([
    ['the counts', COUNTS],
    ['the banners', '/app/portal/promotionList'],
  ])('%s answered late with a blocking message show nothing over the tab shown now', async (_name, path) => {
    const release = holdAnswer('get', path, () => HttpResponse.json({ status: 503, message: '服务繁忙，请稍后再试' }, { status: 503 }))
    const p = await openPage('/pages/index/index?PageCur=home', { storage: signedIn() })
    await vi.waitFor(() => expect(requestsTo(path)).toHaveLength(1), { timeout: 10000 })
    await tap(p, p.top()?.querySelector<HTMLElement>('.tab-shop'))
    release()
    await p.flush()
    expect(toastsShown()).toEqual([])
    expect(modalsShown()).toEqual([])
  })
})

describe('a course section', () => {
  // Covers are looked up by course id and teacher pictures by tid. Different ids and file names
  // for the two make a swap of the maps, or of the ids asked for, visible. Show type "2" gives the
  // list layout whose rows are read here.
  it('shows the course covers as covers and the teacher pictures as teacher pictures', async () => {
    homeSections(courseSection({ showType: '2', showNum: 1 }))
    server.use(
      rest.get(api('/app/portal/courseByCategoryList'), () => ok([{ id: 'c-1', tid: 't-2', cname: '甲', teacherName: '乙' }])),
      rest.get(api('/app/portal/isBestCourseImage'), () => ok([{ fileItemsId: 'c-1', fileUrl: 'cover/c-1.png', filePosition: 'local' }])),
      rest.get(api('/app/portal/isBestCourseAvatar'), () => ok([{ fileItemsId: 't-2', fileUrl: 'teacher/t-2.png', filePosition: 'local' }])),
    )
    const p = await openHome()
    expect(el(p, '.list-row__cover')?.dataset.src).toBe(getImgView('cover/c-1.png', 'local'))
    expect(el(p, '.figure__avatar')?.getAttribute('src')).toBe(getImgView('teacher/t-2.png', 'local'))
  })
})

describe('the home taps', () => {
  // toSwiperImage needs both a picture list and an address, so the address alone must not be
  // followed.
  it('a banner with an address but no picture opens nothing', async () => {
    const p = await openHome()
    // pr-4: an address, no picture
    await tap(p, p.top()?.querySelectorAll<HTMLElement>('.home-banner')[3])
    expect(opened()).toEqual([])
  })

  // Zero counts are served to make the signed-in address predictable, as it carries both numbers
  // in its query. A visitor's home never asks for counts, and its address has none.
  it.each([
    ['a visitor', false, '/pages/annotation/portalAnnotationList'],
    ['a signed-in user', true, '/pages/annotation/annotationList?msgCount=0&innerMsgCount=0'],
  ])('the mail icon of %s opens its own list', async (_name, signed, address) => {
    server.use(rest.get(api(COUNTS), () => ok({ anntMsgTotal: 0, sysMsgTotal: 0, hsMsgTotal: 0 })))
    const p = await openHome(signed ? { storage: signedIn() } : {})
    await tap(p, el(p, '.home-mail'))
    expect(opened()).toEqual([address])
  })

  // The text holds a space, "&", "=" and "#" on purpose: unencoded, "&cname=x" would read as a
  // second parameter and "#1" as a fragment. The last check shows that the page's query gets the
  // exact text back.
  it('the search text travels encoded to the course list', async () => {
    const p = await openHome()
    const input = el(p, '.home-search input') as HTMLInputElement
    input.value = '亲子 阅读&cname=x#1'
    // Setting value from code fires no event, so the input event is sent by hand before Enter (key
    // code 13) submits the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await p.flush()
    expect(opened()).toEqual([`/pages/project/course/courseList?cname=${encodeURIComponent('亲子 阅读&cname=x#1')}`])
    expect(stack.at(-1)?.query).toEqual({ cname: '亲子 阅读&cname=x#1' })
  })
})
