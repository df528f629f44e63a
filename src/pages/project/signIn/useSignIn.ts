// The daily sign-in page: opening signs the user in for today, after the month's records (for a
// signed-in user) have come; then the point tasks, the assessments and the activities.
import { ref, toRaw } from 'vue'
import { addPointUserTask, queryUserPointTaskList, taskImageList } from '@/common/api/point'
import { getUserTaskList, subscribeTaskAssessment } from '@/common/api/study'
import { HOME_REFRESH_EVENTS } from '@/common/constant/events'
import { userAssessmentCourseListLink } from '@/common/router/links'
import { useSessionStore } from '@/common/store/session'
import { idsOf, type PictureMap } from '@/common/util/picture'
import { listOf, text } from '@/common/util/reply'
import { showModal } from '@/platform/dialogs'
import { $emit } from '@/platform/events'
import { onLoad, onUnload, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import { coversOf, replyBody, toastText, useSignCalendar } from '@/components/signIn/useSignCalendar'
import type { PointTask, TaskAssessment } from '@/types/point'

export function useSignIn() {
  const signal = usePageSignal()
  const calendar = useSignCalendar(signal)
  const session = useSessionStore()
  const isvisible = ref(false)
  const taskList = ref<PointTask[]>([])
  const taskCoverDict = ref<PictureMap>(new Map())
  const taskAssessmentList = ref<TaskAssessment[]>([])
  const busy = new Set<object>()

  async function getTaskList(): Promise<void> {
    const body = await replyBody(queryUserPointTaskList())
    if (body?.success !== true) return
    taskList.value = listOf<PointTask>(body.result)
    if (taskList.value.length) {
      const covers = await coversOf(taskImageList({ params: { ids: idsOf(taskList.value, (t) => t.id) }, signal }))
      if (covers) taskCoverDict.value = covers
    }
  }

  async function readAssessments(): Promise<void> {
    const body = await replyBody(getUserTaskList())
    if (body?.success === true) taskAssessmentList.value = listOf<TaskAssessment>(body.result)
  }

  /** Takes a task; the server is sent the task exactly as it listed it. */
  async function addUserTask(task: PointTask): Promise<void> {
    const raw = toRaw(task)
    if (busy.has(raw)) return
    busy.add(raw)
    try {
      const body = await replyBody(addPointUserTask(raw))
      if (body?.success !== true) return
      toastText('任务领取成功！')
      task.isfinishUser = '0'
    } finally {
      busy.delete(raw)
    }
  }

  async function goTaskAssessment(record: TaskAssessment): Promise<void> {
    if (record.receiveStatus !== '1') {
      void openPage(userAssessmentCourseListLink({ packageId: text(record.packageId) }))
      return
    }
    const raw = toRaw(record)
    if (busy.has(raw)) return
    busy.add(raw)
    try {
      const { confirm } = await showModal({ title: '提示信息', content: `是否领取${text(record.packageName)}？`, cancelText: '取消', confirmText: '确定' })
      if (!confirm) return
      const body = await replyBody(subscribeTaskAssessment({ params: { ...raw } }))
      if (body?.success === true) {
        toastText(body.result)
        record.receiveStatus = '2'
      } else toastText(body?.message)
    } finally {
      busy.delete(raw)
    }
  }

  async function open(): Promise<void> {
    if (session.isSignedIn()) {
      isvisible.value = true
      await calendar.readMonth()
    }
    // One turn: the calendar is built before any of these replies is handled.
    calendar.logged(getTaskList)
    calendar.signIn()
    calendar.getActList()
    calendar.getDate()
    calendar.logged(readAssessments)
  }

  onLoad(() => void open())
  // Going back or the page taken off the stack, whatever happened here: every home re-reads.
  onUnload(() => {
    for (const [name, msg] of HOME_REFRESH_EVENTS) $emit(name, { msg })
  })

  return { ...calendar, isvisible, taskList, taskCoverDict, taskAssessmentList, addUserTask, goTaskAssessment }
}
