// A school typed by name (or picked from the names offered under it) and the class picker of that
// school, for the federation's claim and add-student forms.
import { ref, shallowRef } from 'vue'
import { selectWomenSchoolList } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { createLogger } from '@/platform/logger'
import { schoolOfText, schoolRows, type SchoolRow } from './choices'
import { useClassList } from './useClassList'

const log = createLogger('components/form/account/useSchoolByName.ts')

export const NO_SUCH_SCHOOL = '请选择正确的学校数据'

export function useSchoolByName(record: { classId?: string | null }, signal: AbortSignal) {
  const schools = shallowRef<SchoolRow[]>([])
  const typed = ref('')
  let picked: SchoolRow | undefined
  const classes = useClassList({ withNumber: false, signal })

  function load(): void {
    selectWomenSchoolList({ signal }).then(
      (reply) => (schools.value = schoolRows(reply.data?.result)),
      (e: unknown) => isCancel(e) || log.debug('schools unknown', e),
    )
    classes.loadGrades()
  }

  /** The school the text names now, if any. */
  function current(): SchoolRow | undefined {
    return schoolOfText(schools.value, typed.value, picked)
  }

  function lookUp(): void {
    const school = current()
    if (!school) return
    // a class of another school cannot stay chosen
    record.classId = null
    classes.loadClasses(school.id)
  }

  function onType(text: string): void {
    typed.value = text
    picked = undefined
    lookUp()
  }

  function onPick(school: SchoolRow): void {
    typed.value = school.cname
    picked = school
    lookUp()
  }

  return { schools, typed, classItems: classes.items, load, current, onType, onPick }
}
