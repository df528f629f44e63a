// The study-task page: what it asks, its card, 简介 and 目录, the favourite and what it tells on leaving.
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { db } from '../../../../mock/db'
import { favourite } from '../../../../mock/scenarios'
import { NO_IMAGE, TEACHER_AVATAR } from '@/common/constant/pictures'
import { $on } from '@/platform/events'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { toastsShown } from '@/test/dialogs'
import { signedIn } from '@/test/fixtures/course'
import { attrs, openList, queries, tap, texts } from '@/test/fixtures/lists'
import { holdAnswer } from '@/test/hold'
import type { OpenedPage } from '@/test/harness'

// Vitest hoists this call above the imports, so the page code loads with the mocked dialogs
// already in place. The factory loads its module with a dynamic import because hoisted code can't
// use the bindings of the static imports. toastsShown reads what these mocks recorded.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/study/taskCourseList'
const INFO = '/app/portal/queryTaskByIdAndUserId'
const COURSES = '/app/portal/selectTaskCourseList'
const DICT = '/app/portal/getDictItems'
const COVERS = '/app/portal/fileImageList'
const AVATARS = '/app/portal/courseAvatarList'
const ADD = '/app/AppController/userAddFavorite'
const REMOVE = '/app/AppController/userRemoveFavorite'

/**
 * An empty type drops the parameter altogether, so the page reads query.type as undefined. Passing
 * undefined would not do that: the default would turn it into '1'. The name and the id list hold
 * characters such as quotes and brackets and are therefore encoded.
 */
const url = (taskId: string, type = '1') => `${PAGE}?taskId=${taskId}&taskName=${encodeURIComponent('任务·名')}${type ? `&type=${type}` : ''}&idList=${encodeURIComponent('["task-1"]')}`
const openSignedIn = (taskId = 'task-1', type = '1') => openList(url(taskId, type), { storage: signedIn() })
/**
 * The base class van-icon has no trailing hyphen, so the search skips it and finds the class
 * naming the drawing: "van-icon van-icon-star-o" gives van-icon-star-o. Where no toggle is drawn
 * the list is empty and the result is undefined.
 */
const star = (p: OpenedPage) => [...(p.top()?.querySelector('.favourite .van-icon')?.classList ?? [])].find((c) => c.startsWith('van-icon-'))

/**
 * 目录 is the second tab. The tabs are drawn after the task has come, so call this once the page has
 * its task; before that tabs[1] is undefined and the click throws.
 */
async function showCatalogue(p: OpenedPage): Promise<void> {
  const tabs = p.top()!.querySelectorAll<HTMLElement>('.van-tab')
  tabs[1]!.click()
  await p.flush()
}

describe('the study-task page', () => {
  it('asks the task for the user (token sent), the dictionary and the courses together; titled by the query', async () => {
    const p = await openSignedIn()
    // Comparing the whole array checks the number of requests as well as their parameters: a
    // second request for the task would fail here.
    expect(queries(INFO)).toEqual([{ id: 'task-1', userId: 'u-parent' }])
    expect(requestsTo(INFO)[0]?.token).toBeTruthy()
    expect(queries(DICT)).toEqual([{ dictCode: 'study_course_type' }])
    expect(queries(COURSES)).toEqual([{ taskId: 'task-1' }])
    expect(texts(p, '.cu-custom .content')).toEqual(['任务·名'])
    expect(texts(p, '.card .name')).toEqual(['新学期家庭教育任务'])
    expect(texts(p, '.card .course-type')).toEqual(['必修'])
    expect(texts(p, '.card .period')).toEqual(['2024-03-01至2024-12-31'])
    expect(texts(p, '.card .hours')).toEqual(['6学时'])
  })

  it('a visitor: the task without a user, no toggle, and nothing told on leaving', async () => {
    // The task page is opened on top of another one, so there is a page to go back to, and the
    // listeners are in place before it exists. No storage is given, so there is no session: userId
    // is '' in useTaskCourseList and the request is built without it.
    const p = await openList('/pages/login/userAgree')
    const heard: string[] = []
    for (const name of ['update', 'subscribe']) $on(name, () => heard.push(name))
    await navigateTo(url('task-1'))
    await p.flush()
    expect(queries(INFO)).toEqual([{ id: 'task-1' }])
    expect(p.top()?.querySelector('.card')).not.toBeNull()
    expect(p.top()?.querySelector('.favourite')).toBeNull()
    await tap(p, '.cu-custom .back-text')
    expect(stack.map((e) => e.route)).toEqual(['pages/login/userAgree'])
    expect(heard).toEqual([])
  })

  it('nothing below the bar until the task has come, nor when it comes without one', async () => {
    // The composable sends its requests while the page is being set up, so the answer has to be
    // held before the page opens.
    const release = holdAnswer('get', INFO)
    const p = await openSignedIn()
    expect(p.top()?.querySelector('.card')).toBeNull()
    expect(p.top()?.querySelector('.van-tabs')).toBeNull()
    release()
    await p.flush()
    expect(p.top()?.querySelector('.card')).not.toBeNull()

    // The reply succeeds but its result is null, which isRecord turns down, so task stays
    // undefined and the card is not drawn. The bar keeps its title because that comes from the
    // query and not from the task.
    server.use(http.get(api(INFO), () => ok(null)))
    const q = await openSignedIn()
    expect(q.top()?.querySelector('.card')).toBeNull()
    expect(texts(q, '.cu-custom .content')).toEqual(['任务·名'])
  })

  it('a task for ever, without pictures: 永久观看！ and the placeholder cover', async () => {
    db.files = db.files.filter((f) => f.fileItemsId !== 'task-2')
    const p = await openSignedIn('task-2')
    expect(texts(p, '.card .period')).toEqual(['永久观看！'])
    expect(attrs(p, '.card .cover', 'src')).toEqual([NO_IMAGE])
  })

  it('目录: the courses with covers and teachers asked once, no teacher without a name, play counts', async () => {
    // Set before the page opens, as the list is asked on load. 12300 plays are 1.23 万, shown with
    // one decimal as 1.2万.
    db.courses.find((c) => c.id === 'c-1')!.playNum = 12300
    const p = await openSignedIn('task-3')
    // Checked before 目录 is opened: the pictures are asked as soon as the courses arrive, whichever
    // tab is showing. The ids are joined in list order into one request, not sent one request per
    // course.
    expect(queries(COVERS)).toEqual([{ fileCategory: 'course_info', ids: 'c-1,c-3,c-6,c-15', fileItemType: 'cover' }])
    const tids = ['c-1', 'c-3', 'c-6', 'c-15'].map((id) => db.courses.find((c) => c.id === id)?.tid).join(',')
    expect(queries(AVATARS)).toEqual([{ ids: tids }])
    await showCatalogue(p)
    const courses = [...p.top()!.querySelectorAll('.course')]
    expect(courses).toHaveLength(4)
    expect(texts(p, '.course .plays')[0]).toBe('1.2万')
    const last = courses[3]!
    expect(last.querySelector('.course-name')?.textContent).toBe('课堂实录：小学语文阅读课')
    expect(last.querySelector('.teacher')).toBeNull()
    expect(courses[0]?.querySelector('.teacher-name')?.textContent).toBeTruthy()
    await tap(p, '.course')
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseDetail')
    expect(stack.at(-1)?.query).toMatchObject({ id: 'c-1', courseName: '如何与青春期孩子有效沟通' })
  })

  it('a refused course list leaves 目录 empty and asks for no pictures; teachers without pictures show the stand-in', async () => {
    // A refused reply leaves the handler before state.courses is set and before either picture
    // request is made, hence no rows and no query for covers.
    server.use(http.get(api(COURSES), () => refuse('服务繁忙')))
    const p = await openSignedIn('task-3')
    await showCatalogue(p)
    expect(p.top()?.querySelectorAll('.course')).toHaveLength(0)
    expect(queries(COVERS)).toEqual([])

    // Handlers added later are tried first, so this one takes over from the refusal above. The
    // null playNum has to read 0, and a teacher for whom no picture is found gets TEACHER_AVATAR.
    server.use(http.get(api(COURSES), () => ok([{ id: 'c-9', cname: '课', tid: 't-9', teacherName: '王老师', playNum: null }])))
    const q = await openSignedIn('task-3')
    await showCatalogue(q)
    expect(attrs(q, '.course .avatar', 'src')).toEqual([TEACHER_AVATAR])
    expect(texts(q, '.course .plays')).toEqual(['0'])
  })

  // canFavour needs a signed-in user and a type of exactly '1'. The user is signed in for both
  // rows, so the type alone takes the toggle away, while the card is still drawn.
  it.each([
    ['no type', ''],
    ['another type', '2'],
  ])('%s: no toggle', async (_, type) => {
    const p = await openSignedIn('task-1', type)
    expect(p.top()?.querySelector('.card')).not.toBeNull()
    expect(p.top()?.querySelector('.favourite')).toBeNull()
  })

  it('a favourite tapped is removed, outlined and told; tapped again it is added; taps while one is out do nothing', async () => {
    // Seeded before opening so that the task arrives with izFavorite true. This decides the
    // direction of the first tap: a removal, and after it an addition.
    favourite({ taskId: 'task-1' })
    const p = await openSignedIn()
    expect(star(p)).toBe('van-icon-star')
    await tap(p, '.favourite')
    expect(requestsTo(REMOVE).map((r) => r.body)).toEqual([{ taskId: 'task-1' }])
    expect(star(p)).toBe('van-icon-star-o')
    expect(toastsShown()).toEqual(['取消成功'])

    // While the answer is held, state.favouring stays true and the second tap returns at the guard
    // of toggleFavourite, so one request goes out. Without the hold the first addition could
    // finish in between, and the second tap would then be a removal.
    const release = holdAnswer('post', ADD)
    await tap(p, '.favourite')
    await tap(p, '.favourite')
    expect(requestsTo(ADD)).toHaveLength(1)
    release()
    await p.flush()
    expect(star(p)).toBe('van-icon-star')
    expect(toastsShown()).toEqual(['取消成功', '收藏成功'])
  })

  it('a refused favourite shows its message and keeps the icon', async () => {
    favourite({ taskId: 'task-1' })
    // The refusal comes as a reply with a message, so toggleFavourite shows that text and leaves
    // task.value untouched. The list of toasts is compared whole, so a second toast for the same
    // refusal would fail the test.
    server.use(http.post(api(REMOVE), () => refuse('操作过于频繁')))
    const p = await openSignedIn()
    await tap(p, '.favourite')
    expect(star(p)).toBe('van-icon-star')
    expect(toastsShown()).toEqual(['操作过于频繁'])
  })

  describe('leaving, signed in', () => {
    // The listeners are added between the two pages, so they hear whatever the task page sends
    // from its opening to its closing. The page below gives going back somewhere to land.
    const openOnTop = async () => {
      const p = await openList('/pages/login/userAgree', { storage: signedIn() })
      const heard: Array<[string, unknown]> = []
      for (const name of ['update', 'subscribe']) $on(name, (e) => heard.push([name, e]))
      await navigateTo(url('task-1'))
      await p.flush()
      return { p, heard }
    }
    // One round of leave events, in the order of LEAVE_EVENTS. The order counts, because heard is
    // compared as a whole array.
    const once: Array<[string, unknown]> = [
      ['update', { msg: '我的家教课程页面更新' }],
      ['subscribe', { msg: '我的页面更新' }],
    ]

    it('the back text tells both before going back, and closing tells them again', async () => {
      const { p, heard } = await openOnTop()
      await tap(p, '.cu-custom .back-text')
      expect(stack.map((e) => e.route)).toEqual(['pages/login/userAgree'])
      // backText sends the pair itself, then going back unloads the page and onUnload sends it
      // again: two rounds of two events, four entries.
      expect(heard).toEqual([...once, ...once])
    })

    // Neither of these ways runs backText, so the unload hook is the sole sender and one round is
    // heard.
    it.each([
      ['the system back', async (p: OpenedPage) => { await navigateBack(1, 'backbutton'); await p.flush() }],
      ['the arrow', (p: OpenedPage) => tap(p, '.cu-custom .cuIcon-back')],
    ])('%s tells both once', async (_, back) => {
      const { p, heard } = await openOnTop()
      await back(p)
      expect(stack.map((e) => e.route)).toEqual(['pages/login/userAgree'])
      expect(heard).toEqual(once)
    })
  })
})

// task-3 has courses, and it needs them here: covers and teacher pictures are asked only when the
// course list yields ids, so with an empty list the bad replies for those two paths would never be
// met.
itSurvivesBadReplies(url('task-3'), [INFO, COURSES, DICT, COVERS, AVATARS], { open: () => ({ storage: signedIn() }) })
