// One study task: the task (with the user's favourite), its course-type dictionary and its courses,
// asked together on load; the covers and teacher pictures of the courses once they are known. The
// pages listing subscriptions are told when a signed-in user leaves.
import { reactive, shallowRef } from 'vue'
import { fileImageList, userAddFavorite, userRemoveFavorite } from '@/common/api/api'
import { courseAvatarList } from '@/common/api/course'
import { taskCourseList, taskInfo } from '@/common/api/study'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { idsOf, pictureMap, type PictureMap } from '@/common/util/picture'
import { isRecord, listOf, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { useDictionary } from '@/components/study/useDictionary'
import { $emit } from '@/platform/events'
import { createLogger } from '@/platform/logger'
import { onUnload, usePageSignal } from '@/platform/pageHooks'
import { usePageEntry } from '@/platform/pages'
import type { Reply } from '@/types/api'
import type { CourseInfo } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { StudyTask } from '@/types/study'

const log = createLogger('pages/project/study/taskCourseList/useTaskCourseList.ts')

export const LEAVE_EVENTS: ReadonlyArray<readonly [string, string]> = [
  ['update', '我的家教课程页面更新'],
  ['subscribe', '我的页面更新'],
]

export function useTaskCourseList() {
  const signal = usePageSignal()
  const session = useSessionStore()
  const query = usePageEntry()?.query ?? {}
  const taskId = query.taskId ?? ''
  const userId = session.isSignedIn() ? session.userid : ''

  const state = reactive({
    taskName: query.taskName ?? '',
    /** the favourite toggle is offered */
    canFavour: query.type === '1' && userId !== '',
    tab: 0 as 0 | 1,
    courses: [] as CourseInfo[],
    covers: new Map() as PictureMap,
    avatars: new Map() as PictureMap,
    favouring: false,
  })
  // Drawn only once it has come: nothing below the bar before.
  const task = shallowRef<StudyTask>()
  const courseTypes = useDictionary('study_course_type')

  function pictures(request: Reply<FileItem[]>, into: 'covers' | 'avatars'): void {
    request
      .then(({ data }) => {
        if (signal.aborted || !isRecord(data) || data.success !== true) return
        const map = pictureMap(data.result)
        if (map.size) state[into] = map
      })
      .catch((e: unknown) => void (isCancel(e) || log.debug(`${into} not loaded`, e)))
  }

  taskInfo({ params: userId ? { id: taskId, userId } : { id: taskId }, signal })
    .then(({ data }) => {
      if (!signal.aborted && isRecord(data) && isRecord(data.result)) task.value = { ...data.result }
    })
    .catch((e: unknown) => void (isCancel(e) || log.debug('task not loaded', e)))

  taskCourseList({ params: { taskId }, signal })
    .then(({ data }) => {
      if (signal.aborted || !isRecord(data) || data.success !== true) return
      const courses = listOf<CourseInfo>(data.result)
      state.courses = courses
      if (!courses.length) return
      const ids = idsOf(courses, (c) => c.id)
      const tids = idsOf(courses, (c) => c.tid)
      if (ids) pictures(fileImageList({ params: { fileCategory: 'course_info', ids }, signal }), 'covers')
      if (tids) pictures(courseAvatarList({ params: { ids: tids }, signal }), 'avatars')
    })
    .catch((e: unknown) => void (isCancel(e) || log.debug('courses not loaded', e)))

  /** The icon turns only when the server took the change; a tap while one is out does nothing. */
  async function toggleFavourite(): Promise<void> {
    const current = task.value
    if (!current || !state.canFavour || state.favouring) return
    state.favouring = true
    const removing = current.izFavorite === true
    const body = { taskId: text(current.id) || taskId }
    try {
      // Sent without the page's signal: the change stands even if the user leaves meanwhile.
      const { data } = await (removing ? userRemoveFavorite(body) : userAddFavorite(body))
      if (signal.aborted || task.value !== current) return
      if (isRecord(data) && data.success === true) {
        task.value = { ...current, izFavorite: !removing }
        $tip.toast(removing ? '取消成功' : '收藏成功')
      } else if (isRecord(data) && text(data.message)) $tip.toast(text(data.message))
    } catch {
      // The error rules have said what there is to say; the icon stays as it was.
    } finally {
      state.favouring = false
    }
  }

  function sendLeaveEvents(): void {
    if (session.isSignedIn()) for (const [name, msg] of LEAVE_EVENTS) $emit(name, { msg })
  }

  onUnload(sendLeaveEvents)

  return { state, task, courseTypes, toggleFavourite, backText: sendLeaveEvents }
}
