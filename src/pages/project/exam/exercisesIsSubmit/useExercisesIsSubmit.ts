// The review of a submitted attempt: its entries as marked, the options they were answered from and
// the pictures of those options. Nothing is written.
import { computed, nextTick, reactive, shallowRef } from 'vue'
import { examOptionImageList, selectExercisesSubmitList, selectOptionList } from '@/common/api/exam'
import { router } from '@/common/router'
import { isCancel } from '@/common/service/http'
import { text } from '@/common/util/reply'
import {
  groupOptions,
  pictureKeys,
  pictureMap,
  quesTypeOf,
  readEntries,
  trackHeight,
  typeLabel,
  UNMEASURED_HEIGHT,
  type PictureRef,
  type ShownOption,
} from '@/components/exam/rules'
import { showToast } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { onLoad, onReady, usePageSignal } from '@/platform/pageHooks'
import type { ExamQuestionEntry } from '@/types/exam'

const log = createLogger('pages/project/exam/exercisesIsSubmit/useExercisesIsSubmit.ts')

export interface Measured {
  bar?: HTMLElement | null
  top?: HTMLElement | null
  foot?: HTMLElement | null
}

export function useExercisesIsSubmit(measured: () => Measured) {
  const signal = usePageSignal()
  const s = reactive({
    recordId: '',
    entries: [] as ExamQuestionEntry[],
    optionsReady: false,
    current: 0,
    height: UNMEASURED_HEIGHT,
    cardOpen: false,
  })
  const groups = shallowRef<ReadonlyMap<string, ShownOption[]>>(new Map())
  const pictures = shallowRef<ReadonlyMap<string, PictureRef>>(new Map())

  const typeText = computed(() => typeLabel(quesTypeOf(s.entries[s.current])))
  const answered = computed(() => s.entries.map((e) => text(e.userAnswer) !== ''))

  function ignore(what: string) {
    return (e: unknown) => {
      if (!isCancel(e)) log.debug(`${what} failed`, e)
    }
  }

  onLoad(() => {
    s.recordId = text(router.currentRoute.query.recordId)
    void load()
  })

  onReady(() => {
    void nextTick(() => {
      const m = measured()
      s.height = trackHeight(window.innerHeight, m.bar?.offsetHeight ?? 0, m.top?.offsetHeight ?? 0, m.foot?.offsetHeight ?? 0)
    })
  })

  async function load(): Promise<void> {
    try {
      const r = await selectExercisesSubmitList({ params: { id: s.recordId }, signal })
      if (r.data?.success !== true) return
      const entries = readEntries(r.data.result)
      if (entries.length === 0) {
        showToast({ title: '习题暂无题目！', icon: 'none', duration: 2000 })
        return
      }
      s.entries = entries
      void loadOptions(text(entries[0]?.paperId))
    } catch (e) {
      ignore('entries')(e)
    }
  }

  async function loadOptions(paperId: string): Promise<void> {
    s.optionsReady = false
    try {
      const r = await selectOptionList({ params: { paperId }, signal })
      if (r.data?.success !== true) return
      groups.value = groupOptions(r.data.result)
      const keys = pictureKeys(r.data.result)
      if (keys.length) void loadPictures(keys)
      s.optionsReady = true
    } catch (e) {
      ignore('options')(e)
    }
  }

  async function loadPictures(keys: string[]): Promise<void> {
    try {
      const r = await examOptionImageList({ params: { ids: keys.join(',') }, signal })
      if (r.data?.success !== true) return
      const map = pictureMap(r.data.result)
      if (map.size) pictures.value = map
    } catch (e) {
      ignore('pictures')(e)
    }
  }

  function move(step: -1 | 1): void {
    const to = s.current + step
    if (to >= 0 && to < s.entries.length) s.current = to
  }

  function goTo(index: number): void {
    s.cardOpen = false
    if (index >= 0 && index < s.entries.length) s.current = index
  }

  return { s, groups, pictures, typeText, answered, move, goTo }
}
