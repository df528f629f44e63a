// Every home on its tab page: a reply that comes after the tab dropped the home lands nowhere, and
// the home takes only its own listeners with it.
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/log'
import { courseSection, homeSections, sectionsOf } from '../../../mock/scenarios/home'
import { el } from '@/test/fixtures/home'
import { openPage, type OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { signedIn } from '@/test/fixtures/course'
import { $emit, $on, listenerCount } from '@/platform/events'
import { $globalVar } from '@/common/store/globals'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const COUNTS = '/sys/annountCement/listByUser'
const COURSES = '/app/portal/courseByCategoryList'
const COVERS = '/app/portal/isBestCourseImage'

/**
 * `sections` is a function so that the replies are set inside the running case, before the page
 * opens. `other` is the tab that makes the page drop the home.
 */
const HOMES = [
  { name: 'main', url: '/pages/index/index', home: '.home', other: 'shop', event: 'home', sections: () => homeSections(courseSection()) },
  {
    name: 'school',
    url: '/schoolPackage/pages/index/schoolIndex',
    home: '.portal-home',
    other: 'study',
    event: 'schoolHome',
    sections: () => sectionsOf(4, courseSection()),
  },
] as const

/**
 * The globals are module state and keep what an earlier case chose, so the current tab is cleared
 * before opening.
 */
async function openTabs(url: string, home: string): Promise<OpenedPage> {
  $globalVar.curPageCur = ''
  const p = await openPage(url, { storage: signedIn({ extra: { goIndexs: { accountBelongName: 'A校', bgCover: '', gradeCategory: '2' } } }) })
  await vi.waitFor(() => expect(el(p, home)).not.toBeNull(), { timeout: 10000 })
  await p.flush()
  return p
}

async function choose(p: OpenedPage, tab: string): Promise<void> {
  el(p, `.tab-${tab}`)?.click()
  await p.flush()
}

describe.each(HOMES)('the $name home dropped by its tab page', (h) => {
  // A section's reply would lead on to a request for its covers, so an unchanged count there shows
  // the late reply was dropped. The other two have no follow-up to count.
  it.each([
    ['a section', COURSES, COVERS],
    ['a picture', COVERS, undefined],
    ['the counts', COUNTS, undefined],
  ])('%s answered after another tab was chosen changes nothing and asks nothing more', async (_name, held, follow) => {
    h.sections()
    const errors = vi.spyOn(console, 'error')
    // Held before the page opens, so that the home's own request is caught, and released only once
    // the home is gone.
    const release = holdAnswer('get', held)
    const p = await openTabs(h.url, h.home)
    const before = follow ? requestsTo(follow).length : 0
    await choose(p, h.other)
    release()
    await p.flush()
    await p.flush()
    if (follow) expect(requestsTo(follow)).toHaveLength(before)
    expect(el(p, h.home)).toBeNull()
    expect(errors).not.toHaveBeenCalled()
  })

  it('hears its event no more and leaves another page\'s "home" listener alone', async () => {
    const p = await openTabs(h.url, h.home)
    const other = vi.fn()
    $on('home', other)
    // The main home listens to "home" too, so both listeners count there: 2, then 1 once it is
    // dropped. The school home has its own event: 1, then 0.
    expect(listenerCount(h.event)).toBe(h.event === 'home' ? 2 : 1)
    await choose(p, h.other)
    expect(listenerCount(h.event)).toBe(h.event === 'home' ? 1 : 0)
    const asked = requestsTo(COUNTS).length
    $emit(h.event, {})
    $emit('home', {})
    await p.flush()
    expect(requestsTo(COUNTS)).toHaveLength(asked)
    // For the main home both emits are "home", so the other page hears two; for the school home
    // only the second one is.
    expect(other).toHaveBeenCalledTimes(h.event === 'home' ? 2 : 1)
  })
})
