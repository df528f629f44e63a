// The class picker of a form: the classes of the chosen school, labelled from the grade dictionary
// held when they are drawn, so classes that came before the dictionary get labels when it arrives.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { initPublicDictData, selectClassList } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { createLogger } from '@/platform/logger'
import { classItems, classRows, gradeItems, type ClassRow, type GradeItem, type PickerItem } from './choices'

const log = createLogger('components/form/account/useClassList.ts')

export interface ClassList {
  items: ComputedRef<PickerItem[]>
  /** asks the grade dictionary once, when the page opens */
  loadGrades(): void
  /** empties the list and asks for the classes of this school; an earlier school's late answer is dropped */
  loadClasses(schoolId: string): void
}

export function useClassList(options: { withNumber: boolean; signal?: AbortSignal }): ClassList {
  const grades = shallowRef<GradeItem[]>([])
  const rows = shallowRef<ClassRow[]>([])
  let run = 0

  function loadGrades(): void {
    initPublicDictData({ params: { dictCode: 'info_all_grades' }, signal: options.signal }).then(
      (reply) => {
        if (reply.data?.success === true) grades.value = gradeItems(reply.data.result)
      },
      (e: unknown) => isCancel(e) || log.debug('grades unknown', e),
    )
  }

  function loadClasses(schoolId: string): void {
    const mine = ++run
    rows.value = []
    selectClassList({ params: { schoolId }, signal: options.signal }).then(
      (reply) => {
        if (mine === run) rows.value = classRows(reply.data?.result)
      },
      (e: unknown) => isCancel(e) || log.debug('classes unknown', e),
    )
  }

  return { items: computed(() => classItems(rows.value, grades.value, options.withNumber)), loadGrades, loadClasses }
}
