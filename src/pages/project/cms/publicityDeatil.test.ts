// The film page: the film and its files asked together, the video as it comes (never signed), the
// rates, the jump to the linked record, the stop on every way out, and what an empty film shows.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { configValue } from '../../../../mock/scenarios'
import { $config } from '@/config'
import { navigateBack, stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { loadMetadata } from '@/test/fixtures/course'
import { openList, queries, tap, texts } from '@/test/fixtures/lists'
import { signedIn } from '@/test/fixtures/course'
import { holdAnswer } from '@/test/hold'
import type { OpenedPage } from '@/test/harness'
import { untilRichText } from '@/test/richText'

// Vitest hoists this call above the imports, so the factory fetches the mock through its own
// import() instead of using a name imported at the top.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/cms/publicityDeatil'
const DETAIL = '/app/portal/publicityDetail'
const FILES = '/app/portal/publicityFileById'

const open = (id: string) => openList(`${PAGE}?id=${id}`)
/**
 * Null stands for "no video element drawn", which the tests tell apart from a video that is drawn
 * but stopped.
 */
const videoOf = (p: OpenedPage) => p.top()?.querySelector('video') ?? null
/**
 * Reads the last entry of the page stack anew at each call, for its route and query; p.top() gives
 * the page's DOM element instead.
 */
const top = () => stack[stack.length - 1]

/** The video as if it had played a few seconds. */
function playing(el: HTMLVideoElement): void {
  loadMetadata(el, 30)
  void el.play()
  // The position has to leave 0 here, otherwise the later checks for currentTime 0 would pass
  // without any stop having happened.
  el.currentTime = 5
}

describe('the film page', () => {
  it('asks for the film and its files together and the types; titled by the film name', async () => {
    // Only the detail reply is held back, so the page can be looked at in the state between the
    // two answers: files there, film not yet.
    const release = holdAnswer('get', DETAIL)
    const p = await open('pub-1')
    expect([queries(DETAIL), queries(FILES), queries('/app/portal/getDictItems')]).toEqual([[{ id: 'pub-1' }], [{ id: 'pub-1' }], [{ dictCode: 'publiccity_type' }]])
    // the files came before the film
    expect(videoOf(p)).not.toBeNull()
    // The bar is drawn with an empty title while the film is awaited; the name appears only after
    // release().
    expect(texts(p, '.cu-custom .content')).toEqual([''])
    release()
    await p.flush()
    expect(texts(p, '.cu-custom .content')).toEqual(['宣传片·如何与青春期孩子有效沟通'])
    expect(texts(p, '.heading .name')).toEqual(['宣传片·如何与青春期孩子有效沟通'])
    expect(texts(p, '.facts .type')).toEqual(['课程宣传'])
    expect(texts(p, '.facts .time')).toEqual(['2024-04-21 10:00:00'])
    // rich text, drawn once the sanitiser's chunk has arrived
    await untilRichText(() => expect(texts(p, '.intro')).toEqual(['走近如何与青春期孩子有效沟通。']))
  })

  it('plays the first video address as it comes, unsigned even with a signing key, from 0 with its poster', async () => {
    // With a key configured, a signed address would differ from the stored one, so the exact src
    // compared below proves that the key is not applied here.
    configValue('video.sign.key', 'k-1')
    const p = await open('pub-1')
    const el = videoOf(p)!
    expect(el.getAttribute('src')).toBe('http://localhost:3000/mock-api/oss/publicity/pub-1.mp4')
    expect(el.currentTime).toBe(0)
    expect(el.getAttribute('poster')).toBe(`${$config.localResDomainURL}/publicity/poster/pub-1.png`)
    expect(p.top()?.textContent).not.toContain('暂无视频')
  })

  // A null answer leaves the mock server's usual reply in place, which for pub-4 has a cover but
  // no video. The other rows replace the files reply for pub-1 with one that yields neither, so
  // the placeholder picture is expected there.
  it.each([
    ['no video', 'pub-4', null, `${$config.ossResDomainURL}/publicity/cover/pub-4.png`],
    ['a video entry without an address', 'pub-1', () => ok({ coverList: [], videoList: [{ id: 'v', localUrl: 'x.mp4', ossUrl: '' }] }), '/static/noImage.jpg'],
    ['a refused files call', 'pub-1', () => HttpResponse.json({ success: false, code: 500, message: '无', result: null }), '/static/noImage.jpg'],
    ['files without their lists', 'pub-1', () => ok({}), '/static/noImage.jpg'],
  ])('with %s shows the cover or the placeholder and 暂无视频', async (_, id, answer, cover) => {
    // The override must be in place before the page opens, because the files are asked for during
    // opening.
    if (answer) server.use(http.get(api(FILES), answer))
    const p = await open(id)
    expect(videoOf(p)).toBeNull()
    expect(p.top()?.querySelector('.no-video img')?.getAttribute('src')).toBe(cover)
    expect(texts(p, '.no-video .caption')).toEqual(['暂无视频'])
  })

  it('the rate label opens the four rates; 1.0 is marked at rate 1, a choice sets the rate and closes the list', async () => {
    const p = await open('pub-1')
    expect(texts(p, '.rate-button')).toEqual(['x 1'])
    await tap(p, '.rate-button')
    expect(texts(p, '.rate-list li')).toEqual(['0.5', '1.0', '1.25', '1.5'])
    expect(texts(p, '.rate-list li.active')).toEqual(['1.0'])
    // Compares the whole trimmed label, so "1.0" or "1.25" can only pick its own row. The list has
    // to be open already: each choice closes it, which is why the button is tapped again before
    // the next one.
    const choose = async (r: string) => {
      ;[...p.top()!.querySelectorAll<HTMLElement>('.rate-list li')].find((li) => li.textContent?.trim() === r)!.click()
      await p.flush()
    }
    await choose('1.25')
    expect(p.top()?.querySelector('.rate-list')).toBeNull()
    expect([texts(p, '.rate-button')[0], videoOf(p)?.playbackRate]).toEqual(['x 1.25', 1.25])
    await tap(p, '.rate-button')
    await choose('1.0')
    // The list says "1.0" while the button says "x 1", because the button shows the rate as a
    // number. The mark in the list must still find "1.0" for rate 1, which the last check of this
    // test confirms.
    expect([texts(p, '.rate-button')[0], videoOf(p)?.playbackRate]).toEqual(['x 1', 1])
    await tap(p, '.rate-button')
    expect(texts(p, '.rate-list li.active')).toEqual(['1.0'])
  })

  it.each([
    ['pub-1', 'pages/project/course/courseDetail', { id: 'c-1', courseName: '如何与青春期孩子有效沟通' }],
    ['pub-2', 'pages/project/course/courseSeriesDetail', { seriesId: 's-1', seriesName: '青春期家庭教育系列' }],
    ['pub-3', 'pages/project/study/taskCourseList', { taskId: 'task-1', taskName: '新学期家庭教育任务' }],
    ['pub-4', 'schoolPackage/pages/project/info/schoolDetail', { schoolId: 'school-1' }],
    ['pub-5', 'schoolPackage/pages/project/info/womenDetail', { womenId: 'women-1' }],
    ['pub-6', 'schoolPackage/pages/project/info/eduDetail', { eduId: 'edu-1' }],
  ])('立即前往 on %s opens %s on top of the film page', async (id, route, query) => {
    // the detail pages ask with the token: a visitor's ask would end the page in the sign-out
    const p = await openList(`${PAGE}?id=${id}`, { storage: signedIn() })
    await tap(p, '.go')
    // The film page stays in the stack under the linked page, so going back returns to it.
    expect(stack.map((e) => e.route)).toEqual(['pages/project/cms/publicityDeatil', route])
    expect(top()?.query).toEqual(query)
    // Back on the film page, the second tap starts from the same place as the first, and the route
    // on top can only come from the name.
    await navigateBack()
    await p.flush()
    // the name leads the same way
    await tap(p, '.heading .name')
    expect(top()?.route).toBe(route)
  })

  it('a film of another kind shows the button and opens nothing; a film without a link has no button', async () => {
    // pub-14 has a link but a kind the dictionary does not list: the type reads "" and not "0",
    // and the button is drawn all the same.
    const p = await open('pub-14')
    expect(texts(p, '.facts .type')).toEqual([''])
    expect(texts(p, '.intro')).toEqual(['暂无介绍'])
    await tap(p, '.go')
    await tap(p, '.heading .name')
    // Both taps are done by now, so a stack of one page shows that neither the button nor the name
    // opened anything.
    expect(stack).toHaveLength(1)
    const q = await open('pub-15')
    expect(q.top()?.querySelector('.go')).toBeNull()
  })

  it('stops the video when the linked page covers it, when the bar goes back and when the page is unloaded', async () => {
    const p = await open('pub-1')
    // Not a const, since the last part of the test works on the video of another opened page.
    let el = videoOf(p)!
    playing(el)
    await tap(p, '.go')
    // A stop means paused and back at the start; a video that was merely paused would still stand
    // at 5.
    expect([el.paused, el.currentTime]).toEqual([true, 0])

    // The same video element is played again after the return, this time to be stopped by the
    // relaunch that unloads the page. The variable keeps hold of the element, so its state can be
    // read when the page is gone.
    await navigateBack()
    await p.flush()
    playing(el)
    const { reLaunch } = await import('@/platform/pages')
    await reLaunch('/pages/project/cms/publicityList')
    await p.flush()
    expect([el.paused, el.currentTime]).toEqual([true, 0])

    // The bar's way back needs a page underneath, so this part starts from the list and reaches
    // the film by tapping a card.
    const list = await openList('/pages/project/cms/publicityList')
    await tap(list, '.film-card')
    el = videoOf(list)!
    playing(el)
    // The spy is set after the video has started, so the calls it counts belong to the way back.
    // It is read right after the click, with no await between, which shows that the stop happens
    // synchronously and not during the later unload.
    const pause = vi.spyOn(el, 'pause')
    list.top()!.querySelector<HTMLElement>('.cu-custom .back')!.click()
    // stopped before the bar went back
    expect(pause).toHaveBeenCalled()
    await list.flush()
    expect([el.paused, el.currentTime, top()?.route]).toEqual([true, 0, 'pages/project/cms/publicityList'])
  })

  it('a refused film shows what an empty film gives: type "0", 暂无介绍, no button, no name', async () => {
    // The refusal carries a null result, so the page has to draw itself from a film without any
    // fields.
    server.use(http.get(api(DETAIL), () => HttpResponse.json({ success: false, code: 500, message: '未找到', result: null })))
    const p = await open('pub-1')
    expect(texts(p, '.facts .type')).toEqual(['0'])
    expect(texts(p, '.intro')).toEqual(['暂无介绍'])
    expect(p.top()?.querySelector('.go')).toBeNull()
    expect(texts(p, '.heading .name')).toEqual([''])
    // The files are still asked for, once: that call does not wait for the film or depend on its
    // success.
    expect(requestsTo(FILES)).toHaveLength(1)
  })
})

// Covers the three requests the page sends on opening: the film, its files and the type
// dictionary.
itSurvivesBadReplies(`${PAGE}?id=pub-1`, [DETAIL, FILES, '/app/portal/getDictItems'])
