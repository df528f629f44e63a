// The comment form: its check, what it posts, which pages it tells afterwards, and the pictures
// going up beside it.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { configValue, signedInAs } from '../../../../mock/scenarios'
import { db } from '../../../../mock/db'
import { navigateTo, stack } from '@/platform/pages'
import { chooseImage } from '@/platform/pictures'
import { previewImage } from '@/platform/imagePreview'
import { answerModals, dialogs, toastsShown } from '@/test/dialogs'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { nextPicks, resetPicks, tap, tiles, top, typeInto } from '@/test/pictureForm'
import { openPage, type OpenedPage } from '@/test/harness'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
// The real picker needs a device. These are bare mocks: without picks set up through nextPicks,
// chooseImage returns undefined.
vi.mock('@/platform/pictures', () => ({ chooseImage: vi.fn(), releasePicture: vi.fn() }))

const FORM = '/pages/project/study/studyCommentForm'
const ADD = '/app/AppController/addComment'
const UPLOAD = '/app/AppController/uploadfile'
const COURSE = '/pages/project/course/courseDetail?id=c-1&courseName=N'
const LIST = '/pages/project/study/studyComment?idType=course&idNum=c-1'

/**
 * Builds a signed-in storage and, as a side effect, remembers its token for storageToken().
 * Without a limit the config cache is empty, so the form has to use its own default number of
 * pictures.
 */
function storage(limit?: string) {
  token = signedInAs()
  return {
    'Access-Token': token,
    login_user_info: { id: 'u-parent', realname: '王家长' },
    UI_CACHE_DB_CONFIG_DATA: limit === undefined ? {} : { 'app.comment.image.num': { configValue: limit } },
  }
}

let token = ''
const storageToken = () => token
/** the id of the stored file uploaded from the picture named so */
const fileOf = (name: string) => db.files.find((f) => f.fileName === name)?.id
/**
 * The bodies of the posts so far, oldest first. An empty list shows that nothing was sent, which
 * is how the tests tell a blocked tap from a refused one.
 */
const posted = () => requestsTo(ADD).map((r) => r.body as Record<string, unknown>)

/** The form on top of other pages, as the app opens it. */
async function formOver(pages: string[], query: string, limit?: string): Promise<OpenedPage> {
  // The first address starts the app and the others are pushed on top, so stack[0] is the first
  // page given and the form ends up last. The form finds the pages it must tell in this stack.
  const [first, ...rest] = pages
  // iOS is the default because there the album opens without an explanation first, so picture
  // tests need not answer a dialog.
  const p = await openPage(first ?? FORM, { storage: storage(limit), device: { platform: 'ios' } })
  for (const url of rest) {
    await navigateTo(url)
    await p.flush()
  }
  await navigateTo(`${FORM}?${query}`)
  await p.flush()
  return p
}

beforeEach(() => {
  // mockReset also drops the behaviour given to chooseImage, so picks prepared by one test can't
  // reach the next. previewImage is only cleared, since it must go on returning its promise.
  vi.mocked(chooseImage).mockReset()
  resetPicks()
  vi.mocked(previewImage).mockClear()
})

describe('checking and posting', () => {
  it('refuses an empty text with the prompt line and sends nothing; spaces are posted', async () => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1')
    await tap(p, '.post')
    expect(top(p).querySelector('.prompt')?.textContent).toBe('输入不能为空')
    expect(toastsShown()).toEqual([])
    expect(posted()).toEqual([])
    // The check looks for an empty string and doesn't trim, so three spaces pass and are posted
    // unchanged. Without pictures the body has no picList at all.
    await typeInto(p, 'textarea', '   ')
    await tap(p, '.post')
    expect(posted()).toEqual([{ idType: 'course', idNum: 'c-1', content: '   ' }])
  })

  it('has no picture row for a reply, and posts what it received', async () => {
    const p = await formOver([COURSE, LIST], 'idType=course&idNum=c-1&themeId=cm-1&parentId=cm-14&hasReply=1&commentIndex=0')
    expect(top(p).querySelector('.picture-uploader')).toBeNull()
    await typeInto(p, 'textarea', '同意')
    await tap(p, '.post')
    // commentIndex is missing on purpose: it only tells the form which thread to reload and is not
    // sent to the server.
    expect(posted()).toEqual([{ idType: 'course', idNum: 'c-1', content: '同意', hasReply: '1', themeId: 'cm-1', parentId: 'cm-14' }])
  })

  it('ignores "发布" while a post is out', async () => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1')
    await typeInto(p, 'textarea', '好')
    // Holding the reply keeps the first post out while the second tap comes. Without the block,
    // the same comment would be posted twice.
    const release = holdAnswer('post', ADD)
    await tap(p, '.post')
    await tap(p, '.post')
    expect(posted()).toHaveLength(1)
    release()
    await p.flush()
  })
})

describe('after posting', () => {
  it('a new comment from the list: the list starts again, the course page gets the count, the form closes', async () => {
    const p = await formOver([COURSE, LIST], 'idType=course&idNum=c-1')
    // The stack runs from bottom to top: course page, list, then the form. The spies go onto the
    // live page instances, so they have to be set before the post.
    const [course, list] = [stack[0], stack[1]]
    const init = vi.spyOn(course!.vm as { initCommentList(n: number): void }, 'initCommentList')
    const reload = vi.spyOn(list!.vm as { InitLoadPage(i?: string): void }, 'InitLoadPage')
    await typeInto(p, 'textarea', '新评论')
    await tap(p, '.post')
    // No argument means a full restart of the list. An index here would reload just one thread,
    // and the new comment would not appear.
    expect(reload).toHaveBeenCalledWith()
    expect(init).toHaveBeenCalledWith(expect.any(Number))
    // The number comes from the server's reply, so the test asks only for a count above 0 and
    // doesn't fix the size of the mock data.
    expect(init.mock.calls[0]?.[0]).toBeGreaterThan(0)
    expect(p.route()).toBe('pages/project/study/studyComment')
  })

  it('a reply: only its thread reloads', async () => {
    const p = await formOver([COURSE, LIST], 'idType=course&idNum=c-1&themeId=cm-1&hasReply=1&commentIndex=0')
    const reload = vi.spyOn(stack[1]!.vm as { InitLoadPage(i?: string): void }, 'InitLoadPage')
    const init = vi.spyOn(stack[0]!.vm as { initCommentList(n: number): void }, 'initCommentList')
    await typeInto(p, 'textarea', '回复一下')
    await tap(p, '.post')
    // Comparing all calls shows both the index, passed on as the string '0', and that there was no
    // second call restarting the whole list.
    expect(reload.mock.calls).toEqual([['0']])
    // A reply doesn't count as a new comment, so the course page keeps its number.
    expect(init).not.toHaveBeenCalled()
    expect(p.route()).toBe('pages/project/study/studyComment')
  })

  it('opened from the course page: the count goes there and the list takes the form\'s place', async () => {
    // type=1 marks a form opened from the course page. There is no list beneath it to go back to,
    // so the form is replaced by one.
    const p = await formOver([COURSE], 'idType=course&idNum=c-1&type=1')
    const init = vi.spyOn(stack[0]!.vm as { initCommentList(n: number): void }, 'initCommentList')
    await typeInto(p, 'textarea', '学完了')
    await tap(p, '.post')
    expect(init).toHaveBeenCalledOnce()
    // Two entries, not three: the form is gone from the stack, so going back from the list leads
    // to the course page.
    expect(stack.map((e) => e.route)).toEqual(['pages/project/course/courseDetail', 'pages/project/study/studyComment'])
    expect(stack[1]?.query).toEqual({ idType: 'course', idNum: 'c-1' })
  })

  it('closes even when the page beneath offers nothing', async () => {
    // The history page beneath has neither of the methods the form looks for. A missing method
    // must not stop the form from closing.
    const p = await formOver(['/pages/project/study/studyHistory'], 'idType=course&idNum=c-1')
    await typeInto(p, 'textarea', '好')
    await tap(p, '.post')
    expect(p.route()).toBe('pages/project/study/studyHistory')
  })

  // The refused reply carries result: 3, which looks like a count, to show that it isn't passed
  // on. An unanswered post brings no toast from this form's mocked dialogs.
  it.each([
    ['refused', () => HttpResponse.json({ success: false, code: 500, message: '评论过于频繁', result: 3 }), ['评论过于频繁']],
    ['unanswered', () => HttpResponse.error(), []],
  ])('keeps the form, its text and pictures when the post is %s, and tells no page', async (_, answer, toasts) => {
    const p = await formOver([COURSE, LIST], 'idType=course&idNum=c-1')
    const init = vi.spyOn(stack[0]!.vm as { initCommentList(n: number): void }, 'initCommentList')
    nextPicks()
    await tap(p, '.add')
    await typeInto(p, 'textarea', '留着')
    server.use(http.post(api(ADD), answer, { once: true }))
    await tap(p, '.post')
    expect(p.route()).toBe('pages/project/study/studyCommentForm')
    expect((top(p).querySelector('textarea') as HTMLTextAreaElement).value).toBe('留着')
    expect(tiles(p)).toHaveLength(1)
    expect(toastsShown()).toEqual(toasts)
    expect(init).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  it('offers the add tile up to the limit and again after a delete', async () => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1', '3')
    // The limit from storage, '3', shows up in the label as well as in the number of tiles
    // allowed.
    expect(top(p).querySelector('.pictures')?.textContent).toContain('图片（最多上传3张图片）')
    nextPicks(3)
    for (let i = 0; i < 3; i++) await tap(p, '.add')
    expect(tiles(p)).toHaveLength(3)
    // The add tile is removed at the limit, not just disabled, so a fourth pick has nothing to
    // tap. Deleting one picture brings it back.
    expect(top(p).querySelector('.add')).toBeNull()
    await tap(p, '.picture .close')
    expect(tiles(p)).toHaveLength(2)
    expect(top(p).querySelector('.add')).not.toBeNull()
  })

  it('uploads as multipart with the token and keeps each answer with its own picture; a delete removes its file; the post carries the rest in order', async () => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1')
    // Three held replies, one per upload, let the test choose the order of the answers. Answering
    // in reverse shows that a result is tied to its picture and not to the order of arrival.
    const releases = [holdAnswer('post', UPLOAD), holdAnswer('post', UPLOAD), holdAnswer('post', UPLOAD)]
    nextPicks(3)
    for (let i = 0; i < 3; i++) await tap(p, '.add')
    // The tiles show the local pictures straight away, while every upload is still out and its
    // progress bar is showing.
    expect(tiles(p).map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(['blob:local/1', 'blob:local/2', 'blob:local/3'])
    expect(tiles(p).every((t) => t.querySelector('[role=progressbar]'))).toBe(true)
    // answered last to first
    for (const release of [...releases].reverse()) {
      release()
      await p.flush()
    }
    const sent = requestsTo(UPLOAD)
    // the log reads a body as fields only when it is multipart
    expect(sent.map((r) => r.body)).toEqual([1, 2, 3].map((n) => ({ type: 'comment', biz: 'comment', file: { name: `p${n}.png`, type: 'image/png', size: 9 } })))
    // Uploads are multipart and so differ from the JSON posts. This makes sure that the token goes
    // with each of them too.
    expect(sent.map((r) => r.token)).toEqual(Array(3).fill(storageToken()))
    expect(top(p).querySelector('[role=progressbar]')).toBeNull()
    // each picture's record is the file stored from that picture
    const nameOf = (fileId: unknown) => db.files.find((f) => f.id === fileId)?.fileName
    const second = fileOf('p2.png')
    await tap(p, '.picture:nth-child(2) .close')
    // The close mark lies inside the tile, and a tap on the tile opens the preview. Deleting must
    // not set off both.
    expect(previewImage).not.toHaveBeenCalled()
    const deleted = requestsTo(/^\/system\/sysFile\/deleteById\//)
    expect(deleted).toHaveLength(1)
    expect(deleted.map((r) => r.path)).toEqual([`/system/sysFile/deleteById/${second}`])
    // With p2 gone, the second tile is now p3, so the preview starts at blob:local/3 and no longer
    // offers blob:local/2.
    await tap(p, '.picture:nth-child(2)')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['blob:local/1', 'blob:local/3'], current: 'blob:local/3' })
    await typeInto(p, 'textarea', '有图')
    await tap(p, '.post')
    const picList = posted()[0]?.picList as Array<{ fileId: string }>
    // The records must follow the order of the tiles, although p3's answer came before p1's.
    expect(picList.map((r) => nameOf(r.fileId))).toEqual(['p1.png', 'p3.png'])
  })

  it('marks an unreadable answer "上传失败", posts without it and deletes nothing for it', async () => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1')
    // Status 200 with an HTML body gets past a check of the status alone and fails only when the
    // answer is read. Being used once, it spoils the first upload and leaves the second to
    // succeed.
    server.use(http.post(api(UPLOAD), () => new HttpResponse('<html>oops</html>', { status: 200 }), { once: true }))
    nextPicks(2)
    await tap(p, '.add')
    await tap(p, '.add')
    expect(tiles(p)[0]?.textContent).toContain('上传失败')
    await typeInto(p, 'textarea', '一张')
    await tap(p, '.post')
    expect((posted()[0]?.picList as unknown[]).length).toBe(1)
    // The failed picture never got a stored file, so there is no id that a delete could name.
    expect(requestsTo(/deleteById/)).toHaveLength(0)
  })

  it('waits for an upload still running before posting, so its picture goes with the post', async () => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1')
    const release = holdAnswer('post', UPLOAD)
    nextPicks()
    await tap(p, '.add')
    await typeInto(p, 'textarea', '等一下')
    await tap(p, '.post')
    // The tap is accepted but the post waits. The loading state tells the user so, and the post
    // follows by itself after the release, with no second tap.
    expect(posted()).toEqual([])
    expect(top(p).querySelector('.post')?.classList.contains('van-button--loading')).toBe(true)
    release()
    await p.flush()
    expect((posted()[0]?.picList as unknown[]).length).toBe(1)
  })

  it('deletes the file of a picture removed before its answer came', async () => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1')
    const release = holdAnswer('post', UPLOAD)
    nextPicks()
    await tap(p, '.add')
    await tap(p, '.picture .close')
    // At this point the file's id isn't known yet, so no delete can be sent. The form has to
    // remember the removal and delete the file once the upload's answer names it; otherwise it
    // would stay stored without a comment.
    expect(requestsTo(/deleteById/)).toHaveLength(0)
    release()
    await p.flush()
    expect(requestsTo(/deleteById/)).toHaveLength(1)
  })

  // The last column is both the number of album openings and the number of tiles expected, since
  // each opening yields one picture.
  it.each([
    ['iOS opens the album at once', 'ios', undefined, 1],
    ['Android, explanation declined: nothing', 'android', false, 0],
    ['Android, explanation accepted: the album', 'android', true, 1],
    ['another system: nothing', 'harmony', undefined, 0],
  ] as const)('%s', async (_, platform, accept, opened) => {
    const p = await formOver([LIST], 'idType=course&idNum=c-1')
    const { setDevice } = await import('@/platform/device')
    // formOver starts every form as iOS, so the platform is changed only now, after opening and
    // before the tap that reads it.
    setDevice({ platform })
    if (accept !== undefined) answerModals(accept)
    nextPicks()
    await tap(p, '.add')
    expect(vi.mocked(chooseImage)).toHaveBeenCalledTimes(opened)
    // Only Android shows the storage explanation, whether it is then accepted or declined. The
    // other systems must show no dialog at all.
    expect(dialogs().showModal.mock.calls.map((c) => c[0].title)).toEqual(platform === 'android' ? ['存储权限使用说明'] : [])
    expect(tiles(p)).toHaveLength(opened)
  })
})

itSurvivesBadReplies(`${FORM}?idType=course&idNum=c-1`, [ADD, UPLOAD], {
  open: () => ({ storage: storage() }),
  // The form sends neither request on opening, so the bad replies are reached only by picking a
  // picture and posting.
  settle: async (p) => {
    configValue('app.comment.image.num', '9')
    nextPicks()
    await tap(p, '.add')
    await typeInto(p, 'textarea', '还在')
    await tap(p, '.post')
  },
  // The typed text must still be there after every bad reply, so that the user can try again
  // without writing it anew.
  shows: (p) => expect((top(p).querySelector('textarea') as HTMLTextAreaElement).value).toBe('还在'),
})
