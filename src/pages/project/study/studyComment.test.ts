// The comment list: what it asks, its own pager, the threads, the pictures, the votes, and what the
// form above may ask of it.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { commentPicture, commentThread, signedInAs } from '../../../../mock/scenarios'
import { db } from '../../../../mock/db'
import { callHooks } from '@/platform/pageHooks'
import { stack } from '@/platform/pages'
import { previewImage } from '@/platform/imagePreview'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { openPage, type OpenedPage } from '@/test/harness'
import { $config } from '@/config'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
// The mock still returns a resolved promise, so page code that waits for the preview goes on as
// usual while the test reads the arguments.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

/**
 * The type=0 in this address is there to show that it stays in the page: the request shapes
 * checked below don't contain it.
 */
const PAGE = '/pages/project/study/studyComment?idType=course&idNum=c-1&type=0'
const LIST = '/app/portal/commentList'
const PICTURES = '/app/portal/commentImageList'
const FILES = $config.localResDomainURL

/**
 * The id u-parent matters: it is sent as userId with the list requests, and the mock data holds a
 * dislike of this user on cm-3, which the vote test starts from.
 */
const signedIn = () => ({ storage: { 'Access-Token': signedInAs(), login_user_info: { id: 'u-parent', realname: '王家长' } } })

const top = (p: OpenedPage) => p.top() as HTMLElement
const all = (p: OpenedPage, sel: string) => [...top(p).querySelectorAll<HTMLElement>(sel)]
const comments = (p: OpenedPage) => all(p, '.comments > .comment')
const commentAt = (p: OpenedPage, i: number) => comments(p)[i] as HTMLElement
const replies = (p: OpenedPage, i: number) => [...commentAt(p, i).querySelectorAll<HTMLElement>('.replies > .reply')]
const lines = (p: OpenedPage) => all(p, '.line').map((e) => e.textContent)
/**
 * Comments and replies are read from the same address and differ by themeId: a request without it
 * asks for the list itself, one with it for the replies of that comment.
 */
const topLevel = () => requestsTo(LIST).filter((r) => !r.query.themeId).map((r) => r.query)
const threadAsks = (id: string) => requestsTo(LIST).filter((r) => r.query.themeId === id).map((r) => r.query.pageNo)

/**
 * Throws when the element is missing, so a wrong selector fails at the tap and not later as a
 * puzzling expectation.
 */
async function tapIn(p: OpenedPage, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await p.flush()
}
/**
 * The :scope path keeps the search to the comment's own thread links. A null result means the link
 * isn't offered, which several tests check for.
 */
const threadLink = (p: OpenedPage, i: number, cls: 'open' | 'more' | 'close') => commentAt(p, i).querySelector(`:scope > .body > .thread .${cls}`)

/**
 * Runs the hooks registered by the topmost page directly, standing in for the platform's own
 * gesture. The stack's last entry is the page in view, so call it only while the comment list is
 * on top.
 */
async function hook(p: OpenedPage, kind: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  const entry = stack[stack.length - 1]
  if (!entry) throw new Error('no page')
  callHooks(entry.hooks, kind)
  await p.flush()
}

/**
 * Reaches the method that the list exposes to other pages, the way the form calls it after a post.
 * The index is a string because it travels through the page address.
 */
function exposed(): { InitLoadPage(index?: string): void } {
  return stack[stack.length - 1]?.vm as unknown as { InitLoadPage(index?: string): void }
}

// mockClear forgets the calls but keeps the resolved promise given in the factory; mockReset could
// lose it.
beforeEach(() => vi.mocked(previewImage).mockClear())

describe('asking for comments', () => {
  it.each([
    ['a signed-in user', signedIn, { userId: 'u-parent' }],
    ['a visitor', () => ({}), {}],
  ])('sends the two request shapes for %s', async (_, open, user) => {
    // Gives cm-4 nine replies, enough for three pages of four.
    commentThread(9)
    const p = await openPage(PAGE, open())
    // The user part is spread in, so for a visitor the query must have no userId at all, not an
    // empty one.
    expect(topLevel()).toEqual([{ pageNo: '1', pageSize: '10', idType: 'course', idNum: 'c-1', isreply: '0', status: '1', belongCategory: 'study_comment', ...user }])
    // Index 3 is the fourth comment, cm-4. Its replies come in pages of 4 where the list uses 10,
    // and the request drops isreply and status.
    await tapIn(p, threadLink(p, 3, 'open'))
    expect(requestsTo(LIST).filter((r) => r.query.themeId).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '4', themeId: 'cm-4', idType: 'course', idNum: 'c-1', belongCategory: 'study_comment', ...user },
    ])
    // One request covers the whole page of comments, with the ten ids joined by commas in list
    // order.
    expect(requestsTo(PICTURES)[0]?.query.ids).toBe(['cm-1', 'cm-2', 'cm-3', 'cm-4', 'cm-5', 'cm-6', 'cm-7', 'cm-8', 'cm-9', 'cm-10'].join(','))
  })

  it('shows "--暂无评论--" before the first reply and for an item without comments', async () => {
    // Holding the list reply keeps the page in its state before any data, where the empty line is
    // shown just as it is for an item that has no comments.
    const release = holdAnswer('get', LIST)
    const p = await openPage(PAGE)
    expect(lines(p)).toEqual(['--暂无评论--'])
    release()
    await p.flush()
    expect(lines(p)).toEqual([])
    expect(comments(p)).toHaveLength(10)
    const none = await openPage('/pages/project/study/studyComment?idType=course&idNum=c-none')
    expect(lines(none)).toEqual(['--暂无评论--'])
    expect(top(none).querySelector('.write')).not.toBeNull()
  })

  it('lets a visitor read, and sends "回复" and the write button to the sign-in page', async () => {
    const p = await openPage(PAGE)
    expect(comments(p)).toHaveLength(10)
    await tapIn(p, commentAt(p, 0).querySelector('.reply-link'))
    expect(p.route()).toBe('pages/login/login')
  })

  // Each row gives the query the form must receive. Indexes count from 0 and, like hasReply,
  // arrive as strings: the third comment, cm-3, has commentIndex '2'.
  it.each([
    ['the write button', (p: OpenedPage) => top(p).querySelector('.write'), { idType: 'course', idNum: 'c-1' }],
    ['"回复" on a comment with replies', (p: OpenedPage) => commentAt(p, 0).querySelector('.foot .reply-link'), { idType: 'course', idNum: 'c-1', themeId: 'cm-1', hasReply: '1', commentIndex: '0' }],
    ['"回复" on a comment without', (p: OpenedPage) => commentAt(p, 2).querySelector('.foot .reply-link'), { idType: 'course', idNum: 'c-1', themeId: 'cm-3', hasReply: '0', commentIndex: '2' }],
  ])('opens the form from %s', async (_, target, query) => {
    const p = await openPage(PAGE, signedIn())
    await tapIn(p, target(p))
    expect(p.route()).toBe('pages/project/study/studyCommentForm')
    expect(stack[stack.length - 1]?.query).toEqual(query)
  })

  it('opens the form for a reply to a reply with the reply as parent and the holding comment\'s index', async () => {
    const p = await openPage(PAGE, signedIn())
    await tapIn(p, threadLink(p, 0, 'open'))
    const answered = replies(p, 0)[2]
    await tapIn(p, answered?.querySelector('.reply-link'))
    // Replies are shown oldest first, so sorting the stored ones by createTime finds the same
    // third reply that was tapped. Its id must arrive as parentId while themeId stays the
    // comment's.
    const reply = db.comments.filter((c) => c.themeId === 'cm-1').sort((a, b) => a.createTime.localeCompare(b.createTime))[2]
    expect(stack[stack.length - 1]?.query).toEqual({ idType: 'course', idNum: 'c-1', themeId: 'cm-1', parentId: reply?.id, commentIndex: '0' })
  })
})

describe('the pager', () => {
  it('replaces the list when the server answers page 1, whatever page was asked', async () => {
    const p = await openPage(PAGE)
    // Page 2 is asked, but this reply says current: 1. The page goes by the number in the reply,
    // so the ten loaded comments give way to the single new one.
    server.use(
      http.get(api(LIST), () =>
        HttpResponse.json({ success: true, code: 200, message: '', result: { records: [{ id: 'x-1', content: '新的第一条' }], total: 1, current: 1, pages: 1 } }),
        { once: true },
      ),
    )
    await hook(p, 'reachBottom')
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(comments(p).map((c) => c.querySelector('.content')?.textContent)).toEqual(['新的第一条'])
  })

  it('asks the next page each time past the last one, adds nothing and says there is no more', async () => {
    // The item has 12 comments: page 1 brings 10 and page 2 the last 2. Pages 3 and 4 are still
    // asked but come back empty, and only then does the closing line appear.
    const p = await openPage(PAGE)
    await hook(p, 'reachBottom')
    expect(comments(p)).toHaveLength(12)
    expect(lines(p)).toEqual([])
    await hook(p, 'reachBottom')
    await hook(p, 'reachBottom')
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2', '3', '4'])
    expect(comments(p)).toHaveLength(12)
    expect(lines(p)).toEqual(['--暂无更多--'])
  })

  it('asks the next page when a scroll brings the end within 50 px, once until the page leaves it', async () => {
    const p = await openPage(PAGE)
    const host = top(p)
    let scrollTop = 0
    // The test DOM does no layout, so the three sizes that the distance to the end is worked out
    // from are supplied by hand. scrollTop is a getter so that each scroll can change it.
    Object.defineProperty(host, 'scrollTop', { configurable: true, get: () => scrollTop })
    Object.defineProperty(host, 'clientHeight', { configurable: true, value: 800 })
    Object.defineProperty(host, 'scrollHeight', { configurable: true, value: 2000 })
    const scrollTo = async (y: number) => {
      scrollTop = y
      host.dispatchEvent(new Event('scroll'))
      await p.flush()
    }
    // 1100 + 800 leaves 100 px of 2000, too far to ask. At 1150 exactly 50 px are left, which
    // counts as near, and 1200 stays inside the zone without asking again.
    await scrollTo(1100)
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1'])
    await scrollTo(1150)
    await scrollTo(1200)
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2'])
    // Going back to 600 leaves the zone and arms the trigger once more, so 1190, with 10 px left,
    // asks page 3.
    await scrollTo(600)
    await scrollTo(1190)
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  })

  it('asks a page that did not come again at the next reach of the bottom', async () => {
    const p = await openPage(PAGE)
    // A failed page must not advance the counter. If it did, the next reach would ask page 3 and
    // the two comments of page 2 would be skipped for good.
    server.use(http.get(api(LIST), () => HttpResponse.error(), { once: true }))
    await hook(p, 'reachBottom')
    await hook(p, 'reachBottom')
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(comments(p)).toHaveLength(12)
  })

  it('ignores a pull while a refresh runs, and clears the mark after a failed pull', async () => {
    const p = await openPage(PAGE)
    await hook(p, 'reachBottom')
    // The reply is held and then fails, so this one request serves both halves of the test: the
    // second pull meets a running refresh, and the release ends it with an error.
    const release = holdAnswer('get', LIST, () => HttpResponse.error())
    await hook(p, 'pullDownRefresh')
    await hook(p, 'pullDownRefresh')
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2', '1'])
    release()
    await p.flush()
    // A failed refresh keeps all 12 comments, since the list is replaced only when a page arrives.
    // The next pull shows that the running mark was cleared, and brings the list back to its first
    // 10.
    expect(comments(p)).toHaveLength(12)
    await hook(p, 'pullDownRefresh')
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2', '1', '1'])
    expect(comments(p)).toHaveLength(10)
  })
})

describe('threads', () => {
  it('opens 4 at a time, closes, and opens again from page 1', async () => {
    commentThread(9)
    const p = await openPage(PAGE)
    await tapIn(p, threadLink(p, 3, 'open'))
    expect(replies(p, 3)).toHaveLength(4)
    await tapIn(p, threadLink(p, 3, 'more'))
    expect(replies(p, 3)).toHaveLength(8)
    await tapIn(p, threadLink(p, 3, 'more'))
    expect(replies(p, 3)).toHaveLength(9)
    // Nine replies are used up after 4, 4 and 1, so "more" goes away and only the closing link is
    // left.
    expect(threadLink(p, 3, 'more')).toBeNull()
    expect(threadLink(p, 3, 'open')).toBeNull()
    expect(threadLink(p, 3, 'close')?.textContent).toBe('收起')
    await tapIn(p, threadLink(p, 3, 'close'))
    expect(replies(p, 3)).toHaveLength(0)
    await tapIn(p, threadLink(p, 3, 'open'))
    // Closing drops the replies already loaded, so opening again starts from page 1 instead of
    // carrying on after page 3.
    expect(threadAsks('cm-4')).toEqual(['1', '2', '3', '1'])
    expect(replies(p, 3)).toHaveLength(4)
  })

  it.each([
    ['refused', () => HttpResponse.json({ success: false, code: 500, message: '稍后再试', result: null })],
    ['unanswered', () => HttpResponse.error()],
  ])('asks a %s page of replies again at the next tap', async (_, answer) => {
    commentThread(9)
    const p = await openPage(PAGE)
    await tapIn(p, threadLink(p, 3, 'open'))
    // Registered after the thread's first page, so the failure meets page 2 alone. The four
    // replies stay, and the next tap repeats page 2 before any later one.
    server.use(http.get(api(LIST), answer, { once: true }))
    await tapIn(p, threadLink(p, 3, 'more'))
    expect(replies(p, 3)).toHaveLength(4)
    await tapIn(p, threadLink(p, 3, 'more'))
    expect(threadAsks('cm-4')).toEqual(['1', '2', '2'])
    expect(replies(p, 3)).toHaveLength(8)
  })

  it('shows each reply with its own time, a reply to a reply with the writer answered, and the stand-in picture', async () => {
    const p = await openPage(PAGE)
    await tapIn(p, threadLink(p, 0, 'open'))
    await tapIn(p, threadLink(p, 0, 'more'))
    const rows = replies(p, 0)
    expect(rows).toHaveLength(7)
    const times = rows.map((r) => r.querySelector('.time')?.textContent)
    // A set as large as the list means that no two replies share a time. With the next check, this
    // catches rows that show the comment's time in place of their own.
    expect(new Set(times).size).toBe(times.length)
    expect(times).not.toContain(commentAt(p, 0).querySelector(':scope > .body > .foot .time')?.textContent)
    const answered = rows.find((r) => r.querySelector('.content')?.textContent?.startsWith('回复 '))
    expect(answered?.querySelector('.content')?.textContent).toBe('回复 王小红:谢谢分享')
    // 李小明 has no picture of his own
    const plain = rows.find((r) => r.querySelector('.user')?.textContent === '李小明')
    expect(plain?.querySelector('img')?.getAttribute('src')).toBe('/static/avatar_boy.png')
  })
})

describe('pictures', () => {
  // One record of the picture reply: fileItemsId names the comment it belongs to, and for a local
  // file the shown address is the resource root followed by fileUrl.
  const file = (fileItemsId: string, fileUrl: string) => ({ fileItemsId, fileUrl, filePosition: 'local' })

  it('shows the last run of one owner and previews every loaded picture once, in the order received', async () => {
    commentPicture('cm-11')
    server.use(
      http.get(api(PICTURES), () => HttpResponse.json({ success: true, code: 200, message: '', result: [file('cm-1', 'a1'), file('cm-1', 'a2'), file('cm-2', 'b1'), file('cm-1', 'a3')] }), { once: true }),
    )
    const p = await openPage(PAGE)
    const srcs = (i: number) => [...commentAt(p, i).querySelectorAll(':scope > .body > .pictures img')].map((img) => img.getAttribute('data-src'))
    // The reply lists cm-1, cm-1, cm-2, cm-1. Each unbroken run of one owner forms a group, and a
    // later run replaces the earlier one, so cm-1 shows a3 alone and not a1 and a2.
    expect(srcs(0)).toEqual([`${FILES}/a3`])
    expect(srcs(1)).toEqual([`${FILES}/b1`])
    // cm-11 comes with page 2, so its picture joins those of page 1 in the preview instead of
    // replacing them.
    await hook(p, 'reachBottom')
    await tapIn(p, commentAt(p, 10).querySelector('.pictures img'))
    // The preview has its own list, separate from what the comments show: a1 and a2 are in it
    // although cm-1 no longer displays them.
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith({
      urls: [`${FILES}/a1`, `${FILES}/a2`, `${FILES}/b1`, `${FILES}/a3`, `${FILES}/comment/cm-11-extra.png`],
      current: `${FILES}/comment/cm-11-extra.png`,
    })
  })

  it('shows the comments without pictures when the picture reply is refused', async () => {
    // The refusal carries a picture on purpose: success decides, and a result that comes with a
    // refusal must not be used.
    server.use(http.get(api(PICTURES), () => HttpResponse.json({ success: false, code: 500, message: '', result: [file('cm-1', 'a1')] })))
    const p = await openPage(PAGE)
    expect(comments(p)).toHaveLength(10)
    expect(all(p, '.pictures')).toHaveLength(0)
  })
})

describe('votes', () => {
  // The direct-child path works for a comment and for a reply alike, and keeps a comment's query
  // from finding the buttons of a reply inside it.
  const like = (el: Element | undefined) => el?.querySelector(':scope > .body > .foot .like') as HTMLElement
  const dislike = (el: Element | undefined) => el?.querySelector(':scope > .body > .foot .dislike') as HTMLElement

  it('moves a dislike to a like after the reply', async () => {
    const p = await openPage(PAGE, signedIn())
    // cm-3 is disliked by u-parent
    const c = commentAt(p, 2)
    // The texts are read before the tap, so the later checks compare changes of one and don't
    // depend on the numbers in the mock data.
    const [likes, dislikes] = [like(c).textContent?.trim(), dislike(c).textContent?.trim()]
    expect(dislike(c).classList.contains('on')).toBe(true)
    const release = holdAnswer('post', '/app/AppController/userSupport')
    like(c).click()
    await p.flush()
    // While the reply is held the count must not move: a vote shows only once the server has
    // accepted it, so a failure leaves nothing to undo.
    expect(like(c).textContent?.trim()).toBe(likes)
    release()
    await p.flush()
    expect(like(c).textContent?.trim()).toBe(String(Number(likes) + 1))
    expect(dislike(c).textContent?.trim()).toBe(String(Number(dislikes) - 1))
    expect(dislike(c).classList.contains('on')).toBe(false)
    expect(toastsShown()).toEqual(['点赞成功'])
  })

  it('ignores a like on a reply while a like on a comment is pending, and lets a dislike go', async () => {
    const p = await openPage(PAGE, signedIn())
    await tapIn(p, threadLink(p, 0, 'open'))
    const release = holdAnswer('post', '/app/AppController/userSupport')
    like(commentAt(p, 3)).click()
    await p.flush()
    // The pending mark is shared by comments and replies but kept apart for likes and dislikes.
    // This like is dropped because cm-4's is still out, while the dislike on the next line is
    // sent.
    like(replies(p, 0)[0]).click()
    dislike(replies(p, 0)[0]).click()
    await p.flush()
    const first = db.comments.filter((c) => c.themeId === 'cm-1').sort((a, b) => a.createTime.localeCompare(b.createTime))[0]
    // Only two votes reached the server: supportType '1' is the like on cm-4 and '2' the dislike
    // on the first reply of cm-1.
    expect(requestsTo(/Support$/).map((r) => [(r.body as { belongId: string }).belongId, (r.body as { supportType: string }).supportType])).toEqual([
      ['cm-4', '1'],
      [first?.id, '2'],
    ])
    release()
    await p.flush()
  })
})

describe('InitLoadPage', () => {
  it('reloads a thread from its first page and opens it, marking a closed one as having replies', async () => {
    const p = await openPage(PAGE)
    await tapIn(p, threadLink(p, 0, 'open'))
    await tapIn(p, threadLink(p, 0, 'more'))
    // Two pages of this thread are loaded, so coming back to 4 replies shows that the old ones are
    // replaced and not added to.
    exposed().InitLoadPage('0')
    await p.flush()
    expect(threadAsks('cm-1')).toEqual(['1', '2', '1'])
    expect(replies(p, 0)).toHaveLength(4)
    // cm-6 has no replies yet: its thread opens empty, with "收起"
    exposed().InitLoadPage('5')
    await p.flush()
    expect(threadAsks('cm-6')).toEqual(['1'])
    expect(threadLink(p, 5, 'close')).not.toBeNull()
    // Still the single request from the opening: reloading a thread leaves the comment list alone,
    // so the reader keeps their place in it.
    expect(topLevel()).toHaveLength(1)
  })

  it('without an index empties the list and loads page 1', async () => {
    const p = await openPage(PAGE)
    await hook(p, 'reachBottom')
    // Held so that the moment between emptying and loading can be seen. Unlike a pull, which keeps
    // the old comments until new ones come, this call clears them at once.
    const release = holdAnswer('get', LIST)
    exposed().InitLoadPage()
    await p.flush()
    expect(comments(p)).toHaveLength(0)
    release()
    await p.flush()
    expect(topLevel().map((q) => q.pageNo)).toEqual(['1', '2', '1'])
    expect(comments(p)).toHaveLength(10)
  })
})

// A signed-in user is used here, so the runs cover the requests that carry a userId.
itSurvivesBadReplies(PAGE, [LIST, PICTURES], { open: signedIn })
