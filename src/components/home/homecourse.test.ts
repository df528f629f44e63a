/*
 * Checks how a home section is drawn: first the pure rules for layout, texts and counts, as
 * tables, then the mounted component. A mounted case builds a reactive section and hands it to
 * `render`, which returns once that mount has asked for its grade dictionary; the case then reads
 * texts and picture attributes from the DOM. Writing to the same section afterwards stands for a
 * home whose replies come in late.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http as rest, HttpResponse } from 'msw'
import { nextTick, reactive } from 'vue'
import { server } from '../../../mock/node'
import { api } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { pictureMap } from '@/common/util/picture'
import { getImgView } from '@/common/util/address'
import type { HomeSection } from '@/types/home'
import Homecourse from './homecourse.vue'
import { countText, gradeTitle, originText, plainCount, sectionLayout } from './sectionRules'

/**
 * Reactive, because the cases that write `list` or `fileDict` after mounting need the component to
 * redraw. `over` is spread last, so it wins over the defaults: an empty course list without
 * pictures.
 */
function section(over: Partial<HomeSection>): HomeSection {
  return reactive({ courseType: 'course', showType: '2', list: [], fileDict: new Map(), avatarDict: new Map(), showSturs: false, ...over })
}

/**
 * Counts the dictionary requests before mounting and waits for exactly one more, so a second mount
 * in the same case still waits for its own. The log shows that a request went out, not that it was
 * answered; the last flush lets the reply reach the DOM.
 */
async function render(datas: HomeSection) {
  const asked = requestsTo('/app/portal/getDictItems').length
  const wrapper = mount(Homecourse, { props: { datas } })
  await flushPromises()
  await vi.waitFor(() => expect(requestsTo('/app/portal/getDictItems')).toHaveLength(asked + 1))
  await flushPromises()
  return wrapper
}

/**
 * An element without text gives '' and keeps its place, so a missing value shows up as a gap in
 * the list.
 */
const texts = (w: ReturnType<typeof mount>, s: string) => w.findAll(s).map((e) => e.text())

describe('section rules', () => {
  // The kind is looked at first: news is "news" even with show type "3", which draws nothing for a
  // course. A missing show type draws nothing either.
  it.each([
    ['news', '1', 'news'],
    ['news', '3', 'news'],
    ['course', '2', 'list'],
    ['series', '1', 'grid'],
    ['course', '3', 'none'],
    ['series', undefined, 'none'],
  ])('%s with show type %s → %s', (courseType, showType, layout) => expect(sectionLayout(courseType, showType)).toBe(layout))

  // The limit is 20 characters: 20 stay whole, while the 21st is dropped and "..." put in its
  // place.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十壹', '一二三四五六七八九十一二三四五六七八九十...'],
    [null, ''],
    [undefined, ''],
  ])('origin %s → %s', (origin, shown) => expect(originText(origin)).toBe(shown))

  // 9999 is the last count shown in full; 10000 / 10000 with one decimal gives "1.0万". What is no
  // number, even the text "NaN", counts as 0.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [null, '0'],
    [undefined, '0'],
    ['NaN', '0'],
  ])('count %s → %s', (value, shown) => expect(countText(value)).toBe(shown))

  it('lesson counts in captions are plain numbers', () => {
    expect([plainCount(12000), plainCount(null), plainCount('7')]).toEqual(['12000', '0', '7'])
  })

  const dict = [
    { value: '1', title: '专题课' },
    { value: '2', title: '系列课' },
  ]
  // No grade, or an empty one, means the whole school range without a lookup. A set grade must
  // equal the entry's text: the number 2 finds nothing beside '2', and an unknown grade is left
  // blank.
  it.each([
    [undefined, dict, '全学段'],
    ['', dict, '全学段'],
    ['2', dict, '系列课'],
    ['9', dict, ''],
    [2, dict, ''],
    ['2', [], ''],
  ])('grade %s → %s', (gradeType, d, shown) => expect(gradeTitle(gradeType, d)).toBe(shown))
})

describe('home-section renderer', () => {
  // Show type "3" would hide a course section, so this also proves that news passes it by. The
  // second item has no entry in the picture map and gets the placeholder, and its null name and
  // origin become empty text.
  it('news, whatever the show type: title, cut origin and the thumbnail at once', async () => {
    const w = await render(
      section({
        courseType: 'news',
        showType: '3',
        list: [
          { id: 'n-1', newsName: '家教新闻', origin: '一二三四五六七八九十一二三四五六七八九十壹' },
          { id: 'n-2', newsName: null, origin: null },
        ],
        fileDict: pictureMap([{ fileItemsId: 'n-1', fileUrl: 'news/1.png', filePosition: 'local' }]),
      }),
    )
    expect(texts(w, '.news-row__title')).toEqual(['家教新闻', ''])
    expect(texts(w, '.news-row__origin')).toEqual(['一二三四五六七八九十一二三四五六七八九十...', ''])
    expect(w.findAll('.news-row__thumb').map((i) => i.attributes('src'))).toEqual([getImgView('news/1.png', 'local'), '/static/noImage.jpg'])
  })

  // 12345 / 10000 is 1.2345, shown as "1.2万". The second item has no grade and so gets the whole
  // range; the third has one the dictionary lacks and stays blank.
  it('a series list: grade from the section dictionary, lessons and favourites through numberFormat', async () => {
    const w = await render(
      section({
        courseType: 'series',
        showType: '2',
        list: [
          { id: 's-1', cname: '青春期', summary: '陪伴', gradeType: '2', lessonNum: 4, favoriteNum: 12345 },
          { id: 's-2', cname: '习惯', gradeType: undefined, lessonNum: null, favoriteNum: null },
          { id: 's-3', cname: '未知', gradeType: '9' },
        ],
      }),
    )
    expect(requestsTo('/app/portal/getDictItems')[0]?.query).toEqual({ dictCode: 'course_series_asType' })
    expect(w.findAll('.list-row').map((r) => r.findAll('.figure__value').map((v) => v.text()))).toEqual([
      ['系列课', '4', '1.2万'],
      ['全学段', '0', '0'],
      ['', '0', '0'],
    ])
    expect(texts(w, '.list-row .figure__label').slice(0, 3)).toEqual(['学段', '课时', '收藏'])
    // Catches a missing value printed as a word anywhere in the section, not only in the figures
    // compared above.
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  // Covers are found by the course's `id`, teacher pictures by its `tid`: "t-9" is not in the
  // avatar map, so the second row falls back to the placeholder.
  it('a course list: teacher picture or its placeholder over the name, plays and favourites; covers wait to be seen', async () => {
    const w = await render(
      section({
        courseType: 'course',
        showType: '2',
        list: [
          { id: 'c-1', cname: '沟通', tid: 't-1', teacherName: '李老师', playNum: 20000, favoriteNum: 3 },
          { id: 'c-2', cname: '习惯', tid: 't-9', teacherName: null },
        ],
        fileDict: pictureMap([{ fileItemsId: 'c-1', fileUrl: 'c/1.png', filePosition: 'alioss' }]),
        avatarDict: pictureMap([{ fileItemsId: 't-1', fileUrl: 't/1.png', filePosition: 'local' }]),
      }),
    )
    expect(w.findAll('.figure__avatar').map((i) => i.attributes('src'))).toEqual([getImgView('t/1.png', 'local'), '/static/avatar_teacher.png'])
    expect(texts(w, '.figure--teacher .figure__label')).toEqual(['李老师', ''])
    expect(w.findAll('.list-row').map((r) => r.findAll('.figure__value').map((v) => v.text()))).toEqual([
      ['2.0万', '3'],
      ['0', '0'],
    ])
    // The real address waits in `data-src` while `src` holds the placeholder. A course without a
    // cover has no `data-src` at all, so there is nothing to load later.
    const covers = w.findAll('.list-row__cover')
    expect(covers.map((c) => c.attributes('data-src'))).toEqual([getImgView('c/1.png', 'alioss'), undefined])
    expect(covers.map((c) => c.attributes('src'))).toEqual(['/static/noImage.jpg', '/static/noImage.jpg'])
  })

  it('a grid: captions by kind', async () => {
    const series = await render(section({ courseType: 'series', showType: '1', list: [{ id: 's-1', cname: '青春期', lessonNum: 4 }, { id: 's-2', cname: '习惯' }, { id: 's-3', lessonNum: 12000 }] }))
    // the lesson count stands as it is, never shortened to "万"
    expect(texts(series, '.card__caption')).toEqual(['共4课时', '共0课时', '共12000课时'])
    const courses = await render(section({ courseType: 'course', showType: '1', list: [{ id: 'c-1', cname: '沟通', teacherName: '李老师' }, { id: 'c-2' }] }))
    expect(texts(courses, '.card__caption')).toEqual(['主讲老师:李老师', '主讲老师:'])
  })

  it('follows the home: a list filled later, a picture map filled later (in place), a replaced record', async () => {
    const datas = section({ courseType: 'series', showType: '1' })
    const w = await render(datas)
    expect(w.find('.card').exists()).toBe(false)
    datas.list = [{ id: 's-1', cname: '青春期' }]
    await nextTick()
    // Kept to compare after the map arrives: the same element must take the new address, so the
    // card is updated and not built again.
    const picture = w.get('.card__picture').element
    expect(w.get('.card__picture').attributes('data-src')).toBeUndefined()
    datas.fileDict = pictureMap([{ fileItemsId: 's-1', fileUrl: 's/1.png', filePosition: 'local' }])
    await nextTick()
    expect(w.get('.card__picture').element).toBe(picture)
    expect(w.get('.card__picture').attributes('data-src')).toBe(getImgView('s/1.png', 'local'))

    // Here the whole record is replaced, and the kind with it: the cards must go and the news rows
    // take their place.
    await w.setProps({ datas: section({ courseType: 'news', showType: '1', list: [{ id: 'n-1', newsName: '新闻' }] }) })
    expect(w.find('.card').exists()).toBe(false)
    expect(texts(w, '.news-row__title')).toEqual(['新闻'])
  })

  it('a tap reports the item unchanged with the section kind', async () => {
    const item = { id: 'c-1', cname: '沟通' }
    const w = await render(section({ courseType: 'course', showType: '1', list: [item] }))
    await w.get('.card__cover').trigger('click')
    expect(w.emitted('click')).toEqual([[item, 'course']])
  })

  // The string "oops" has a length and can be looped over, so a check on length alone would draw
  // four items from it.
  it.each([
    ['show type "3"', section({ courseType: 'course', showType: '3', list: [{ id: 'c-1', cname: '沟通' }] })],
    ['an empty list', section({ courseType: 'news', showType: '2', list: [] })],
    ['a list that is no list', section({ courseType: 'course', showType: '2', list: 'oops' as unknown as [] })],
  ])('%s draws nothing', async (_name, datas) => {
    const w = await render(datas)
    expect(w.find('.home-section').exists()).toBe(false)
  })

  // Reassigning `list` redraws the first instance without a new request, so the second request can
  // only be the second mount's. The whole-range label needs no dictionary entry and survives the
  // refusal, while grade "2" has no title to show.
  it('each instance asks for its own dictionary once; a refused one leaves grades empty but keeps "全学段"', async () => {
    server.use(rest.get(api('/app/portal/getDictItems'), () => HttpResponse.json({ success: false, code: 500, message: 'x', result: null })))
    const datas = section({ courseType: 'series', showType: '2', list: [{ id: 's-1', gradeType: '2' }, { id: 's-2' }] })
    const w = await render(datas)
    datas.list = [...datas.list]
    await nextTick()
    mount(Homecourse, { props: { datas } })
    await vi.waitFor(() => expect(requestsTo('/app/portal/getDictItems')).toHaveLength(2))
    expect(w.findAll('.list-row').map((r) => r.find('.figure__value').text())).toEqual(['', '全学段'])
  })
})
