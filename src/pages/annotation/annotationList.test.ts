// The announcement list: the badges, what each tab asks for and shows, the taps on announcements
// and comments, the votes, replies of a tab the user has left, the events on leaving, bad replies.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { clearRequestLog, requestsTo } from '../../../mock/log'
import { $config } from '@/config'
import { $on } from '@/platform/events'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { attrs, openList, queries, scrollOnlyWhenTold, scrollToEnd, strayValues, texts } from '@/test/fixtures/lists'
import { holdAnswer } from '@/test/hold'
import type { OpenedPage } from '@/test/harness'
import { untilRichText } from '@/test/richText'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
/**
 * The mock factory below is moved to the top of the module, before ordinary constants are set.
 * `vi.hoisted` creates the spy early enough for it to be used there, and the tests can still check
 * its calls.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/platform/imagePreview', () => ({ previewImage: preview }))

const PAGE = '/pages/annotation/annotationList'
const LIST = '/sys/annountCement/announcementList'
const COMMENTS = '/app/AppController/userCommentList'
const PICTURES = '/app/portal/commentImageList'
const SCHEDULE = '/app/AppController/scheduleAll'
const PUT = '/sys/sysAnnouncementSend/editByAnntIdAndUserId'

scrollOnlyWhenTold()

const open = (query = 'msgCount=2&innerMsgCount=1') => openList(`${PAGE}?${query}`, { storage: signedIn() })

/**
 * One entry per tab, in tab order, with `undefined` where no badge is drawn. The position
 * therefore tells the tab: notices, internal messages, comments.
 */
function badges(p: OpenedPage): Array<string | undefined> {
  return [...(p.top()?.querySelectorAll('.tab') ?? [])].map((t) => t.querySelector('.badge')?.textContent?.trim())
}

async function tab(p: OpenedPage, title: string): Promise<void> {
  // The badge sits inside the tab, so its number is part of the tab's text and an exact comparison
  // with the title would miss.
  const el = [...(p.top()?.querySelectorAll<HTMLElement>('.tab') ?? [])].find((t) => t.textContent?.includes(title))
  el?.click()
  await p.flush()
}

async function tapRow(p: OpenedPage, selector: string, title: string): Promise<void> {
  const row = [...(p.top()?.querySelectorAll<HTMLElement>(selector) ?? [])].find((r) => r.textContent?.includes(title))
  if (!row) throw new Error(`no row ${title}`)
  row.click()
  await p.flush()
}

/**
 * Reads the top of the stack at the moment of the call, so after a tap it gives what the newly
 * opened page was handed.
 */
const query = () => stack[stack.length - 1]?.query

describe('the announcement list', () => {
  it.each([
    ['msgCount=0&innerMsgCount=3', [undefined, undefined, '3']],
    ['msgCount=12&innerMsgCount=0', ['12', undefined, undefined]],
    ['msgCount=-2&innerMsgCount=abc', [undefined, undefined, undefined]],
    ['', [undefined, undefined, undefined]],
  ])('opened with %s shows the badges %j', async (q, shown) => {
    // Only a count above 0 draws a badge. Zero, a negative number, text that is no number and a
    // missing parameter all leave the tab bare.
    expect(badges(await open(q))).toEqual(shown)
  })

  it('asks for the notices, then the internal messages, then the comments and their pictures without a token', async () => {
    const p = await open()
    expect(queries(LIST)).toEqual([{ type: '1', pageNo: '1', pageSize: '10' }])
    await tab(p, '内部消息')
    expect(queries(LIST)[1]).toEqual({ type: '2', pageNo: '1', pageSize: '10' })
    expect(texts(p, '.announcement-row .title')).toEqual(['三年级二班家长会安排'])
    await tab(p, '评论')
    expect(queries(COMMENTS)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(requestsTo(COMMENTS)[0]?.token).toBeTruthy()
    // The pictures of all eight comments are asked for in one request, with the ids joined by
    // commas in the order in which the comments are drawn.
    expect(queries(PICTURES)).toEqual([{ ids: 'cm-1,cm-6,cm-11,cm-17,cm-18,cm-22,cm-30,cm-27' }])
    expect(requestsTo(PICTURES)[0]?.token).toBeUndefined()
    // eight comments, all of them on one page
    expect(p.top()?.querySelectorAll('.my-comment')).toHaveLength(8)
    expect(p.top()?.querySelector('.announcement-row')).toBeNull()
  })

  it('draws notices by their kind: cut titles, the mail title, marks and dots, the abstract or 无摘要, the date', async () => {
    const p = await open()
    const titles = texts(p, '.announcement-row .title')
    // A long title keeps 12 characters, digits included, and gets an ellipsis. The fifth title has
    // 11 and stays whole.
    expect(titles.slice(0, 5)).toEqual(['关于开展2024年家庭教…', '系统维护通知', '期末家长会安排', '端午节放假安排致家长的信…', '五月份亲子阅读活动总结'])
    expect(texts(p, '.announcement-row .date')[0]).toBe('2024-06-03')
    const rows = [...(p.top()?.querySelectorAll('.announcement-row') ?? [])]
    // Each row gives its unread mark, its dot and its kind class. The mark and the dot go
    // together: both on rows one and three, neither on two and four.
    const marks = rows.slice(0, 4).map((r) => [!!r.querySelector('.unread'), !!r.querySelector('.dot'), r.querySelector('.kind')?.className])
    expect(marks).toEqual([
      [true, true, 'kind kind-notification'],
      [false, false, 'kind kind-notice'],
      [true, true, 'kind kind-mail'],
      [false, false, 'kind kind-notification'],
    ])
    // a summary is rich text, drawn once the sanitiser's chunk has arrived
    await untilRichText(() =>
      expect(texts(p, '.announcement-row .summary').slice(0, 3)).toEqual(['关于开展2024年家庭教育宣传周活动的通知', '无摘要', expect.stringContaining('您有一封新邮件')]),
    )
    // ten a page, the second the last
    await scrollToEnd(p)
    // The first scroll brings page 2 with the last two rows. The second must ask for nothing, so
    // the page numbers stop at 2 and the rows at 12.
    await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(p.top()?.querySelectorAll('.announcement-row')).toHaveLength(12)
  })

  it('a mail says it cannot be shown and marks nothing; an unread row lowers its badge once and opens the detail', async () => {
    const p = await open('msgCount=2&innerMsgCount=1')
    await tapRow(p, '.notice-row', '期末家长会安排')
    expect(toastsShown()).toEqual(['暂不支持查看邮件'])
    expect(p.route()).toBe('pages/annotation/annotationList')
    expect(requestsTo(PUT)).toEqual([])
    // The mail row is unread too, but since it was not opened, its badge keeps the full count.
    expect(badges(p)[0]).toBe('2')

    await tapRow(p, '.notice-row', '关于开展')
    expect(p.route()).toBe('pages/annotation/annotationDetail')
    expect(query()).toEqual({ id: 'a-1', msgCategory: '1' })
    await navigateBack()
    await p.flush()
    expect(badges(p)[0]).toBe('1')
    expect(p.top()?.querySelector('.announcement-row')?.querySelector('.dot')).toBeNull()
    // The row has been read by now, so tapping it once more must not take another one off the
    // badge.
    await tapRow(p, '.notice-row', '关于开展')
    await navigateBack()
    await p.flush()
    expect(badges(p)[0]).toBe('1')
  })

  it('never counts a badge below 0', async () => {
    const p = await open('msgCount=0&innerMsgCount=0')
    await tapRow(p, '.notice-row', '关于开展')
    await navigateBack()
    await p.flush()
    expect(badges(p)).toEqual([undefined, undefined, undefined])
  })

  it('draws the comments: picture, cut item name, content, pictures in a grid, date and counts', async () => {
    // The second comment has no avatar and no counts, to show the defaults. Its name comes from
    // `seriesName`, while the first one's comes from `courseName`.
    server.use(
      http.get(api(COMMENTS), () =>
        ok({
          records: [
            { id: 'cm-1', userName: '王家长', avatar: 'avatar/u-parent.png', content: '讲得很实用', idType: 'course', idNum: 'c-1', courseName: '如何与青春期孩子有效沟通', createTime: '2024-06-27 09:15:00', supportNum: 12345, nonsupportNum: 1 },
            { id: 'cm-x', userName: '王家长', content: '没有图', idType: 'series', idNum: 's-1', seriesName: '青春期系列', createTime: '2024-06-01 10:00:00' },
          ],
          total: 2,
        }),
      ),
    )
    const p = await open()
    await tab(p, '评论')
    // Item names are cut sooner than notice titles: seven characters stay, and the five of 青春期系列
    // are untouched.
    expect(texts(p, '.item-name')).toEqual(['如何与青春期孩…', '青春期系列'])
    expect(attrs(p, '.my-comment .avatar', 'data-src')).toEqual([`${$config.localResDomainURL}/avatar/u-parent.png`, '/static/avatar_teacher.png'])
    expect(texts(p, '.my-comment .time')).toEqual(['2024-06-27', '2024-06-01'])
    // From ten thousand up the count is given in units of 万 with one decimal: 12345 / 10000 =
    // 1.2345, shown as 1.2万. A missing count is shown as 0.
    expect(texts(p, '.my-comment .like')).toEqual(['1.2万', '0'])
    // Pictures come from their own endpoint, which still gives its usual answer here, and are
    // matched to comments by id. `cm-1` has three there and `cm-x` has none.
    const grids = [...(p.top()?.querySelectorAll('.my-comment') ?? [])].map((c) => c.querySelectorAll('.pictures .picture').length)
    expect(grids).toEqual([3, 0])
  })

  it('opens the commented course, series or task; any other kind and a refused task list open nothing', async () => {
    const p = await open()
    await tab(p, '评论')
    // Comments carry no id to search by, so the row is found by its place in the order in which
    // the mock server lists them.
    const mine = (id: string) => p.top()!.querySelectorAll<HTMLElement>('.my-comment')[['cm-1', 'cm-6', 'cm-11', 'cm-17', 'cm-18', 'cm-22', 'cm-30', 'cm-27'].indexOf(id)]!
    const openAndBack = async (id: string) => {
      mine(id).querySelector<HTMLElement>('.content')!.click()
      await p.flush()
      // The route and query must be read before going back. The step back is taken only if a page
      // was opened; otherwise it would leave the list itself.
      const [route, q] = [p.route(), query()]
      if (route !== 'pages/annotation/annotationList') await navigateBack()
      await p.flush()
      return [route, q]
    }
    expect(await openAndBack('cm-1')).toEqual(['pages/project/course/courseDetail', { id: 'c-1', courseName: '如何与青春期孩子有效沟通' }])
    expect(await openAndBack('cm-27')).toEqual(['pages/project/course/courseSeriesDetail', { seriesId: 's-1', seriesName: '青春期家庭教育系列' }])
    expect(await openAndBack('cm-30')).toEqual([
      'pages/project/study/taskCourseList',
      { taskId: 'task-1', taskName: '新学期家庭教育任务', idList: '["task-1","task-3"]', type: '1' },
    ])
    // Of the three comments opened, only the task one needs the schedule, from which the task's
    // name and the id list are taken.
    expect(requestsTo(SCHEDULE)).toHaveLength(1)

    // `once` limits the refusal to the next request, after which the usual handler answers again.
    server.use(http.get(api(SCHEDULE), () => HttpResponse.json({ success: false, code: 500, message: '失败', result: null }), { once: true }))
    expect((await openAndBack('cm-30'))[0]).toBe('pages/annotation/annotationList')

    server.use(http.get(api(COMMENTS), () => ok({ records: [{ id: 'o-1', content: '评价', idType: 'order', idNum: 'ord-2' }], total: 1 })))
    // The new answer is seen only when the comments are loaded again, so the test leaves the tab
    // and comes back to it.
    await tab(p, '通知公告')
    await tab(p, '评论')
    p.top()!.querySelector<HTMLElement>('.my-comment .content')!.click()
    await p.flush()
    expect(p.route()).toBe('pages/annotation/annotationList')
  })

  it('a thumbnail opens the preview of every picture from the one tapped, and not the comment', async () => {
    const p = await open()
    await tab(p, '评论')
    p.top()!.querySelectorAll<HTMLElement>('.my-comment')[0]!.querySelectorAll<HTMLElement>('.picture')[1]!.click()
    await p.flush()
    expect(p.route()).toBe('pages/annotation/annotationList')
    const local = $config.localResDomainURL
    const oss = $config.ossResDomainURL
    // The preview gets the pictures of all the comments in list order, not just those of the
    // comment tapped. `current` is the second picture of `cm-1`, the one clicked. The picture lies
    // inside the comment, so the unchanged route above shows that the tap went no further.
    expect(preview).toHaveBeenCalledWith({
      urls: [`${local}/comment/cm-1-1.png`, `${oss}/comment/cm-1-2.png`, `${local}/comment/cm-1-3.png`, `${local}/comment/cm-30-1.png`, `${local}/comment/cm-27-1.png`],
      current: `${oss}/comment/cm-1-2.png`,
    })
  })

  it('votes change the counts only when the server took them, and open no comment', async () => {
    const p = await open()
    await tab(p, '评论')
    // The comment is looked up anew each time, so the expectations read what is drawn now and not
    // a node kept from before the vote.
    const first = () => p.top()!.querySelector<HTMLElement>('.my-comment')!
    first().querySelector<HTMLElement>('.like')!.click()
    await p.flush()
    expect(p.route()).toBe('pages/annotation/annotationList')
    expect(requestsTo('/app/AppController/userSupport')[0]?.body).toMatchObject({ belongId: 'cm-1', supportType: '1' })
    expect(first().querySelector('.like')?.textContent?.trim()).toBe('13')
    expect(toastsShown()).toContain('点赞成功')

    server.use(http.post(api('/app/AppController/userSupport'), () => HttpResponse.json({ success: false, code: 500, message: '操作太频繁', result: null })))
    first().querySelector<HTMLElement>('.dislike')!.click()
    await p.flush()
    // The refusal arrives with HTTP status 200, so the page has to look at `success` before it
    // counts. Both numbers stay as they were after the first vote.
    expect(first().querySelector('.dislike')?.textContent?.trim()).toBe('0')
    expect(first().querySelector('.like')?.textContent?.trim()).toBe('13')
  })

  it.each(['通知公告', '评论'])('a tap on %s while it is shown loads it again from page 1', async (title) => {
    const p = await open()
    if (title !== '通知公告') await tab(p, title)
    const path = title === '评论' ? COMMENTS : LIST
    // Scrolling first moves the notices past page 1. A tap that merely went on loading would then
    // ask for a later page or for nothing, and not for page 1.
    await scrollToEnd(p)
    clearRequestLog()
    await tab(p, title)
    expect(queries(path).map((q) => q.pageNo)).toEqual(['1'])
    expect(p.top()?.querySelectorAll(title === '评论' ? '.my-comment' : '.announcement-row').length).toBeGreaterThan(0)
  })

  it('a task comment whose task list comes after the user left opens nothing over the page below', async () => {
    const p = await openList('/pages/project/notice', { storage: signedIn() })
    await navigateTo(PAGE)
    await p.flush()
    await tab(p, '评论')
    const release = holdAnswer('get', SCHEDULE)
    p.top()!.querySelectorAll<HTMLElement>('.my-comment')[6]!.querySelector<HTMLElement>('.content')!.click()
    // The request must really be under way before the user leaves; otherwise there would be no
    // late reply to test. Row 6, counted from 0, is `cm-30`, the task comment.
    await vi.waitFor(() => expect(requestsTo(SCHEDULE)).toHaveLength(1))
    await navigateBack()
    await p.flush()
    release()
    await p.flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/project/notice'])
  })

  it('drops a page of comments that arrives after the user went on to the internal messages', async () => {
    const p = await open()
    const release = holdAnswer('get', COMMENTS)
    await tab(p, '评论')
    await tab(p, '内部消息')
    release()
    await p.flush()
    expect(p.top()?.querySelector('.my-comment')).toBeNull()
    expect(texts(p, '.announcement-row .title')).toEqual(['三年级二班家长会安排'])
    // The dropped page must not ask for its pictures either, so a late reply leaves no trace in
    // the requests or on the screen.
    expect(queries(PICTURES)).toEqual([])
  })

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ success: false, code: 500, message: '失败', result: { records: [] } })],
  ])('a page of notices answered with %s ends the list in its error state, keeping its rows', async (_, answer) => {
    const p = await open()
    // Page 1 is already drawn, so the single bad answer falls on page 2. The refusal even carries
    // an empty `records` list, yet it must count as an error and not as the end of the list.
    server.use(http.get(api(LIST), answer, { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(p.top()?.querySelectorAll('.announcement-row')).toHaveLength(10)
    expect(strayValues(p)).toEqual([])
  })

  it('a page of notices whose records are not a list is an empty page: the list ends, keeping its rows', async () => {
    const p = await open()
    // `records` is an object here, although the reply is successful. It counts as no rows, so the
    // list shows its end and offers no retry.
    server.use(http.get(api(LIST), () => ok({ records: { 0: 'x' }, total: 1 }), { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.textContent).not.toContain('加载失败')
    expect(p.top()?.textContent).toContain('没有更多了')
    expect(p.top()?.querySelectorAll('.announcement-row')).toHaveLength(10)
    expect(strayValues(p)).toEqual([])
  })

  it('tells every home on 返回, before going back, and again when it is destroyed; the system back once', async () => {
    const heard: string[] = []
    for (const name of ['home', 'schoolHome', 'eduHome', 'womenHome', 'orgHome']) $on(name, (e) => heard.push(`${name}:${(e as { msg: string }).msg}`))
    const p = await openList('/pages/project/cms/publicityList', { storage: signedIn() })
    await navigateTo(`${PAGE}?msgCount=1`)
    await p.flush()
    clearRequestLog()
    const back = p.top()!.querySelector<HTMLElement>('.cu-custom .back')!
    back.click()
    // said before the bar went back
    expect(heard).toEqual(['home:首页刷新', 'schoolHome:学校首页刷新', 'eduHome:教育首页刷新', 'womenHome:妇联首页刷新', 'orgHome:机构首页刷新'])
    await p.flush()
    expect(p.route()).toBe('pages/project/cms/publicityList')
    // Five from the button and five more when the page is destroyed.
    expect(heard).toHaveLength(10)

    heard.length = 0
    await navigateTo(PAGE)
    await p.flush()
    // The system back does not pass through the button in the bar, so only the five events sent on
    // destruction are heard.
    await navigateBack(1, 'backbutton')
    await p.flush()
    expect(heard).toHaveLength(5)
  })
})

itSurvivesBadReplies(`${PAGE}?msgCount=2&innerMsgCount=1`, [LIST], { open: () => ({ storage: signedIn() }) })
itSurvivesBadReplies(PAGE, [COMMENTS, PICTURES], {
  open: () => ({ storage: signedIn() }),
  // The comments and their pictures are not asked for until their tab is opened, so the bad
  // replies reach the page only after this switch.
  settle: async (p) => {
    await tab(p, '评论')
  },
})
