// The courses of one subscription with the learner's progress on each. The course page sends
// "courseSchedule" as a signed-in user leaves it: the list starts again from page 1.
import { useTemplateRef } from 'vue'
import { userStudyScheduleCourseList } from '@/common/api/study'
import { useScheduleCourses } from '@/components/subscribe/useScheduleCourses'
import { $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/pageHooks'
import type { PagedListApi } from '@/components/list/PagedList.types'
import { usePageEntry } from '@/platform/pages'

export function useUserStudySchedule() {
  // The subscription's own id (a schedule row's id), not a task id.
  const scheduleId = usePageEntry()?.query.taskId ?? ''
  const list = useTemplateRef<PagedListApi>('list')
  const courses = useScheduleCourses({
    fetch: (page) => userStudyScheduleCourseList({ params: { pageNo: page.num, pageSize: page.size, scheduleId }, signal: page.signal }),
  })

  const restart = () => list.value?.resetUpScroll()
  $on('courseSchedule', restart)
  onUnload(() => $off('courseSchedule', restart))

  return courses
}
