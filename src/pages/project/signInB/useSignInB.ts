// The guest sign-in page: the same calendar and activities, signing only at a tap, the public
// point tasks leading to the sign-in page, no assessments and no events.
import { ref } from 'vue'
import { taskImageList, taskList as publicTaskList } from '@/common/api/point'
import { LOGIN_PATH } from '@/common/constant/pages'
import { useSessionStore } from '@/common/store/session'
import { idsOf, type PictureMap } from '@/common/util/picture'
import { listOf } from '@/common/util/reply'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import { coversOf, replyBody, useSignCalendar } from '@/components/signIn/useSignCalendar'
import type { PointTask } from '@/types/point'

export function useSignInB() {
  const signal = usePageSignal()
  const calendar = useSignCalendar(signal)
  const session = useSessionStore()
  const taskList = ref<PointTask[]>([])
  const taskCoverDict = ref<PictureMap>(new Map())

  async function getTaskList(): Promise<void> {
    const body = await replyBody(publicTaskList())
    // A missing body and a refusal both end here, leaving the list and covers as they were.
    if (body?.success !== true) return
    taskList.value = listOf<PointTask>(body.result)
    // The tasks are already in place before their covers are asked for, so slow or failed covers
    // don't hold back the rows. An empty list sends no cover request.
    if (taskList.value.length) {
      const covers = await coversOf(taskImageList({ params: { ids: idsOf(taskList.value, (t) => t.id) }, signal }))
      if (covers) taskCoverDict.value = covers
    }
  }

  function goTask(): void {
    void openPage(LOGIN_PATH)
  }

  async function open(): Promise<void> {
    // The month comes first because the later steps start only once it has settled. A visitor has
    // no records to read and skips straight to them.
    if (session.isSignedIn()) await calendar.readMonth()
    calendar.logged(getTaskList)
    calendar.getActList()
    calendar.getDate()
  }

  onLoad(() => void open())

  // The calendar's members are spread first, so a name listed after them would replace a calendar
  // member of the same name.
  return { ...calendar, taskList, taskCoverDict, goTask }
}
