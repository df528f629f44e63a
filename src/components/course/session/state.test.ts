// Each slice of the course page's state has one writer; every other part, and the page, get it
// read-only. The type check fails here when a view lets a write through.
import { isReactive, markRaw } from 'vue'
import { describe, expect, it } from 'vitest'
import { createSlices, type PlaylistEntry, type SessionView } from './state'

export function writesRefused(read: SessionView): void {
  // @ts-expect-error the position is playback.ts's to write
  read.position.playTo = 0
  // @ts-expect-error the course record is loading.ts's
  read.course.courseId = ''
  // @ts-expect-error the report bookkeeping is reports.ts's
  read.reports.time = 0
  // @ts-expect-error the free time is limits.ts's
  read.limits.freePlayTime = 0
  // @ts-expect-error the tab is the session's
  read.view.TabCur = 1
  // @ts-expect-error the sheets are courseActions.ts's
  read.sheets.shareShown = true
}

describe('the session slices', () => {
  it('keep the series playlist raw: the entries the player and the media fill in are the ones the slice holds', () => {
    const slices = createSlices()
    const entry = { id: 'c-1', src: '', title: '', coverImgUrl: '' } as PlaylistEntry
    slices.course.seriesCourseList = markRaw([entry])
    expect(isReactive(slices.course.seriesCourseList)).toBe(false)
    expect(slices.course.seriesCourseList[0]).toBe(entry)
    // a free time or report period that never came sets no limit and sends no reports
    expect([slices.limits.freePlayTime, slices.reports.coursePlayTimeUpdate]).toEqual([Number.NaN, Number.NaN])
  })
})
