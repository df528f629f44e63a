// My subscriptions: the three lists and their covers, the rows, the taps, "update" and the back text.
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/reply'
import { clearRequestLog } from '../../../../mock/log'
import { db } from '../../../../mock/db'
import { $config } from '@/config'
import { NO_IMAGE } from '@/common/constant/pictures'
import { $emit, $on, listenerCount } from '@/platform/events'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { attrs, openList, queries, tap, texts } from '@/test/fixtures/lists'
import { holdAnswer } from '@/test/hold'
import type { OpenedPage } from '@/test/harness'

const PAGE = '/pages/project/study/userSubscribeList'
/**
 * The keys serve as section names too: section('course') selects the rows that come from
 * LISTS.course.
 */
const LISTS = {
  course: '/app/AppController/courseStudyScheduleList',
  series: '/app/AppController/seriesStudyScheduleList',
  package: '/app/AppController/packageStudyScheduleList',
}
const COVERS = '/app/portal/fileImageList'

const open = () => openList(PAGE, { storage: signedIn() })
const section = (kind: string) => `.section--${kind} .schedule-row`
/**
 * A successful reply without rows, which clears a section. A refusal is a different case: it
 * leaves the rows as they were.
 */
const empty = (list: keyof typeof LISTS) => http.get(api(LISTS[list]), () => ok([]))

describe('my subscriptions', () => {
  it('asks the three lists without parameters, then one cover request per non-empty list', async () => {
    server.use(empty('series'))
    const p = await open()
    // One empty object means asked once, with no parameters; an empty array would mean never
    // asked.
    for (const path of Object.values(LISTS)) expect(queries(path)).toEqual([{}])
    // The empty series list sends no cover request and draws no section, so two of each remain.
    // Every category is asked with the ids of its own list.
    expect(queries(COVERS)).toEqual([
      { fileCategory: 'course_info', ids: 'c-1,c-4,c-6,c-9,c-13', fileItemType: 'cover' },
      { fileCategory: 'course_package', ids: 'pkg-1,pkg-2,pkg-3', fileItemType: 'cover' },
    ])
    expect(texts(p, '.section-title')).toEqual(['课程', '课程包'])
    expect(p.top()?.querySelector('.empty')).toBeNull()
  })

  it('shows each row by its status, period, summary and expiry', async () => {
    const c6 = db.schedules.find((s) => s.taskId === 'c-6')!
    // Changed before the page opens, for the third course row: it has a beginning but no end, so
    // its period stops after 至. A row without a beginning reads 永久观看！ instead.
    c6.finishTime = null
    const p = await open()
    expect(texts(p, section('course') + ' .tag')).toEqual(['已学35.50%', '已完成', '已学33.33%', '未开始'])
    expect(texts(p, section('course') + ' .period')[0]).toBe('期限：永久观看！')
    expect(texts(p, section('course') + ' .period')[2]).toBe('期限：2024-03-01 00:00:00至')
    // c-13 has status "4": no tag at all
    expect(p.top()?.querySelectorAll(section('course'))[4]?.querySelector('.tag')).toBeNull()
    expect(texts(p, section('series') + ' .tag')).toEqual(['已学50.00%', '未开始'])
    expect(texts(p, section('series') + ' .period')[1]).toBe('期限：永久观看！')
    // the package of 25 courses sends its status as the number 2
    expect(texts(p, section('package') + ' .tag')).toEqual(['已学50.00%', '已过期', '已学12.35%'])
    expect(p.top()?.querySelectorAll(section('package') + ' .summary')).toHaveLength(0)
    // An empty string means the disabled attribute is present. The second package is the expired
    // one, and its button alone is disabled.
    expect(attrs(p, section('package') + ' .study', 'disabled')).toEqual([null, '', null])
  })

  it('a course or series without a summary reads 暂无简介; an expired course keeps its tag and button', async () => {
    // The row combines several cases. It has an end but no beginning, and that is enough for
    // 永久观看！. It is also marked invalid, yet a course shows the tag of its status, here 3 for 已完成,
    // where a package would read 已过期.
    server.use(
      http.get(api(LISTS.course), () =>
        ok([{ id: 'x', taskId: 'c-1', taskName: '课', summary: null, beginTime: null, finishTime: '2030-01-01', status: '3', effective: 'invalid' }]),
      ),
    )
    const p = await open()
    expect(texts(p, section('course') + ' .summary')).toEqual(['暂无简介'])
    expect(texts(p, section('course') + ' .period')).toEqual(['期限：永久观看！'])
    expect(texts(p, section('course') + ' .tag')).toEqual(['已完成'])
    expect(attrs(p, section('course') + ' .study', 'disabled')).toEqual([null])
  })

  it('covers: found ones by their owner, the placeholder for none and for a refused reply', async () => {
    server.use(
      http.get(api(COVERS), ({ request }) => {
        // The three lists share this path, so the category in the query tells their requests
        // apart: the series are refused, the others get a single record, owned by c-4.
        const category = new URL(request.url).searchParams.get('fileCategory')
        if (category === 'course_series') return refuse('服务繁忙')
        return ok([{ fileItemsId: 'c-4', fileUrl: 'course/cover/c-4.png', filePosition: 'alioss' }])
      }),
    )
    const p = await open()
    // c-1 has no record and so no data-src. The address for c-4 is built from the configured
    // domain because its filePosition is alioss.
    expect(attrs(p, section('course') + ' .cover', 'data-src').slice(0, 2)).toEqual([null, `${$config.ossResDomainURL}/course/cover/c-4.png`])
    expect(attrs(p, section('course') + ' .cover', 'src')[0]).toBe(NO_IMAGE)
    expect(attrs(p, section('series') + ' .cover', 'src')).toEqual([NO_IMAGE, NO_IMAGE])
    expect(attrs(p, section('series') + ' .cover', 'data-src')).toEqual([null, null])
  })

  it('a course row opens its course, a series row its series, a package row nothing; 学习 only the progress page', async () => {
    // The name holds &, a space and #, each of which would damage the link if left raw: & would
    // begin a new parameter and # would cut off the rest, type included.
    db.courses.find((c) => c.id === 'c-1')!.cname = '亲子&沟通 #1'
    let p = await open()
    await tap(p, section('course'))
    expect(stack.at(-1)?.fullPath).toBe(`/pages/project/course/courseDetail?id=c-1&courseName=${encodeURIComponent('亲子&沟通 #1')}&type=1`)

    p = await open()
    await tap(p, section('series'))
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseSeriesDetail')
    expect(stack.at(-1)?.query).toEqual({ seriesId: 's-1', seriesName: '青春期家庭教育系列' })

    p = await open()
    await tap(p, section('package'))
    expect(stack).toHaveLength(1)
    await tap(p, `${section('package')} .study`)
    // The button passes the id of the subscription, sch-8, and not the package id pkg-1. The
    // progress page reads this taskId as its scheduleId.
    expect(stack.at(-1)?.fullPath).toBe('/pages/project/study/userStudySchedule?taskId=sch-8')
    expect(stack).toHaveLength(2)

    p = await open()
    // Clicked directly because it is the second button, while tap acts on the first match. The
    // stack staying at 1 shows that the click opens neither the progress page nor anything else.
    const expired = p.top()!.querySelectorAll<HTMLElement>(`${section('package')} .study`)[1]!
    expired.click()
    await p.flush()
    expect(stack).toHaveLength(1)
    await tap(p, `${section('course')} .study`)
    // Comparing the whole stack shows that one page was opened. A course row opens its course when
    // tapped, so a click on the button must not reach the row as well.
    expect(stack.map((e) => e.fullPath)).toEqual([PAGE, '/pages/project/study/userStudySchedule?taskId=sch-1'])
  })

  it('shows the note before the replies and again when "update" brings three empty lists; a refused list keeps its rows', async () => {
    // Held before opening, because the lists are asked on load. With all three unanswered the page
    // has no rows, and the note is shown in that state too.
    const releases = Object.values(LISTS).map((path) => holdAnswer('get', path))
    const opening = open()
    const p = await opening
    expect(texts(p, '.empty')).toEqual(['~ 暂无相关数据 ~'])
    releases.forEach((release) => release())
    await p.flush()
    expect(texts(p, '.section-title')).toEqual(['课程', '系列课程', '课程包'])

    clearRequestLog()
    // A mixed round: the refused course list keeps its five rows while the two empty replies
    // remove their sections. The note must not appear as long as one list still has rows.
    server.use(http.get(api(LISTS.course), () => refuse('服务繁忙')), empty('series'), empty('package'))
    $emit('update', { msg: '我的家教课程页面更新' })
    await p.flush()
    expect(Object.values(LISTS).map((path) => queries(path).length)).toEqual([1, 1, 1])
    expect(texts(p, '.section-title')).toEqual(['课程'])
    expect(p.top()?.querySelectorAll(section('course'))).toHaveLength(5)

    // Now the course list is truly empty as well. This handler is tried before the refusal added
    // earlier, so the last section goes and the note comes back.
    server.use(empty('course'))
    $emit('update', { msg: '我的家教课程页面更新' })
    await p.flush()
    expect(texts(p, '.empty')).toEqual(['~ 暂无相关数据 ~'])
    expect(p.top()?.querySelector('.section')).toBeNull()
  })

  describe('leaving', () => {
    // The listener is added once the page is open, so heard holds what is sent from then on, that
    // is, on leaving.
    const openOnTop = async () => {
      const p = await openList('/pages/login/userAgree', { storage: signedIn() })
      await navigateTo(PAGE)
      await p.flush()
      const heard: unknown[] = []
      $on('subscribe', (e) => heard.push(e))
      return { p, heard }
    }

    it('the back text tells the user centre once, then goes back; "update" then reaches no listener', async () => {
      const { p, heard } = await openOnTop()
      // The page is the one listener for update, and closing it must bring the count to 0. A
      // listener left behind would go on asking the lists for a closed page, which the emit below
      // checks for.
      expect(listenerCount('update')).toBe(1)
      await tap(p, '.cu-custom .back-text')
      expect(heard).toEqual([{ msg: '页面更新' }])
      expect(stack.map((e) => e.route)).toEqual(['pages/login/userAgree'])
      expect(listenerCount('update')).toBe(0)
      clearRequestLog()
      $emit('update', { msg: '我的家教课程页面更新' })
      await p.flush()
      expect(queries(LISTS.course)).toEqual([])
    })

    // Unlike the task page, this one sends nothing when it unloads: the message belongs to the
    // back text. The update listener has to be gone all the same, whichever way the page is left.
    it.each([
      ['the arrow', (p: OpenedPage) => tap(p, '.cu-custom .cuIcon-back')],
      ['the system back', async (p: OpenedPage) => { await navigateBack(1, 'backbutton'); await p.flush() }],
    ])('%s goes back without a word', async (_, back) => {
      const { p, heard } = await openOnTop()
      await back(p)
      expect(stack.map((e) => e.route)).toEqual(['pages/login/userAgree'])
      expect(heard).toEqual([])
      expect(listenerCount('update')).toBe(0)
    })
  })
})

itSurvivesBadReplies(PAGE, [...Object.values(LISTS), COVERS], {
  open: () => ({ storage: signedIn() }),
  // The note is demanded for the bad replies marked as empty; for the others this adds no check of
  // its own.
  shows: (p, bad) => {
    if (bad.empty) expect(p.top()?.textContent).toContain('~ 暂无相关数据 ~')
  },
})
