/*
 * Opens the address book page against a mocked users endpoint and checks what it draws, requests
 * and scrolls to. The helpers read the rendered DOM instead of component state, so a test arranges
 * a reply, opens the page, acts, flushes and then looks. Replies set up before the opening serve
 * the first request; those set up after it reach only later searches. The cases go from loading
 * and filing through the letter column to long lists, where only a window of rows is drawn and the
 * index is built in steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { holdAnswer } from '@/test/hold'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'

/**
 * Written without a leading slash because `data-page` and the route carry it so; the opening
 * address adds the slash.
 */
const PAGE = 'pages/addressbook/address-book'
const USERS = '/sys/user/appQueryUser'

const open = (storage: Record<string, unknown> = {}) => openPage(`/${PAGE}`, { storage })
/**
 * Narrowed to this page's own root, since the wrapper also holds other opened pages, such as the
 * contact card.
 */
const page = (p: OpenedPage) => p.wrapper.find(`[data-page="${PAGE}"]`)
const headers = (p: OpenedPage) => page(p).findAll('.letter-header').map((h) => h.text())
const column = (p: OpenedPage) => page(p).findAll('.letter').map((l) => l.text())
const current = (p: OpenedPage) => page(p).find('.letter.current').text()
/** names shown under each letter, in order */
function filed(p: OpenedPage): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  // Sees only rows present in the DOM: for a long list that is the drawn window, not the whole
  // index.
  for (const e of page(p).findAll('.entry')) (out[e.attributes('data-letter') ?? ''] ??= []).push(e.find('.entry-name').text())
  return out
}

/**
 * A handler added later is asked first, so calling this again in one test replaces the earlier
 * answer. With `success` false the HTTP status is still 200 and only the body refuses.
 */
function answerUsers(result: unknown, success = true): void {
  server.use(http.get(api(USERS), () => HttpResponse.json({ success, code: 200, message: '', result })))
}

async function search(p: OpenedPage, word: string): Promise<void> {
  await page(p).find('input.search-input').setValue(word)
  await page(p).find('form.search-bar').trigger('submit')
  await p.flush()
}

function touch(type: string, clientY: number): TouchEvent {
  // On `touchend` the list is empty, as in a browser, where `touches` holds the fingers still on
  // the surface. Only `clientY` is supplied, so that is all a handler can read from the touch.
  return new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientY } as Touch] })
}

describe('address book: loading and filing', () => {
  it('asks for every user with an empty key word, with the token when one is stored', async () => {
    await open({ 'Access-Token': 'tok-1' })
    const [sent] = requestsTo(USERS)
    expect(sent).toMatchObject({ method: 'GET', query: { keyword: '' }, token: 'tok-1' })
    expect(requestsTo(USERS)).toHaveLength(1)
  })

  it('sends no token for a visitor', async () => {
    await open()
    expect(requestsTo(USERS)[0]?.token).toBeUndefined()
  })

  it('shows the 26 letters until the first reply, then only the letters present', async () => {
    // Held before the page opens, so the state ahead of any reply can be looked at.
    const release = holdAnswer('get', USERS)
    const p = await open()
    expect(headers(p)).toHaveLength(26)
    expect(column(p)).toHaveLength(26)
    expect(current(p)).toBe('A')
    release()
    await p.flush()
    expect(headers(p)).toEqual(['A', 'C', 'G', 'L', 'W', 'Z'])
    expect(column(p)).toEqual(headers(p))
  })

  it('files Chinese names by pinyin, other names by the user name, and a digit under no letter', async () => {
    const p = await open()
    expect(filed(p)).toEqual({
      A: ['Alice'],
      C: ['陈静'],
      G: ['guest01'],
      L: ['李四'],
      W: ['王芳', '吴敏'],
      // in the reply's order: 张三, Tom (user name zhangsan), 赵强, 周明, 郑华
      Z: ['张三', '赵强', '周明', 'Tom', '郑华'],
    })
    // The initial of this user name is a digit, which `toSections` leaves out, so the entry must
    // not appear anywhere on the page.
    expect(page(p).text()).not.toContain('9x')
    // an entry without an avatar shows its letter in a badge, one with an avatar the picture
    const alice = page(p).findAll('.entry').find((e) => e.text().includes('Alice'))
    expect(alice?.find('img').attributes('data-src')).toMatch(/\/files\/avatar\/dir-9\.png$/)
    const li = page(p).findAll('.entry').find((e) => e.text().includes('李四'))
    expect(li?.find('.entry-badge').text()).toBe('L')
    expect(li?.find('.entry-org').text()).toBe('A01A01')
  })

  it('searches by button and by the search key, an empty word too, and brings every letter back', async () => {
    const p = await open()
    await search(p, '张')
    expect(requestsTo(USERS).map((r) => r.query.keyword)).toEqual(['', '张'])
    expect(headers(p)).toEqual(['Z'])
    expect(column(p)).toEqual(['Z'])
    await page(p).find('input.search-input').setValue('')
    await page(p).find('button.search-button').trigger('click')
    await p.flush()
    // The repeated empty word must be sent again, not skipped as already loaded: three requests in
    // all.
    expect(requestsTo(USERS).map((r) => r.query.keyword)).toEqual(['', '张', ''])
    expect(headers(p)).toEqual(['A', 'C', 'G', 'L', 'W', 'Z'])
  })

  it('gives no headers and an empty column for an empty reply, and the empty look for a search without a match', async () => {
    const p = await open()
    expect(page(p).find('.empty-state').exists()).toBe(false)
    await search(p, '不存在的人')
    expect(page(p).find('.empty-state .van-empty__image svg').exists()).toBe(true)
    expect(page(p).find('.empty-state').text()).toBe('暂无数据')
    answerUsers([])
    // A fresh page, so the empty list is its first reply. It succeeded, so the 26 placeholder
    // letters give way to none, unlike after a failure.
    const q = await open()
    expect(headers(q)).toEqual([])
    expect(column(q)).toEqual([])
    expect(page(q).find('.empty-state').exists()).toBe(true)
  })

  it.each([
    ['refused', () => answerUsers(null, false)],
    ['an HTML error page', () => server.use(http.get(api(USERS), () => new HttpResponse('<html>502</html>', { status: 502 })))],
    ['no answer', () => server.use(http.get(api(USERS), () => HttpResponse.error()))],
  ])('keeps the 26 letters and the typed word when the first request is %s', async (_, fault) => {
    // Set before opening, so the very first request fails and no entries were ever shown.
    fault()
    const p = await open()
    expect(headers(p)).toHaveLength(26)
    await page(p).find('input.search-input').setValue('李')
    // Takes the place of the row's fault: in each case the second failure is a refusal, and
    // neither letters nor typed word may be lost by it.
    answerUsers(null, false)
    await page(p).find('form.search-bar').trigger('submit')
    await p.flush()
    expect(headers(p)).toHaveLength(26)
    expect((page(p).find('input.search-input').element as HTMLInputElement).value).toBe('李')
  })

  it('keeps the shown entries when a later search fails', async () => {
    const p = await open()
    // Comes after the opening, so the first load has already filled the six letters that must
    // remain.
    answerUsers(null, false)
    await search(p, '张')
    expect(headers(p)).toEqual(['A', 'C', 'G', 'L', 'W', 'Z'])
  })

  it('reads odd records without crashing or showing "undefined"', async () => {
    // The items that are no records are left out. `x1` has neither name, so its initial is empty
    // and it falls in no section; `x2` is filed by its Chinese name under L, and its numeric user
    // name plays no part.
    answerUsers([null, 7, { id: 'x1', realname: null, username: null, orgCode: 5 }, { id: 'x2', realname: '刘', username: 3, avatar: null }, 'text'])
    const p = await open()
    expect(filed(p)).toEqual({ L: ['刘'] })
    expect(page(p).text()).not.toMatch(/undefined|null|NaN|object/)
  })

  it('shows a newer search, not an older one that answers late', async () => {
    const p = await open()
    const release = holdAnswer('get', USERS)
    await page(p).find('input.search-input').setValue('李')
    // Not flushed, so this search is still waiting when the next one is sent. Its L entries,
    // coming after the release, must not replace Z.
    await page(p).find('form.search-bar').trigger('submit')
    await search(p, '张')
    release()
    await p.flush()
    expect(headers(p)).toEqual(['Z'])
  })
})

describe('address book: contact', () => {
  it('opens the contact card with the entry\'s organisation code as its department and a blue icon', async () => {
    const p = await open()
    // If the entry were missing, the optional call would do nothing and the route check below
    // would fail.
    await page(p).findAll('.entry').find((e) => e.text().includes('王芳'))?.trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/addressbook/address-detail')
    const card = p.wrapper.find('[data-page="pages/addressbook/address-detail"]')
    expect(card.find('.name').text()).toBe('王芳')
    expect(card.find('.post').text()).toBe('teacher')
    expect(card.findAll('.row .value').map((v) => v.text())).toEqual(['13900000003', 'wangfang@lanyu.example.com', 'A01A01A01'])
    // `toEntries` copies no sex, so the entry itself holds nothing that would choose another
    // class.
    expect(card.find('.person').classes()).toContain('male')
  })
})

describe('address book: letter column', () => {
  it('takes the touched letter, follows the finger by 20 px a letter, and keeps the last letter outside', async () => {
    const p = await open()
    const col = page(p).find('.letter-column')
    const scroller = page(p).find('.sections').element as HTMLElement
    const scrollTo = vi.fn()
    scroller.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    // With the top fixed at 100, the row is the distance below it divided by 20, rounded down: A
    // is 0, C 1, G 2, L 3, W 4 and Z 5.
    vi.spyOn(col.element, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect)

    // Carries no coordinates, so the letter must come from the touched element itself.
    await page(p).findAll('.letter')[1]?.trigger('touchstart')
    expect(current(p)).toBe('C')
    expect(page(p).find('.letter-overlay').text()).toBe('C')
    // C's hit area reaches into G's row: the row under the finger wins
    page(p).findAll('.letter')[1]?.element.dispatchEvent(touch('touchstart', 100 + 43))
    await p.flush()
    expect(current(p)).toBe('G')
    // 25 px down is row 1, which is C.
    col.element.dispatchEvent(touch('touchmove', 100 + 25))
    await p.flush()
    expect(current(p)).toBe('C')

    col.element.dispatchEvent(touch('touchmove', 100 + 45))
    await p.flush()
    expect(current(p)).toBe('G')
    // below the last letter, then above the top: the letter stays
    col.element.dispatchEvent(touch('touchmove', 100 + 20 * 6 + 3))
    // One pixel above the column gives row -1, and the move before it gave row 6; neither has a
    // letter.
    col.element.dispatchEvent(touch('touchmove', 99))
    await p.flush()
    expect(current(p)).toBe('G')
    // 119 px is the last pixel of row 5, so Z is still hit.
    col.element.dispatchEvent(touch('touchmove', 100 + 20 * 5 + 19))
    await p.flush()
    expect(current(p)).toBe('Z')

    col.element.dispatchEvent(touch('touchend', 0))
    await p.flush()
    expect(page(p).find('.letter-overlay').exists()).toBe(false)
    // rows above Z: A + 1, C + 1, G + 1, L + 1, W + 2 → 5 headers of 30 px and 6 entries of 64 px
    expect(scrollTo).toHaveBeenCalledWith({ top: 5 * 30 + 6 * 64, behavior: 'smooth' })
  })
})

describe('address book: windows', () => {
  it('draws only the rows near the viewport of thousands', async () => {
    // All names share one initial, giving a single section.
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: `m${i}`, realname: `张${i}`, username: `u${i}` }))
    answerUsers(many)
    const p = await open()
    const drawn = page(p).findAll('.entry').length
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(60)
    // The height counts one header and all 5000 rows, 320030 px, so the chunks after the first 300
    // rows must have been filed too, though few are drawn.
    expect((page(p).find('.sections-inner').element as HTMLElement).style.height).toBe(`${30 + 5000 * 64}px`)
  })
})

describe('address book: a long reply', () => {
  it('draws the first screen from the first rows, builds the rest between frames, and a jump meanwhile waits for the whole index', async () => {
    // The first 300 rows are all A. The other 1000, 100 of A and 900 of Z, fit one chunk, so Z can
    // appear only after that is read.
    const many = [
      ...Array.from({ length: 400 }, (_, i) => ({ id: `a${i}`, realname: `安${i}`, username: `a${i}` })),
      ...Array.from({ length: 900 }, (_, i) => ({ id: `z${i}`, realname: `张${i}`, username: `z${i}` })),
    ]
    answerUsers(many)
    const frames: FrameRequestCallback[] = []
    // Callbacks are queued instead of run, which stops the building until the test plays them.
    // `push` returns the new length, which serves as a nonzero frame id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const p = await open()
      // only the first rows are filed yet
      await vi.waitFor(() => expect(headers(p)).toEqual(['A']))
      expect(column(p)).toEqual(['A'])
      const scroller = page(p).find('.sections').element as HTMLElement
      const scrollTo = vi.fn()
      scroller.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
      await page(p).findAll('.letter')[0]?.trigger('click')
      await p.flush()
      // The tapped letter is already shown, yet the jump has to wait, as the index is not
      // complete.
      expect(scrollTo).not.toHaveBeenCalled()

      // A callback may ask for another frame, so this runs until none is left, flushing after
      // each.
      while (frames.length) {
        frames.shift()?.(performance.now())
        await p.flush()
      }
      expect(column(p)).toEqual(['A', 'Z'])
      expect(headers(p)[0]).toBe('A')
      // The waiting jump is now carried out; A is the first section, hence 0.
      expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
      expect(filed(p).A?.[0]).toBe('安0')
    } finally {
      // In `finally`, because a failed check would otherwise leave later tests with frames that
      // never run.
      raf.mockRestore()
    }
  })
})

itSurvivesBadReplies(`/${PAGE}`, [USERS], {
  shows: (p, bad) => {
    // A reply marked `empty` must leave the placeholder letters standing; for the others nothing
    // further is asked here.
    if (bad.empty) expect(headers(p)).toHaveLength(26)
  },
})
