// What the user centre decides from the user record, the stored portal record and the stored
// memberships: the header's form, the portal entries and where each tap leads.
import { dictFormat } from '@/common/util/dict'
import { isRecord, listOf, text } from '@/common/util/reply'
import {
  eduDetailLink,
  institutionTabsLink,
  mainTabsLink,
  schoolDetailLink,
  womenDetailLink,
  INSTITUTION_TABS_PAGES,
} from '@/common/router/links'
import type { GoIndexs, UserInfo } from '@/types/session'

export const APP_NAME = '澜屿学堂'

/** The entry that leaves every institution for the app-wide portal: its name alone decides. */
export const APP_WIDE_ENTRY: Readonly<GoIndexs> = Object.freeze({ accountBelongName: APP_NAME })

/** The user record as the tab holds it before (or without) a good reply. */
export function emptyPerson(): UserInfo {
  return { id: '', avatar: '', realname: '', point: 0 }
}

export type HeaderForm = 'org' | 'school' | 'avatar'

export interface Header {
  form: HeaderForm
  /** the school line of the school form: a name that opens the school, or "未绑定学校" */
  school?: { name: string; schoolId?: string }
  /** the grade-and-class line of a student with a class */
  classLine?: { text: string; classId: string }
}

const STUDENT = '41'
const TEACHER = '43'

/** The header drawn from the user record. */
export function headerOf(person: UserInfo): Header {
  const userType = text(person.userType)
  const classId = text(person.classId)
  const classLine =
    userType === STUDENT && classId !== ''
      ? { text: `${dictFormat('info_all_grades', text(person.gradeNum)) ?? ''}(${text(person.classNum)})班`, classId }
      : undefined
  if (text(person.accountBelongId) !== '') return { form: 'org', classLine }
  if (userType === STUDENT || userType === TEACHER) {
    const name = text(person.schoolName)
    const school = name !== '' ? { name, schoolId: text(person.schoolId) } : { name: '未绑定学校' }
    return { form: 'school', school, classLine }
  }
  return { form: 'avatar' }
}

/** The organisation the user is shown as belonging to, as stored; empty fields without one. */
export interface Ownership {
  stored: boolean
  name: string
  id: string
  kind: string
}

export function ownershipOf(portal: unknown): Ownership {
  if (!isRecord(portal)) return { stored: false, name: '', id: '', kind: '' }
  return { stored: true, name: text(portal.accountBelongName), id: text(portal.accountBelongId), kind: text(portal.accountBelongType) }
}

/**
 * The detail page of the organisation shown in the header. Kind and id are taken from the same
 * portal record, so one kind's page never opens with another organisation's id.
 */
export function institutionDetailLink(o: Ownership): string | undefined {
  if (o.id === '') return undefined
  if (o.kind === 'info_school') return schoolDetailLink({ schoolId: o.id })
  if (o.kind === 'info_women') return womenDetailLink({ womenId: o.id })
  if (o.kind === 'info_edu') return eduDetailLink({ eduId: o.id })
  return undefined
}

/**
 * The portal entries, built from the last sign-in's memberships and the stored user record: the
 * record, when it names an organisation (even an empty name), stands for the memberships.
 */
export function portalEntries(memberships: unknown, user: unknown): GoIndexs[] {
  let entries: GoIndexs[] = []
  const vos = listOf<GoIndexs>(memberships)
  if (vos.length > 0) entries = [{ ...APP_WIDE_ENTRY }, ...vos]
  if (isRecord(user) && user.accountBelongName !== undefined && user.accountBelongName !== null) entries = [{ ...APP_WIDE_ENTRY }, user]
  return entries
}

/** The entries the menu lists: all but the organisation shown now. */
export function shownEntries(entries: readonly GoIndexs[], current: Ownership): GoIndexs[] {
  if (!current.stored) return [...entries]
  return entries.filter((e) => text(e.accountBelongName) !== current.name)
}

const TAB_PAGE_OF = new Map<string, keyof typeof INSTITUTION_TABS_PAGES>([
  ['info_school', 'school'],
  ['info_women', 'women'],
  ['info_edu', 'edu'],
  ['sys_depart', 'org'],
])

/** The tab page a chosen entry relaunches, on its home tab; none for a kind of no portal. */
export function portalTarget(entry: GoIndexs): string | undefined {
  if (entry.accountBelongName === APP_NAME) return mainTabsLink({ PageCur: 'home' })
  const kind = TAB_PAGE_OF.get(text(entry.accountBelongType))
  return kind ? institutionTabsLink(kind, { PageCur: 'home' }) : undefined
}
