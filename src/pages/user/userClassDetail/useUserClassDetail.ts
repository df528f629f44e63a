// A class: its record and its members asked together; the school once the record names it, the
// members' pictures once the members are known.
import { ref } from 'vue'
import { avatarImageList, getClassDetail, getClassStudent, getSchoolDetail } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { isRecord, listOf, text } from '@/common/util/reply'
import { avatarAddress } from '@/components/profile/profile'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import type { ClassInfo, ClassMember, MemberAvatar } from '@/types/user'

/**
 * Failed reads are reported only here, at debug level; the user sees the part stay empty.
 */
const log = createLogger('pages/user/userClassDetail/useUserClassDetail.ts')

/**
 * Builds the catch handler for one read. A cancelled request stays silent, and nothing is
 * rethrown, so one failure doesn't disturb the other reads.
 */
const failed = (what: string) => (e: unknown) => void (isCancel(e) || log.debug(`${what} not read`, e))

export function useUserClassDetail() {
  const signal = usePageSignal()
  const classInfo = ref<ClassInfo>()
  const schoolName = ref('')
  const members = ref<ClassMember[]>([])
  const avatars = ref(new Map<string, string>())

  // A class without a school id sends nothing, and schoolName stays empty.
  function readSchool(id: string): void {
    if (!id) return
    getSchoolDetail({ params: { id }, signal })
      .then(({ data }) => {
        if (isRecord(data) && data.success === true && isRecord(data.result)) schoolName.value = text(data.result.cname)
      })
      .catch(failed('school'))
  }

  function readAvatars(ids: string): void {
    avatarImageList({ params: { ids }, signal })
      .then(({ data }) => {
        if (!isRecord(data) || data.success !== true) return
        const rows = listOf<MemberAvatar>(data.result).filter(isRecord)
        // Keyed by user id; if an id comes twice, the later row wins. An empty reply leaves the
        // map untouched.
        if (rows.length) avatars.value = new Map(rows.map((r) => [text(r.id), text(r.avatar)]))
      })
      .catch(failed('avatars'))
  }

  onLoad((query) => {
    const classId = query.classId ?? ''
    // This read and the members' read below start without waiting for each other, so either may
    // finish first.
    getClassDetail({ params: { classId }, signal })
      .then(({ data }) => {
        if (!isRecord(data) || data.success !== true || !isRecord(data.result)) return
        classInfo.value = data.result
        readSchool(text(data.result.schoolId))
      })
      .catch(failed('class'))
    getClassStudent({ params: { classId }, signal })
      .then(({ data }) => {
        if (!isRecord(data) || data.success !== true) return
        members.value = listOf<ClassMember>(data.result).filter(isRecord)
        // One request serves all members, for example ids "u-student,stu-2,stu-3"; an empty class
        // asks for no pictures.
        if (members.value.length) readAvatars(members.value.map((m) => text(m.userId)).join(','))
      })
      .catch(failed('members'))
  })

  // Looks the picture up at each call, so names can show before the pictures arrive and a render
  // picks them up later. A member missing from the map passes undefined to avatarAddress.
  const avatarOf = (m: ClassMember) => avatarAddress(avatars.value.get(text(m.userId)))
  return { classInfo, schoolName, members, avatarOf }
}
