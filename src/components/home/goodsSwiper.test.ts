/*
 * Tests the goods swiper on two levels: the plain arithmetic of its settings and card widths, then
 * the mounted component. `section` builds the reactive data a mount draws from, and `HOMES` is the
 * config the homes pass, set against mounts without a config to tell defaults from given values.
 * Widths depend on `window.innerWidth`, so the tests that compare them set it first. Assertions
 * come after a `nextTick`, once Vue has applied the change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { pictureMap } from '@/common/util/picture'
import { getImgView } from '@/common/util/address'
import type { HomeSection } from '@/types/home'
import GoodsSwiper from './goodsSwiper.vue'
import { cardWidth, swiperSettings, SWIPER_DEFAULTS } from './swiperRules'

/**
 * Reactive, so that a test can replace `fileDict` after the mount and see the cards follow; the
 * same assignment on a plain object would trigger no redraw. `over` is spread last and wins over
 * the defaults.
 */
function section(over: Partial<HomeSection>): HomeSection {
  return reactive({ courseType: 'series', showType: '3', list: [], fileDict: new Map(), avatarDict: new Map(), showSturs: true, ...over })
}

// The homes' settings.
const HOMES = { more: false, autoplay: false, shadow: false, multiple: 2, hideMargin: false }

describe('swiper settings', () => {
  it('defaults for what is not given (or given with the wrong type)', () => {
    expect(swiperSettings(undefined)).toEqual({ multiple: 3, autoplay: false, interval: 5000, duration: 500, circular: false, current: 0, hideMargin: false })
    // The interval is the string '1', so it is dropped and 5000 stays, while the two real numbers
    // are kept.
    expect(swiperSettings({ multiple: 2, interval: '1' as unknown as number, current: 1 })).toEqual({ ...SWIPER_DEFAULTS, multiple: 2, current: 1 })
  })

  // With the margin shown, 65 px go to the peek before the division: 310 / 3 ≈ 103.33 and 310 / 2
  // = 155. With `hideMargin` the whole row is shared: 375 / 2 = 187.5.
  it.each([
    [375, { multiple: 3, hideMargin: false }, (375 - 65) / 3],
    [375, { multiple: 2, hideMargin: false }, (375 - 65) / 2],
    [375, { multiple: 2, hideMargin: true }, 375 / 2],
  ])('a %ipx row, %o → cards of %fpx', (row, s, width) => {
    window.innerWidth = 375
    expect(cardWidth(row, s)).toBeCloseTo(width)
  })
})

describe('swiper section', () => {
  // Reads the width from the inline style; `parseFloat` drops the unit.
  const widths = (w: ReturnType<typeof mount>) => w.findAll('.van-swipe-item').map((e) => parseFloat((e.element as HTMLElement).style.width))

  it('series cards: lessons and favourites through numberFormat, 0 when missing; names in order; covers later in place', async () => {
    const datas = section({
      list: [
        { id: 's-1', cname: '青春期家庭教育系列', lessonNum: 4, favoriteNum: 10000 },
        { id: 's-2', cname: '习惯', lessonNum: null, favoriteNum: 0 },
        { id: 's-3', cname: null },
      ],
    })
    const w = mount(GoodsSwiper, { props: { datas, config: HOMES } })
    await nextTick()
    expect(w.findAll('.goods-card__lessons').map((e) => e.text())).toEqual(['共4课时', '共0课时', '共0课时'])
    expect(w.findAll('.goods-card__favourites').map((e) => e.text())).toEqual(['1.0万', '0', '0'])
    expect(w.findAll('.goods-card__name').map((e) => e.text())).toEqual(['青春期家庭教育系列', '习惯', ''])
    // Kept from before the pictures arrive: the `toBe` below passes only if the same node is still
    // there, so a late cover must not rebuild the card.
    const picture = w.get('.goods-card__picture').element
    datas.fileDict = pictureMap([{ fileItemsId: 's-1', fileUrl: 's/1.png', filePosition: 'local' }])
    await nextTick()
    expect(w.get('.goods-card__picture').element).toBe(picture)
    expect(w.get('.goods-card__picture').attributes('data-src')).toBe(getImgView('s/1.png', 'local'))
  })

  it('course cards carry no figures; a tap reports the item with the kind', async () => {
    const item = { id: 'c-1', cname: '沟通', lessonNum: 3 }
    const w = mount(GoodsSwiper, { props: { datas: section({ courseType: 'course', list: [item] }) } })
    await nextTick()
    expect(w.find('.goods-card__figures').exists()).toBe(false)
    await w.get('.goods-card').trigger('click')
    // One entry means one event, its arguments being the item and the section's `courseType`.
    expect(w.emitted('click')).toEqual([[item, 'course']])
  })

  it('three cards with a peek by default; the homes show two with the 130-unit peek', async () => {
    window.innerWidth = 375
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }]
    const byDefault = mount(GoodsSwiper, { props: { datas: section({ list }) } })
    const homes = mount(GoodsSwiper, { props: { datas: section({ list }), config: HOMES } })
    await nextTick()
    expect(widths(byDefault)[0]).toBeCloseTo((375 - 65) / 3)
    expect(widths(homes)[0]).toBeCloseTo((375 - 65) / 2)
  })

  // The outer element stays for an empty list and goes when `datas` is null.
  it('an empty list draws no card row; no section draws nothing', async () => {
    const empty = mount(GoodsSwiper, { props: { datas: section({ list: [] }) } })
    const none = mount(GoodsSwiper, { props: { datas: null } })
    await nextTick()
    expect(empty.find('.goods-swiper').exists()).toBe(true)
    expect(empty.find('.van-swipe').exists()).toBe(false)
    expect(none.find('.goods-swiper').exists()).toBe(false)
  })
})
