// The series introduction: the series' courses in order, the series record and its total plays.
import { http, type RequestHandler } from 'msw'
import { api, ok, queryOf, refuse } from '../reply.ts'
import { findCourse, findSeries, seriesView } from '../data/views.ts'

export const courseIntroduceHandlers: RequestHandler[] = [
  http.get(api('/app/AppController/courseIntroduceBySeriesId'), ({ request }) => {
    const series = findSeries(queryOf(request).seriesId)
    if (!series) return refuse('系列不存在')
    // Mapping over the ids keeps the order stored on the series. An id without a course is
    // dropped, so the list can be shorter than courseIds.
    const courseInfoList = series.courseIds
      .map((id) => findCourse(id))
      .filter((c) => c !== undefined)
      .map((c) => ({ id: c.id, cname: c.cname, lesson: c.courseLesson, playNum: c.playNum, playTime: c.playTime, point: c.point }))
    // Sums only the courses listed above; a missing playNum counts as 0, and an empty list totals
    // 0.
    const countPlayNum = courseInfoList.reduce((sum, c) => sum + (c.playNum ?? 0), 0)
    return ok({ courseInfoList, courseSeries: seriesView(series), countPlayNum })
  }),
]
