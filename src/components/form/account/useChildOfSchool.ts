// The child's rows of the federation's claim and add-student forms: the school typed by name with
// its classes, and the relation to the child.
import { shallowRef } from 'vue'
import { getBind } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { $tip } from '@/common/util/tip'
import { createLogger } from '@/platform/logger'
import { relationItems, type PickerItem } from './choices'
import { NO_SUCH_SCHOOL, useSchoolByName } from './useSchoolByName'

const log = createLogger('components/form/account/useChildOfSchool.ts')

interface ChildRecord {
  schoolId?: string | null
  classId?: string | null
  bindName?: string
}

export function useChildOfSchool(record: ChildRecord, signal: AbortSignal) {
  const school = useSchoolByName(record, signal)
  const relations = shallowRef<PickerItem[]>([])

  function load(): void {
    school.load()
    getBind({ signal }).then(
      (reply) => (relations.value = relationItems(reply.data?.result)),
      (e: unknown) => isCancel(e) || log.debug('relations unknown', e),
    )
  }

  function onClassOpen(): void {
    if (!school.current()) $tip.error('请先选择学校！')
  }

  function onRelation(item: PickerItem | undefined): void {
    if (item) record.bindName = item.text
  }

  /** The typed text must name a school of the list: it goes into the record, or the page says so. */
  function takeSchool(): boolean {
    const chosen = school.current()
    if (!chosen) {
      $tip.toast(NO_SUCH_SCHOOL)
      return false
    }
    record.schoolId = chosen.id
    return true
  }

  return { school, relations, load, onClassOpen, onRelation, takeSchool }
}
