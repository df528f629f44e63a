// The result of a submitted paper: the record's grade and score, the counts the submission gave,
// the way to its review and a new attempt at the course's paper.
import { computed, reactive } from 'vue'
import { queryExercisesIs, queryRecordDetail } from '@/common/api/exam'
import { openRoute, router } from '@/common/router'
import { isCancel } from '@/common/service/http'
import { isRecord, listOf, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import type { ExamUserRecord } from '@/types/exam'
import { isSad, starsOf } from './rules'

const log = createLogger('pages/project/exam/exercisesDetail/useExercisesDetail.ts')

export const PAPER_PATH = '/pages/project/exam/exercises'

export function useExercisesDetail() {
  const signal = usePageSignal()
  const s = reactive({
    recordId: '',
    courseId: '',
    noNum: '',
    correctNum: '',
    record: null as ExamUserRecord | null,
  })

  // False until a record with at least one band has arrived, so a failed load and a record without
  // bands look the same to the page.
  const shown = computed(() => !!s.record && listOf(s.record.items).length > 0)
  const pending = computed(() => text(s.record?.ispass) === '2')
  const stars = computed(() => starsOf(s.record?.level, s.record?.items))
  // `stars` is 0 both for a missing level and for a level that matches no band; this flag tells
  // the two apart.
  const hasLevel = computed(() => s.record?.level !== undefined && s.record?.level !== null)
  // A record awaiting marking keeps the happy figure even if its level names the fifth band.
  const sad = computed(() => !pending.value && isSad(s.record?.level, s.record?.items))
  const score = computed(() => text(s.record?.userScore))

  onLoad((query) => {
    s.recordId = text(query.recordId)
    s.courseId = text(query.courseId)
    s.noNum = text(query.noNum)
    s.correctNum = text(query.correctNum)
    // Not awaited: `load` catches its own failures, so no rejection escapes.
    void load()
  })

  async function load(): Promise<void> {
    try {
      const r = await queryRecordDetail({ params: { id: s.recordId }, signal })
      const record = r.data?.result
      // The id is normalised to text here because `review` passes it on as a route parameter. A
      // result that isn't a record leaves `s.record` null.
      if (isRecord(record)) s.record = { ...record, id: text(record.id) }
    } catch (e) {
      if (!isCancel(e)) log.debug('record failed', e)
    }
  }

  function review(): void {
    // Falls back to the id of the page's query when the record never arrived or carries no id.
    void openRoute({ name: 'exercisesIsSubmit', params: { recordId: text(s.record?.id) || s.recordId } })
  }

  async function again(): Promise<void> {
    let paperId = ''
    try {
      const r = await queryExercisesIs({ params: { id: s.courseId }, signal })
      const paper = r.data?.result
      paperId = isRecord(paper) ? text(paper.id) : ''
    } catch (e) {
      // A cancelled request ends here without a toast. Any other failure goes on with an empty
      // paper id and so reaches the same toast as a course without a paper.
      if (isCancel(e)) return
      log.debug('course paper failed', e)
    }
    if (paperId) await router.replace({ path: PAPER_PATH, query: { courseId: s.courseId, paperId } })
    else $tip.toast('暂无习题')
  }

  return { s, shown, pending, stars, hasLevel, sad, score, review, again }
}
