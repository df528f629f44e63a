// The user and their family: a parent's children, a student's parents. The two reads go out
// together; each fills its own part, and a refused one leaves its part empty.
import { computed, ref } from 'vue'
import { getUserInfo, userUrl } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { isRecord, listOf, text } from '@/common/util/reply'
import { avatarAddress, classTitle } from '@/components/profile/profile'
import { createLogger } from '@/platform/logger'
import { usePageSignal } from '@/platform/pageHooks'
import type { FamilyMember } from '@/types/user'

const log = createLogger('pages/user/userFamily/useUserFamily.ts')

// a child's school and class stand apart on one line
const GAP = '\u00a0'.repeat(6)

/**
 * One line of the list, already turned into text, so the page needs no knowledge of parents or
 * students.
 */
export interface FamilyRow {
  avatar: string
  name: string
  line: string
}

/**
 * Any type other than '42' and '41', an empty one included, gets the general tag.
 */
export function typeTag(userType: string): string {
  return userType === '42' ? '家长' : userType === '41' ? '学生' : '用户'
}

/**
 * Shapes the same member list by who is looking: a parent gets the child's name with school and
 * class, a student the parent's name with the relation. Other types get no rows, even if the reply
 * held members.
 */
export function familyRows(userType: string, members: readonly FamilyMember[]): FamilyRow[] {
  if (userType === '42')
    return members.map((m) => ({
      avatar: avatarAddress(m.avatar),
      name: text(m.studentName),
      line: `${text(m.schoolName)}${GAP}${classTitle(m.gradeNum, m.classNum)}`,
    }))
  if (userType === '41') return members.map((m) => ({ avatar: avatarAddress(m.avatar), name: text(m.parentName), line: text(m.parentType) }))
  return []
}

/**
 * Both reads start as soon as this is called, and their replies fill the refs in whichever order
 * they arrive.
 */
export function useUserFamily() {
  const session = useSessionStore()
  const signal = usePageSignal()
  // Read once, so the tag, the request and the shape of the rows agree for as long as the page
  // lives.
  const userType = session.usertype
  // Stays undefined until the user read succeeds, which lets the page leave out picture and name.
  const header = ref<{ avatar: string; realname: string }>()
  const schoolName = ref('')
  const members = ref<FamilyMember[]>([])

  userUrl({ params: { id: session.userid }, signal })
    .then(({ data }) => {
      if (!isRecord(data) || data.success !== true || !isRecord(data.result)) return
      header.value = { avatar: avatarAddress(data.result.avatar), realname: text(data.result.realname) }
    })
    .catch((e: unknown) => void (isCancel(e) || log.debug('user not read', e)))

  getUserInfo({ params: { userType }, signal })
    .then(({ data }) => {
      if (!isRecord(data) || data.success !== true || !isRecord(data.result)) return
      schoolName.value = text(data.result.schoolName)
      // Entries that are not records are dropped, because familyRows reads fields from each one.
      members.value = listOf<FamilyMember>(data.result.infoStudentParentList).filter(isRecord)
    })
    .catch((e: unknown) => void (isCancel(e) || log.debug('family not read', e)))

  const rows = computed(() => familyRows(userType, members.value))
  // The school is kept for whoever the reply names one, but handed out only to a student.
  return { header, tag: typeTag(userType), schoolName: computed(() => (userType === '41' ? schoolName.value : '')), rows }
}
