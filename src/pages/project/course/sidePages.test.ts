// @vitest-environment jsdom
// The course's side pages: mind map, manuscript, description, series introduction and questions.
// (jsdom: the rich text is cleaned as browsers parse it.)
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestLog, requestsTo } from '../../../../mock/log'
import { $config } from '@/config'
import { previewImage } from '@/platform/imagePreview'
import { stack } from '@/platform/pages'
import { openPage, type OpenedPage } from '@/test/harness'
import { untilRichText } from '@/test/richText'

// Each side page is opened by its URL and checked for what it draws, what it requests and where it
// leads. Page data mostly travels in the query as encoded JSON, while the series introduction also
// asks the mock server, whose reply a test must replace before opening the page. open waits for
// the title bar, and richText waits further for cleaned HTML to arrive. The picture preview is
// mocked, so a tap is checked by the arguments of the call; Vitest hoists this mock above the
// imports.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const FILES = $config.localResDomainURL
/**
 * Encoding after stringifying keeps quotes, "&" and "%" from breaking the query: "100%" travels as
 * "100%25".
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Gives undefined when the page or element is missing, so the comparison fails with a plain
 * mismatch instead of a thrown error.
 */
const shown = (p: OpenedPage, selector: string) => p.top()?.querySelector(selector)?.textContent?.trim()

async function open(url: string): Promise<OpenedPage> {
  const p = await openPage(url)
  // The callback is retried until it stops throwing, and each try flushes again so that the page
  // can move on between checks.
  await vi.waitFor(async () => {
    await p.flush()
    if (!p.top()?.querySelector('.cu-custom')) throw new Error('not drawn yet')
  })
  return p
}

/** Waits for the rich text (the sanitiser loads on its own) */
async function richText(p: OpenedPage, selector = '.rich-text'): Promise<HTMLElement> {
  let el: HTMLElement | null | undefined
  // Looks the element up afresh on each try, as a redraw may replace it. Empty HTML counts as not
  // ready, so this can't serve a test whose text is meant to stay empty.
  await untilRichText(() => {
    el = p.top()?.querySelector<HTMLElement>(selector)
    if (!el?.innerHTML) throw new Error('no rich text yet')
  })
  return el!
}

describe('mind map', () => {
  const files = [1, 2, 3].map((n) => ({ fileUrl: `mind/${n}.png`, filePosition: 'local' }))

  it('shows the title and the pictures at full width, and previews from the tapped one', async () => {
    const p = await open(`/pages/project/course/coruseMindMap?title=${encodeURIComponent('《亲子沟通》思维导图')}&mindMapList=${json(files)}`)
    expect(shown(p, '.cu-custom .content')).toBe('思维导图')
    expect(shown(p, '.title')).toBe('《亲子沟通》思维导图')
    const pictures = [...p.top()!.querySelectorAll<HTMLImageElement>('img.picture')]
    // A file marked local is expected under the resource domain, so "mind/2.png" becomes FILES
    // followed by "/mind/2.png".
    expect(pictures.map((i) => i.getAttribute('src'))).toEqual(files.map((f) => `${FILES}/${f.fileUrl}`))
    pictures[2]!.click()
    // The position counts from zero: tapping the third picture gives 2, along with the addresses
    // of all three.
    expect(previewImage).toHaveBeenCalledWith({ urls: files.map((f) => `${FILES}/${f.fileUrl}`), current: 2 })
  })

  // The last case is valid JSON but an object, not an array, so its "a.png" must not be drawn as a
  // picture.
  it.each([
    ['no list', '/pages/project/course/coruseMindMap?title=T'],
    ['an empty list', `/pages/project/course/coruseMindMap?title=T&mindMapList=${json([])}`],
    ['a list that is no list', `/pages/project/course/coruseMindMap?title=T&mindMapList=${json({ fileUrl: 'a.png' })}`],
  ])('shows "暂无思维导图" for %s', async (_, url) => {
    const p = await open(url)
    expect(shown(p, '.empty')).toBe('暂无思维导图')
    expect(p.top()?.querySelector('img.picture')).toBeNull()
  })
})

describe('manuscript and description', () => {
  it('shows a manuscript with its "%" as written', async () => {
    // The text has a bare "%" once decoded, so a second decoding would throw on "100%，" as a
    // malformed escape.
    const p = await open(`/pages/project/course/coruseManuscript?manuscript=${json('<p>完成率 100%，满意度 95%</p>')}`)
    expect(shown(p, '.cu-custom .content')).toBe('文字稿')
    expect((await richText(p)).textContent).toBe('完成率 100%，满意度 95%')
  })

  it('leaves the manuscript empty without one', async () => {
    const p = await open('/pages/project/course/coruseManuscript')
    // Reads the element directly, since richText would wait for content that never comes.
    expect(p.top()?.querySelector('.rich-text')?.innerHTML).toBe('')
  })

  it('shows a description cleaned by its rules after the sanitiser', async () => {
    const html = '<p class="a" style="color: red;">简介</p><img src="pic/a.png" width="300" alt="图" onerror="window.__xss=1">'
    const p = await open(`/pages/project/course/courseDescription?description=${json(html)}`)
    expect(shown(p, '.cu-custom .content')).toBe('简介')
    const text = await richText(p)
    // The class, the inline colour, the width, the alt text and the handler are gone, the picture
    // gets a full-width style, and its relative src stays as it was.
    expect(text.innerHTML).toBe('<p>简介</p><img style="width: 100%;" src="pic/a.png">')
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })

  // "<p>bare" survives the URL decoding but is not JSON, so it must end like a missing
  // description.
  it.each([
    ['no description', '/pages/project/course/courseDescription'],
    ['one that does not parse', `/pages/project/course/courseDescription?description=${encodeURIComponent('<p>bare')}`],
  ])('shows "暂无简介" for %s', async (_, url) => {
    const p = await open(url)
    expect(shown(p, '.empty')).toBe('暂无简介')
  })
})

describe('series introduction', () => {
  const PATH = '/app/AppController/courseIntroduceBySeriesId'
  const item = {
    seriesId: 'ps-1',
    seriesName: '示范系列课',
    teacherName: '王丽华',
    description: '<p>三节短课</p><script>window.__xss=2</script>',
    seriesList: { fileUrl: 'series/cover/ps-1.png', filePosition: 'local' },
  }

  it('asks once for the series, and shows its header, description and courses', async () => {
    // Put in place before the page opens, because the request goes out on opening. The second
    // course has no playTime and a null playNum to cover the missing values.
    server.use(
      http.get(api(PATH), () =>
        HttpResponse.json({
          success: true,
          code: 200,
          message: '',
          result: {
            courseInfoList: [
              { id: 'a', cname: '第一课', lesson: '第1课', playNum: 5, playTime: 125 },
              { id: 'b', cname: '第二课', lesson: '第2课', playNum: null },
            ],
            courseSeries: { lessonNum: 6 },
            countPlayNum: 12300,
          },
        }),
      ),
    )
    const p = await open(`/pages/project/course/courseIntroduce?item=${json(item)}`)
    // Comparing the whole list proves that exactly one request was sent; its token is undefined,
    // as open passes no stored sign-in.
    expect(requestsTo(PATH).map((r) => [r.query, r.token])).toEqual([[{ seriesId: 'ps-1' }, undefined]])
    const top = p.top()!
    expect(top.querySelector('.header .picture')?.getAttribute('src')).toBe(`${FILES}/series/cover/ps-1.png`)
    expect(shown(p, '.header .name')).toBe('示范系列课')
    expect(shown(p, '.facts span')).toBe('主讲人：王丽华 | 播放量：12300')
    // The 6 matches lessonNum, and the 2 matches the number of courses in the reply, so the two
    // counts can differ.
    expect(shown(p, '.facts .lessons')).toBe('共6节/已更新2节')
    expect([...top.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['简介', '节目', '问答'])
    expect((await richText(p, '.description')).innerHTML).toBe('<p>三节短课</p>')
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
    ;(top.querySelectorAll<HTMLElement>('.van-tab')[1])!.click()
    // The rows are read only after the switch to the second tab has been drawn.
    await p.flush()
    const rows = [...top.querySelectorAll<HTMLElement>('.row')]
    expect(rows.map((r) => r.querySelector('.title')?.textContent)).toEqual(['第1课: 第一课', '第2课: 第二课'])
    // 125 seconds show as 02:05. Without a playTime the length disappears together with its
    // separator, and a null play count reads as 0.
    expect(rows.map((r) => [...r.querySelectorAll('.sub span')].map((s) => s.textContent))).toEqual([
      ['免费', '02:05', '|', '5次播放'],
      ['免费', '|', '0次播放'],
    ])
    rows[0]!.click()
    await p.flush()
    expect(p.route()).toBe('pages/project/course/courseDetail')
    // The cover object goes on as JSON text beside the tapped course's id and name, so the
    // expected query holds a string, not an object.
    expect(stack.at(-1)?.query).toEqual({ id: 'a', courseName: '第一课', seriesList: JSON.stringify(item.seriesList) })
  })

  it('sends nothing without an item, and shows the placeholder picture and empty counts', async () => {
    const p = await open('/pages/project/course/courseIntroduce')
    expect(requestsTo(PATH)).toEqual([])
    expect(p.top()?.querySelector('.header .picture')?.getAttribute('src')).toBe('/static/noImage.jpg')
    expect(shown(p, '.facts .lessons')).toBe('共节/已更新0节')
    // Catches a missing value that was turned into text anywhere on the page, not just in the
    // fields checked above.
    expect(p.top()?.textContent).not.toMatch(/undefined|null|NaN/)
  })

  it('keeps the header empty when the request fails', async () => {
    // This is a failed connection, not a reply with an error status. The teacher's name still
    // shows because it comes from the item in the URL, while the play count stays blank.
    server.use(http.get(api(PATH), () => HttpResponse.error()))
    const p = await open(`/pages/project/course/courseIntroduce?item=${json(item)}`)
    expect(shown(p, '.facts span')).toBe('主讲人：王丽华 | 播放量：')
    expect(p.top()?.querySelectorAll('.row')).toHaveLength(0)
  })
})

describe('questions', () => {
  it('shows the fixed sample and sends nothing', async () => {
    const p = await open('/pages/project/course/coruseQuestion')
    const text = p.top()?.textContent ?? ''
    for (const t of ['问题', '精选', '全部 5202', '10月23日', '推荐', '3条回复']) expect(text).toContain(t)
    expect(p.top()?.querySelector('input')?.getAttribute('placeholder')).toBe('写下听课感受...')
    // Paths starting with "/portal/" and the version query are left out of the check, so any other
    // request makes it fail.
    expect(requestLog().filter((r) => !r.path.startsWith('/portal/') && !r.path.includes('queryVersionUpdate'))).toEqual([])
  })
})
