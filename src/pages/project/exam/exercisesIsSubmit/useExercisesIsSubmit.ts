// The review of a submitted attempt: its entries as marked, the options they were answered from and
// the pictures of those options. Nothing is written.
import { computed, reactive } from 'vue'
import { selectExercisesSubmitList } from '@/common/api/exam'
import { router } from '@/common/router'
import { text } from '@/common/util/reply'
import { quesTypeOf, readEntries, typeLabel } from '@/components/exam/rules'
import { ignoreFailure, usePaperOptions, useTrackHeight, type Measured } from '@/components/exam/usePaper'
import { showToast } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import type { ExamQuestionEntry } from '@/types/exam'

const log = createLogger('pages/project/exam/exercisesIsSubmit/useExercisesIsSubmit.ts')

export function useExercisesIsSubmit(measured: () => Measured) {
  const signal = usePageSignal()
  const options = usePaperOptions(signal)
  const { groups, pictures } = options
  const s = reactive({
    recordId: '',
    entries: [] as ExamQuestionEntry[],
    optionsReady: options.ready,
    current: 0,
    height: useTrackHeight(measured),
    cardOpen: false,
  })

  // Until the entries arrive `s.entries[0]` is undefined, so `quesTypeOf` has to cope with a
  // missing entry.
  const typeText = computed(() => typeLabel(quesTypeOf(s.entries[s.current])))
  // Keeps the order of the entries, so position i here belongs to question i. An answer counts
  // once its text isn't empty, whether or not it has been marked.
  const answered = computed(() => s.entries.map((e) => text(e.userAnswer) !== ''))

  const ignore = (what: string) => ignoreFailure(log, what)

  onLoad(() => {
    s.recordId = text(router.currentRoute.query.recordId)
    void load()
  })

  async function load(): Promise<void> {
    try {
      const r = await selectExercisesSubmitList({ params: { id: s.recordId }, signal })
      // A refusal ends here without a word; the toast below is only for a successful reply that
      // holds no entries.
      if (r.data?.success !== true) return
      const entries = readEntries(r.data.result)
      if (entries.length === 0) {
        showToast({ title: '习题暂无题目！', icon: 'none', duration: 2000 })
        return
      }
      s.entries = entries
      // Not awaited, so marks and scores show without waiting for the options and stay if those
      // fail. The first entry's paper id stands for the whole attempt.
      void options.load(text(entries[0]?.paperId))
    } catch (e) {
      ignore('entries')(e)
    }
  }

  function move(step: -1 | 1): void {
    const to = s.current + step
    // A step past either end is ignored: with five entries, a step forward from 4 gives 5 and
    // `current` stays 4. With no entries nothing moves.
    if (to >= 0 && to < s.entries.length) s.current = to
  }

  function goTo(index: number): void {
    // The card closes even when the index turns out to be out of range.
    s.cardOpen = false
    if (index >= 0 && index < s.entries.length) s.current = index
  }

  return { s, groups, pictures, typeText, answered, move, goTo }
}
