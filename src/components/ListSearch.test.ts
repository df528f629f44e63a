/*
 * Walks the search bar through one whole visit, from opening with a filter to confirming, clearing
 * and cancelling. The steps share one wrapper, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ListSearch from './ListSearch.vue'

describe('ListSearch', () => {
  it('opens focused, holding the current filter, and reports confirm, clear and cancel', async () => {
    // Attached to the document because an element outside it cannot become document.activeElement.
    const wrapper = mount(ListSearch, { props: { value: '亲子', placeholder: '请输入课程名称' }, attachTo: document.body })
    await flushPromises()
    const input = wrapper.get('input')
    expect((input.element as HTMLInputElement).value).toBe('亲子')
    expect(input.attributes('placeholder')).toBe('请输入课程名称')
    expect(document.activeElement).toBe(input.element)

    await input.setValue('家庭')
    await input.trigger('keypress', { keyCode: 13 })
    expect(wrapper.emitted('confirm')).toEqual([['家庭']])

    // By default Vant's field offers its clear icon only while it is focused and holds text, so
    // focus comes first.
    await input.trigger('focus')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    expect(wrapper.emitted('clear')).toHaveLength(1)

    await wrapper.get('.van-search__action').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})
