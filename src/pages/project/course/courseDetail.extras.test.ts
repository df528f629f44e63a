// The course page around its player: the comment preview with replies, pictures and votes, the
// favourite star, the menu grid, the exercises sheet, the share sheet and the ways to the comments.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { $config } from '@/config'
import { router } from '@/common/router'
import { audioPlayer } from '@/platform/audioPlayer'
import { showToast } from '@/platform/dialogs'
import { previewImage } from '@/platform/imagePreview'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import type { OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { toastsShown } from '@/test/dialogs'
import { bodies, freshPlayer, openCourse, sent, settle, signedIn, videoOf } from '@/test/fixtures/course'

// Vitest lifts both mocks above the imports, so their factories may not use names imported in this
// file; the first one loads its helper with import().
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
// Resolves at once, so code waiting for the preview goes on; the tests read the pictures from the
// recorded call.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const PAGE = '/pages/project/course/courseDetail'
const LIST = '/app/portal/commentList'
const PICTURES = '/app/portal/commentImageList'
const FILES = $config.localResDomainURL
const OSS = $config.ossResDomainURL

// The mocked preview keeps its calls from one test to the next, so they are cleared along with the
// player, or a check could be met by an earlier test's call.
beforeEach(() => {
  freshPlayer()
  vi.mocked(previewImage).mockClear()
})

/**
 * Takes direct children only. Replies are comment rows too, nested inside their comment, and a
 * plain descendant selector would count them as comments.
 */
const rows = (p: OpenedPage) => [...(p.top()?.querySelectorAll<HTMLElement>('.comment-preview > .comment-row') ?? [])]
/**
 * A missing element throws, so a wrong selector fails at the tap; with an optional call the test
 * would go on and perhaps pass without having tapped anything.
 */
const click = async (p: OpenedPage, el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle(p)
}
/**
 * Finds the first element whose whole trimmed text is the label, or undefined, which click() then
 * turns into an error.
 */
const byText = (p: OpenedPage, selector: string, label: string) =>
  [...(p.top()?.querySelectorAll<HTMLElement>(selector) ?? [])].find((e) => e.textContent?.trim() === label)

describe('comment preview', () => {
  it('asks the first three comments, with the user only when signed in, and shows them with their link', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // Comments and replies are asked on the same path; only requests for replies carry a themeId,
    // and leaving them out keeps the one for the comments themselves.
    const top = sent(LIST).filter((r) => !r.query.themeId)
    expect(top.map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '3', idType: 'course', idNum: 'pc-1', isreply: '0', status: '1', userId: 'u-parent', belongCategory: 'study_comment' },
    ])
    expect(rows(p)).toHaveLength(3)
    expect(rows(p)[0]?.querySelector('.name')?.textContent).toBe('张老师')
    expect(rows(p)[0]?.querySelector('.time')?.textContent).toBe('2024-07-20 09:30')
    expect(rows(p)[1]?.querySelector('.avatar')?.getAttribute('data-src')).toBe('/static/avatar_teacher.png')
    expect(byText(p, '.comment-preview .all', '查看更多评论')).toBeDefined()
    // The link opens the full list for the same course, with type "0" in its query.
    await click(p, byText(p, '.comment-preview .all', '查看更多评论'))
    expect(p.route()).toBe('pages/project/study/studyComment')
    expect(stack.at(-1)?.query).toEqual({ idType: 'course', idNum: 'pc-1', type: '0' })

    // The sign-in of the first half lies in the storage, so it is cleared before the second course
    // is opened as a visitor.
    localStorage.clear()
    const visitor = await openCourse(`${PAGE}?id=pc-2`)
    // The userId key has to be absent altogether, not sent empty.
    expect(sent(LIST).at(-1)?.query).not.toHaveProperty('userId')
    expect(visitor.top()?.querySelector('.comment-preview')?.textContent?.trim()).toBe('--暂无评论--')
    expect(visitor.top()?.querySelector('.comment-preview .all')).toBeNull()
  })

  it('loads the replies of commented comments only, four of them, with "查看更多" past four', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const threads = sent(LIST).filter((r) => r.query.themeId)
    // The third comment has no replies and so causes no request. Replies are asked four at a time,
    // without the isreply and status filters that the comments' own request carries.
    expect(threads.map((r) => r.query)).toEqual(
      ['pcm-1', 'pcm-2'].map((themeId) => ({ pageNo: '1', pageSize: '4', themeId, idType: 'course', idNum: 'pc-1', userId: 'u-parent', belongCategory: 'study_comment' })),
    )
    // The first comment has six replies: four are drawn and the link leads to the rest. The second
    // has exactly four, so nothing is left over and no link is drawn. The third does not get a
    // reply block at all.
    const [six, four, none] = rows(p)
    expect(six?.querySelectorAll('.replies .comment-row')).toHaveLength(4)
    expect(six?.querySelector('.replies .more')?.textContent).toBe('查看更多')
    expect(four?.querySelectorAll('.replies .comment-row')).toHaveLength(4)
    expect(four?.querySelector('.replies .more')).toBeNull()
    expect(none?.querySelector('.replies')).toBeNull()
  })

  it('applies replies only on code 200', async () => {
    // A handler that returns undefined passes the request on to the next one in msw. So only the
    // replies of pcm-1 are replaced, with a reply that claims success but has code 201, while the
    // comments and the replies of pcm-2 come as usual.
    server.use(
      http.get(api(LIST), ({ request }) =>
        new URL(request.url).searchParams.get('themeId') === 'pcm-1'
          ? HttpResponse.json({ success: true, code: 201, message: '', result: { records: [{ id: 'x', content: '不该出现' }], total: 9 } })
          : undefined,
      ),
    )
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    expect(rows(p)[0]?.querySelectorAll('.replies .comment-row')).toHaveLength(0)
    // The total of 9 from the rejected reply must not count either, or the link to more replies
    // would appear under an empty block.
    expect(rows(p)[0]?.querySelector('.replies .more')).toBeNull()
    expect(rows(p)[1]?.querySelectorAll('.replies .comment-row')).toHaveLength(4)
  })

  it("groups the pictures by comment and previews all of them from the tapped one", async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // One request fetches the pictures of all three comments; the page has to sort them to their
    // comments afterwards.
    expect(sent(PICTURES).map((r) => r.query)).toEqual([{ ids: 'pcm-1,pcm-2,pcm-3' }])
    const [a, b, c] = rows(p)
    // The path from the row down to its own pictures leaves out whatever the nested reply rows
    // might hold.
    expect(a?.querySelectorAll(':scope > .body > .pictures .picture')).toHaveLength(2)
    expect(b?.querySelectorAll(':scope > .body > .pictures .picture')).toHaveLength(1)
    expect(c?.querySelector('.pictures')).toBeNull()
    await click(p, b?.querySelector('.pictures .picture'))
    // The preview gets the pictures of every comment shown in one list, 2 of the first and 1 of
    // the second, and starts at the tapped one, here the third. Each address keeps the domain of
    // its own file.
    expect(previewImage).toHaveBeenCalledWith({
      urls: [`${FILES}/comment/pcm-1-1.png`, `${OSS}/comment/pcm-1-2.png`, `${FILES}/comment/pcm-2-1.png`],
      current: `${FILES}/comment/pcm-2-1.png`,
    })
  })

  it('drops the answers for a course left by a switch', async () => {
    // The series page lies below the course page in the stack. Its instance is then replaced by a
    // plain object with two courses, so that the contents offer pc-s2 as a second row to switch
    // to.
    const first = await openCourse('/pages/project/course/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
    ;(stack[0] as { vm: unknown }).vm = { courseList: [{ id: 'pc-1' }, { id: 'pc-s2' }] }
    // Set before the course page opens, so it catches the comment request of pc-1. Its answer has
    // a text of its own, which makes a late arrival easy to recognise.
    const release = holdAnswer('get', LIST, () =>
      HttpResponse.json({ success: true, code: 200, message: '', result: { records: [{ id: 'old', content: '上一课的评论' }], total: 1 } }),
    )
    await navigateTo(`${PAGE}?id=pc-1&type=2&seriesId=ps-1&inCourse=true`)
    await settle(first)
    const top = first.top()!
    // The first grid cell swaps the introduction for the catalogue; the second row there switches
    // to pc-s2 inside the same page, without a new entry in the stack.
    await click(first, top.querySelector('.grid .cell'))
    await click(first, top.querySelectorAll('.course-contents .row')[1])
    // The answer for pc-1 arrives while pc-s2 is the current course. The page must compare it with
    // the course now shown, or the old comment would appear in the new preview.
    release()
    await settle(first)
    await click(first, top.querySelector('.grid .cell'))
    expect(top.textContent).not.toContain('上一课的评论')
    expect(top.querySelector('.comment-preview')?.textContent?.trim()).toBe('--暂无评论--')
    // One comment request for each course: the switch does ask again, so the empty note comes from
    // the reply for pc-s2 and not from a missing request.
    expect(sent(LIST).map((r) => r.query.idNum)).toEqual(['pc-1', 'pc-s2'])
    await new Promise((r) => setTimeout(r, 80))
    await settle(first)
  })

  it('shows the pictures of comments whose ids come as numbers', async () => {
    // The comment ids are numbers, while the picture entries mix numbers and text: 101, "102" and
    // 102. Matching them as text gives the first comment one picture and the second two; a strict
    // comparison would lose the entry with "102".
    server.use(
      http.get(api(LIST), () => ok({ records: [{ id: 101, content: '一' }, { id: 102, content: '二' }], total: 2 })),
      http.get(api(PICTURES), () => ok([{ fileItemsId: 101, fileUrl: 'comment/a.png' }, { fileItemsId: '102', fileUrl: 'comment/b.png' }, { fileItemsId: 102, fileUrl: 'comment/c.png' }])),
    )
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    expect(sent(PICTURES).map((r) => r.query)).toEqual([{ ids: '101,102' }])
    expect(rows(p).map((r) => r.querySelectorAll(':scope > .body > .pictures .picture').length)).toEqual([1, 2])
  })

  it('shows a skeleton until the comments answer, and the empty note only then', async () => {
    // While this reply is held the page cannot know whether there are comments, so it shows the
    // skeleton; the note that there are none would be a false statement at that point.
    const release = holdAnswer('get', LIST, () => ok({ records: [], total: 0 }))
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const preview = () => p.top()?.querySelector('.comment-preview')
    expect(preview()?.querySelector('.van-skeleton')).not.toBeNull()
    expect(preview()?.textContent).not.toContain('暂无评论')
    release()
    await settle(p)
    expect(preview()?.querySelector('.van-skeleton')).toBeNull()
    expect(preview()?.textContent?.trim()).toBe('--暂无评论--')
  })

  it('keeps a like under way busy while the catalogue and the introduction take turns', async () => {
    const first = await openCourse('/pages/project/course/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
    ;(stack[0] as { vm: unknown }).vm = { courseList: [{ id: 'pc-1' }, { id: 'pc-s2' }] }
    await navigateTo(`${PAGE}?id=pc-1&type=2&seriesId=ps-1&inCourse=true`)
    await settle(first)
    const top = first.top()!
    // Looks the button up anew at each call, because the preview may be drawn again when the
    // catalogue and the introduction change places.
    const like = () => rows(first)[1]?.querySelector(':scope > .body > .foot .like')
    // The vote stays unanswered through both changes of view, so the second tap on like falls into
    // the time when the first is still under way.
    const release = holdAnswer('post', '/app/AppController/userSupport')
    await click(first, like())
    await click(first, top.querySelector('.grid .cell'))
    await click(first, top.querySelector('.grid .cell'))
    await click(first, like())
    release()
    await settle(first)
    // One body means the second tap was ignored. The busy state therefore has to outlive the
    // hiding of the preview; kept only in what is drawn, it would be lost and a second vote would
    // go out.
    expect(bodies('/app/AppController/userSupport')).toHaveLength(1)
    expect(like()?.classList.contains('on')).toBe(true)
  })

  it('drops the pictures of a course left by a switch, and empties the preview at the switch', async () => {
    const first = await openCourse('/pages/project/course/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
    ;(stack[0] as { vm: unknown }).vm = { courseList: [{ id: 'pc-1' }, { id: 'pc-s2' }] }
    // The held pictures belong to a comment x-1, and the next course is given a comment with that
    // very id. Matching by comment id alone would attach the old picture to it, so the answer has
    // to be dropped for its course.
    const release = holdAnswer('get', PICTURES, () => ok([{ fileItemsId: 'x-1', fileUrl: 'comment/old.png' }]))
    // Answers only for pc-s2; the request for pc-1 falls through to the usual handler, which gives
    // the three comments checked below.
    server.use(
      http.get(api(LIST), ({ request }) =>
        new URL(request.url).searchParams.get('idNum') === 'pc-s2' ? ok({ records: [{ id: 'x-1', content: '同号的评论' }], total: 1 }) : undefined,
      ),
    )
    await navigateTo(`${PAGE}?id=pc-1&type=2&seriesId=ps-1&inCourse=true`)
    await settle(first)
    const top = first.top()!
    expect(rows(first)).toHaveLength(3)
    await click(first, top.querySelector('.grid .cell'))
    // the next course's comments held: nothing of the course left shows meanwhile
    const next = holdAnswer('get', LIST)
    await click(first, top.querySelectorAll('.course-contents .row')[1])
    await click(first, top.querySelector('.grid .cell'))
    // With the new comments still held, the count of zero shows that the preview was emptied by
    // the switch itself and not by the next reply.
    expect(rows(first)).toHaveLength(0)
    next()
    await settle(first)
    // Released last, after the comment with the same id is on screen, which is the order in which
    // a stale picture would do harm.
    release()
    await settle(first)
    expect(rows(first).map((r) => r.querySelector('.content')?.textContent?.trim())).toEqual(['同号的评论'])
    expect(top.querySelector('.comment-preview .pictures')).toBeNull()
    await new Promise((r) => setTimeout(r, 80))
    await settle(first)
  })

  it('loads the preview again when the comment form hands over a new count', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // Counts the requests for comments alone, since the replies are asked on the same path and
    // would blur the comparison.
    const before = sent(LIST).filter((r) => !r.query.themeId).length
    ;(stack.at(-1)?.vm as { initCommentList(n: number): void }).initCommentList(8)
    // The call just made goes straight to the page's own method, standing in for the form. One
    // call must do two things: ask the preview again and put the number 8 into the second bar.
    await settle(p)
    expect(sent(LIST).filter((r) => !r.query.themeId)).toHaveLength(before + 1)
    expect(p.top()?.querySelectorAll('.bar')[1]?.textContent).toBe('评论8')
  })

  it('likes a comment the user had disliked: one more like, one less dislike', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // The row is kept for the whole test, and the checks after the vote read the same element: the
    // vote changes the comment in place.
    const second = rows(p)[1]!
    // Reads the numbers in the comment's own foot, not those in the feet of its replies.
    const count = (sel: string) => second.querySelector(`:scope > .body > .foot ${sel}`)?.textContent?.trim()
    expect([count('.like'), count('.dislike')]).toEqual(['9', '1'])
    expect(second.querySelector(':scope > .body > .foot .dislike')?.classList.contains('on')).toBe(true)
    await click(p, second.querySelector(':scope > .body > .foot .like'))
    // A single request is sent although two numbers change. The like goes from 9 to 10, and the
    // earlier dislike is taken back from 1 to 0 along with its mark.
    expect(bodies('/app/AppController/userSupport')).toEqual([{ belongId: 'pcm-2', supportType: '1', belongCategory: 'study_comment' }])
    expect(toastsShown()).toEqual(['点赞成功'])
    expect(second.querySelector(':scope > .body > .foot .like')?.classList.contains('on')).toBe(true)
    expect(second.querySelector(':scope > .body > .foot .dislike')?.classList.contains('on')).toBe(false)
    expect([count('.like'), count('.dislike')]).toEqual(['10', '0'])
  })
})

describe('favourite', () => {
  // Throws nothing and checks nothing if the star is missing; the tests rely on the page always
  // drawing its bottom bar. It is read afresh after each tap.
  const star = (p: OpenedPage) => p.top()!.querySelector<HTMLElement>('.bottom .star')!

  it('adds and removes the course, showing the count the server gives', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    expect(star(p).textContent?.trim()).toBe('7')
    await click(p, star(p))
    expect(bodies('/app/AppController/userAddFavorite')).toEqual([{ courseId: 'pc-1' }])
    expect(star(p).classList.contains('on')).toBe(true)
    expect(star(p).textContent?.trim()).toBe('8')
    await click(p, star(p))
    expect(bodies('/app/AppController/userRemoveFavorite')).toEqual([{ courseId: 'pc-1' }])
    expect(star(p).classList.contains('on')).toBe(false)
    expect(star(p).textContent?.trim()).toBe('7')
    expect(toastsShown()).toEqual(['收藏成功', '取消收藏'])
  })

  // The number by the star changes only when the reply brings a usable count. A refusal shows the
  // server's own message; a success with the text "many" still reports the favourite as added but
  // leaves the 7 alone.
  it.each([
    ['refused', () => HttpResponse.json({ success: false, code: 500, message: '收藏失败，请稍后再试', result: null }), '收藏失败，请稍后再试'],
    ['answered with a count that is no number', () => HttpResponse.json({ success: true, code: 200, message: '', result: 'many' }), '收藏成功'],
  ])('keeps the count when %s', async (_, answer, toast) => {
    server.use(http.post(api('/app/AppController/userAddFavorite'), answer))
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    await click(p, star(p))
    expect(star(p).textContent?.trim()).toBe('7')
    expect(toastsShown()).toEqual([toast])
  })

  it("sends a visitor's tap without a token and leaves the answer to the clients' rules", async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`)
    await click(p, star(p))
    // The request does go out, with an empty token: the page does not stop the visitor itself.
    expect(sent('/app/AppController/userAddFavorite').map((r) => [r.body, r.token])).toEqual([[{ courseId: 'pc-1' }, '']])
    // the server's answer to a request without a session: the clients send the visitor to sign in
    expect(p.route()).toBe('pages/login/login')
    expect(toastsShown()).not.toContain('收藏成功')
    // The sign-in page is on top now, so p.top() no longer gives the course page; the star is
    // looked up in the document by the page's own marker.
    expect(document.querySelector('[data-page="pages/project/course/courseDetail"] .bottom .star')?.classList.contains('on')).toBe(false)
  })

  it('sends one request at a time', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const release = holdAnswer('post', '/app/AppController/userAddFavorite')
    // Both clicks come before any await, so the second one meets a request that has just been
    // started and whose reply is held.
    star(p).click()
    star(p).click()
    // Lets the page work before the reply is released, giving a second request the chance to go
    // out while the first is open.
    await settle(p, 1)
    release()
    await settle(p)
    expect(sent('/app/AppController/userAddFavorite')).toHaveLength(1)
  })
})

describe('menu grid and exercises', () => {
  // Finds a cell by its action and not by its place, so the order of the grid does not matter
  // here.
  const cell = (p: OpenedPage, action: string) => p.top()!.querySelector<HTMLElement>(`.grid .cell[data-action="${action}"]`)

  it('opens the mind map with the title and the mind-map files', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    await click(p, cell(p, 'coruseMindMap'))
    expect(p.route()).toBe('pages/project/course/coruseMindMap')
    // The files travel in the route's query as objects, not as text, so they are read from the
    // router's current route and the type is stated by hand.
    const q = router.currentRoute.query as { title: string; mindMapList: Array<{ fileUrl: string }> }
    expect(q.title).toBe('《亲子沟通实战》思维导图')
    expect(q.mindMapList.map((f) => f.fileUrl)).toEqual(['course/mind/pc-1-1.png', 'course/mind/pc-1-2.png', 'course/mind/pc-1-3.png'])
  })

  // pc-2 is a course this user does not own, which is what leads to the message instead of the
  // sheet.
  it('stops the media and tells a non-owner to buy the course first', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    const el = videoOf(p)
    await el.play()
    await settle(p)
    // The count is taken after playing has begun, so the last check concerns the tap alone: a
    // pause forced by the menu must not be reported as a finished play.
    const finishedBefore = sent('/app/portal/finishPlay').length
    await click(p, cell(p, 'exercises'))
    expect(el.paused).toBe(true)
    expect(audioPlayer.paused).toBe(true)
    // Compares the complete argument of every toast, so a second message, another icon or another
    // duration would fail here.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '请先购买课程!', icon: 'none', duration: 2000 }])
    expect(p.top()?.querySelector('.exercises')).toBeNull()
    expect(sent('/app/portal/finishPlay')).toHaveLength(finishedBefore)
  })

  // The last column decides how a row is judged. An object is the query of the page that opens; a
  // text is the toast shown while the course page stays on top. Going on with an exercise differs
  // from a new one by its recordId, and pc-5 has neither a paper nor an earlier record.
  it.each<[string, string, string, Record<string, unknown> | string]>([
    ['pc-1', '开始新的练习', 'pages/project/exam/exercises', { paperId: 'paper-pc-1', courseId: 'pc-1' }],
    ['pc-1', '继续上一次练习', 'pages/project/exam/exercises', { paperId: 'paper-pc-1', recordId: 'rec-pc-1', courseId: 'pc-1' }],
    ['pc-1', '查看练习记录', 'pages/project/exam/exercisesList', { courseId: 'pc-1' }],
    ['pc-5', '开始新的练习', 'pages/project/course/courseDetail', '暂无习题'],
    ['pc-5', '继续上一次练习', 'pages/project/course/courseDetail', '暂无上次练习记录，请开始新的练习'],
  ])("on %s, the sheet's %s", async (course, button, route, outcome) => {
    const p = await openCourse(`${PAGE}?id=${course}`, { storage: signedIn() })
    await click(p, cell(p, 'exercises'))
    const sheet = p.top()!.querySelector('.exercises')!
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['开始新的练习', '继续上一次练习', '查看练习记录'])
    // All three buttons are there on both courses, so what is missing only shows when one is
    // tapped.
    await click(p, [...sheet.querySelectorAll('button')].find((b) => b.textContent === button))
    expect(p.route()).toBe(route)
    if (typeof outcome === 'string') expect(toastsShown()).toEqual([outcome])
    else expect(router.currentRoute.query).toEqual(outcome)
    if (typeof outcome !== 'string') {
      // the sheet stays open behind the page it opened
      await navigateBack()
      await settle(p)
      expect(p.top()?.querySelector('.exercises')).not.toBeNull()
    }
  })
})

describe('share sheet', () => {
  // The last value is what el.paused must be after closing: false on Android, where the video goes
  // on, and true on iOS, where it stays stopped.
  it.each([
    ['Android', 'resumes', false],
    ['iOS', 'leaves stopped', true],
  ])('on %s: closing it %s the video', async (osName, _, stays) => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn(), device: { osName, platform: osName.toLowerCase() } })
    const el = videoOf(p)
    await el.play()
    await settle(p)
    await click(p, p.top()!.querySelector('.grid .cell[data-action="share"]'))
    // The video stops as the sheet opens on both systems; the difference comes only with the
    // closing.
    expect(el.paused).toBe(true)
    expect(sent('/portal/getConfigByKey').at(-1)?.query).toEqual({ configKey: 'apk.qrcode.setting' })
    const qr = p.top()!.querySelector('.share-sheet img.qr')
    // The picture depends on the system the device reports: apk-android.png in the first row,
    // apk-ios.png in the second.
    expect(qr?.getAttribute('src')).toBe(`${FILES}/qrcode/apk-${osName.toLowerCase()}.png`)
    await click(p, byText(p, '.share-sheet button', '取消'))
    expect(el.paused).toBe(stays)
  })

  it('cancels its QR read when the page goes: a late blocking message shows nothing', async () => {
    // The course page is opened above a list, so that there is a page to go back to while the read
    // is still open.
    const list = await openCourse('/pages/project/course/courseList', { storage: signedIn() })
    await navigateTo(`${PAGE}?id=pc-1`)
    await settle(list)
    // The status is given twice, in the body and as the HTTP status of the reply, together with a
    // message that a page still open could show.
    const release = holdAnswer('get', '/portal/getConfigByKey', () =>
      HttpResponse.json({ status: 503, message: '服务繁忙，请稍后再试' }, { status: 503 }),
    )
    await click(list, list.top()!.querySelector('.grid .cell[data-action="share"]'))
    await navigateBack()
    // Released only after the way back. A read that was not cancelled would now bring its message
    // up over the list, and the toast list would not be empty.
    release()
    await settle(list)
    expect(toastsShown()).toEqual([])
  })
})

describe('ways to the comments', () => {
  // The prompt has two outcomes that depend on the sign-in alone, so the same course is opened
  // twice. The form gets type "1" and the list type "0", with the same course in both queries.
  it('sends a visitor from the prompt to sign in, a signed-in user to the form; the icon to the list', async () => {
    const v = await openCourse(`${PAGE}?id=pc-1`)
    await click(v, v.top()!.querySelector('.bottom .prompt'))
    expect(v.route()).toBe('pages/login/login')

    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    await click(p, p.top()!.querySelector('.bottom .prompt'))
    expect(p.route()).toBe('pages/project/study/studyCommentForm')
    expect(stack.at(-1)?.query).toEqual({ idType: 'course', idNum: 'pc-1', type: '1' })
    // The form has to be left first, because the icon for the list belongs to the course page
    // underneath.
    await navigateBack()
    await settle(p)
    await click(p, p.top()!.querySelector('.bottom .comments'))
    expect(p.route()).toBe('pages/project/study/studyComment')
    expect(stack.at(-1)?.query).toEqual({ idType: 'course', idNum: 'pc-1', type: '0' })
  })
})

// Only the two comment requests get the bad replies here. The course's own requests are answered
// as usual, so its name and its player are expected in every case.
itSurvivesBadReplies(`${PAGE}?id=pc-1`, [LIST, PICTURES], {
  before: freshPlayer,
  open: () => ({ storage: signedIn() }),
  settle,
  shows: (p) => {
    // the course and its player are there all the same
    expect(p.top()?.querySelector('.heading .name')?.textContent).toBe('亲子沟通实战')
    expect(p.top()?.querySelector('video')).not.toBeNull()
  },
})
