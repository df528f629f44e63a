/*
 * Mounts the filing footer in its two layouts and checks which form is drawn and where a tap
 * leads. The number shown is compared with the configuration, so a changed number needs no change
 * here.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $config } from '@/config'
import IcpFiling from './IcpFiling.vue'

describe('filing footer', () => {
  // Only the exact text 'row' selects the row form; a missing, empty or differently cased value
  // falls back to the footer.
  it.each([
    [undefined, 'footer'],
    ['', 'footer'],
    ['ROW', 'footer'],
    ['footer', 'footer'],
    ['row', 'row'],
  ])('with layout %s shows the %s form', (layout, form) => {
    const w = mount(IcpFiling, { props: layout === undefined ? {} : { layout } })
    expect(w.find('.icp-row').exists()).toBe(form === 'row')
    expect(w.find('.icp-footer').exists()).toBe(form === 'footer')
    if (form === 'row') {
      expect(w.find('.title').text()).toBe('ICP备案号')
      expect(w.find('.value').text()).toBe($config.icpNumber)
      expect(w.find('.arrow').exists()).toBe(true)
    } else {
      expect(w.text()).toBe($config.icpNumber)
    }
  })

  it.each(['footer', 'row'])('as a %s opens the lookup page in the system browser when tapped', async (layout) => {
    // The stub keeps a real window from opening while it records the arguments.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(IcpFiling, { props: { layout } })
    await w.trigger('click')
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://beian.miit.gov.cn/#/Integrated/index', '_blank', 'noopener,noreferrer')
  })
})
