// The series introduction: the series record handed over in the query, and its courses, total plays
// and planned lesson count from the server, asked once.
import { NO_IMAGE } from '@/common/constant/pictures'
import { reactive } from 'vue'
import { courseIntroduceBySeriesId } from '@/common/api/course'
import { getImgView } from '@/common/util/address'
import { formatSeconds } from '@/common/util/format'
import { isRecord, listOf, numberOf, text } from '@/common/util/reply'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import { courseDetailLink } from '@/common/router/links'

const log = createLogger('pages/project/course/courseIntroduce/useCourseIntroduce.ts')

type Row = Record<string, unknown>

export interface IntroduceRow {
  id: string
  title: string
  /** "" when the course's length is not known */
  time: string
  plays: string
  cname: string
}

/** The `item` of the query: the JSON text of one course record of the series. */
export function parseItem(value: unknown): Row | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function introduceRow(row: Row): IntroduceRow {
  const seconds = numberOf(row.playTime, Number.NaN)
  return {
    id: text(row.id),
    cname: text(row.cname),
    title: `${text(row.lesson)}: ${text(row.cname)}`,
    time: Number.isFinite(seconds) ? formatSeconds(seconds) : '',
    plays: `${numberOf(row.playNum)}次播放`,
  }
}

export function useCourseIntroduce() {
  const signal = usePageSignal()
  const state = reactive({
    item: null as Row | null,
    rows: [] as IntroduceRow[],
    /** the planned lesson count; "" until the reply */
    lessonNum: '',
    /** the plays as the server counts them, unshortened; "" until the reply */
    countPlayNum: '',
    tab: 0,
  })

  function picture(): string {
    const file = state.item?.seriesList
    return isRecord(file) && text(file.fileUrl) ? getImgView(text(file.fileUrl), text(file.filePosition) || undefined) : NO_IMAGE
  }

  onLoad((query) => {
    const item = parseItem(query.item)
    state.item = item
    if (!item) return
    courseIntroduceBySeriesId({ params: { seriesId: text(item.seriesId) }, signal })
      .then((r) => {
        const result = r.data?.result
        if (!isRecord(result)) return
        state.rows = listOf<Row>(result.courseInfoList).map(introduceRow)
        const series = result.courseSeries
        state.lessonNum = isRecord(series) ? text(series.lessonNum) : ''
        state.countPlayNum = text(result.countPlayNum)
      })
      .catch((e: unknown) => log.debug('series introduction failed', e))
  })

  function openCourse(row: IntroduceRow): void {
    const seriesList = JSON.stringify(state.item?.seriesList ?? null)
    void openPage(courseDetailLink({ id: row.id, courseName: row.cname, seriesList }))
  }

  return { state, picture, openCourse }
}
