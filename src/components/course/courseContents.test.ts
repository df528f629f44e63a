/*
 * Mounts the series catalogue with a small fixed list and checks what a user would see or trigger:
 * the playing mark, the texts of each row and the event of a tap. Each test mounts afresh, so prop
 * changes in one do not reach the next. The last test opens the same component by its page path
 * instead, with no rows handed in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openList } from '@/test/fixtures/lists'
import CourseContents from './courseContents.vue'
import type { CourseInfo } from '@/types/course'

/**
 * The three rows cover a filled field, an empty or null one, and an absent one.
 */
const ROWS: CourseInfo[] = [
  { id: 'a', cname: '第一', courseLesson: '第1课', section: '上', playTime: 65, playNum: 12345 },
  { id: 'b', cname: '第二', section: '', playTime: null, playNum: null },
  { id: '3', cname: '第三' },
]

describe('the series catalogue', () => {
  it('marks the playing course with the bell, the others with the video icon; an unknown id marks none', async () => {
    const wrapper = mount(CourseContents, { props: { dataSource: ROWS } })
    expect(wrapper.findAll('.playing')).toHaveLength(0)
    expect(wrapper.findAll('.icon.video')).toHaveLength(3)

    // The number 3 must match the row whose id is the string '3', so ids may differ in type
    // between the playing course and the list.
    await wrapper.setProps({ playingId: 3 })
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.classes('playing'))).toEqual([false, false, true])
    expect(rows[2]?.find('.icon.bell').exists()).toBe(true)
    expect(wrapper.findAll('.icon.video')).toHaveLength(2)

    await wrapper.setProps({ playingId: 'none' })
    expect(wrapper.findAll('.playing')).toHaveLength(0)
  })

  it('shows the section tag whenever the field is there, times, plays and no price', () => {
    const wrapper = mount(CourseContents, { props: { dataSource: ROWS } })
    const rows = wrapper.findAll('.row')
    // An empty section still draws a tag, with no text; only the row without the field has none.
    expect(rows.map((r) => r.findAll('.section').map((t) => t.text()))).toEqual([['上'], [''], []])
    expect(rows.map((r) => r.find('.sub').text())).toEqual(['01:05 | 1.2万次播放', '00:00 | 0次播放', '00:00 | 0次播放'])
    expect(wrapper.text()).not.toContain('积分')
    expect(wrapper.text()).not.toContain('免费')
  })

  it('reports a tapped row with its id, name and position without moving the mark', async () => {
    const wrapper = mount(CourseContents, { props: { dataSource: ROWS } })
    await wrapper.findAll('.row')[1]?.trigger('click')
    // The payload holds just id and name, not the whole row, followed by the zero-based position.
    // The mark follows the playingId prop, so a tap alone leaves it where it was.
    expect(wrapper.emitted('choseCourse')).toEqual([[{ id: 'b', cname: '第二' }, 1]])
    expect(wrapper.findAll('.playing')).toHaveLength(0)
  })

  it('keeps the list it was built with', async () => {
    const wrapper = mount(CourseContents, { props: { dataSource: ROWS } })
    // Emptying the prop after mounting leaves all three rows, so a parent cannot swap the list
    // through dataSource alone.
    await wrapper.setProps({ dataSource: [] })
    expect(wrapper.findAll('.row')).toHaveLength(3)
  })

  it('as a page, shows an empty catalogue under a page bar with a back action', async () => {
    const p = await openList('/pages/project/course/courseContents')
    expect(p.top()?.querySelector('.cu-custom .back')).not.toBeNull()
    expect(p.top()?.querySelectorAll('.course-contents .row')).toHaveLength(0)
  })
})
