// The institution homes: what each of the four kinds reads, shows and listens to, and the pure
// decisions of its cover and badges. Everything else is the main home's (useHome with options).
import { GO_INDEXS, USER_INFO } from '@/common/constant/storageKeys'
import { getImgView } from '@/common/util/address'
import { isRecord, text } from '@/common/util/reply'
import type { AppHomeSetting } from '@/types/course'
import type { HomeOptions } from './useHome'
import { badgeText } from './homeRules'

export type PortalKind = 'school' | 'women' | 'edu' | 'org'

export interface PortalVariant {
  home: Omit<HomeOptions, 'grade' | 'portal' | 'promotions'>
  /** the stored record that gives the title and the cover */
  record: typeof GO_INDEXS | typeof USER_INFO
  defaultCover: string
  titleColor: string
  /** "$" sections follow the school's grade */
  grades: boolean
  /** the badges sit on the grid buttons "通知" and "签到" instead of the header icons */
  badgesOnButtons: boolean
}

const EDU_COVER = '/schoolPackage/static/home/edu_homeBg.png'

export const PORTAL_VARIANTS: Record<PortalKind, PortalVariant> = {
  school: {
    home: { sectionType: 4, buttonType: 8, event: 'schoolHome', tasksAtStart: true },
    record: GO_INDEXS,
    defaultCover: '/schoolPackage/static/home/school_homeBg.png',
    titleColor: '#ffffff',
    grades: true,
    badgesOnButtons: false,
  },
  women: {
    home: { sectionType: 2, buttonType: 6, event: 'womenHome', tasksAtStart: true },
    record: USER_INFO,
    defaultCover: '/schoolPackage/static/home/women_homeBg.png',
    titleColor: '#919191',
    grades: false,
    badgesOnButtons: false,
  },
  edu: {
    home: { sectionType: 3, buttonType: 7, event: 'eduHome', tasksAtStart: true },
    record: USER_INFO,
    defaultCover: EDU_COVER,
    titleColor: '#ffffff',
    grades: false,
    badgesOnButtons: false,
  },
  org: {
    home: { sectionType: 9, buttonType: 10, event: 'orgHome', tasksAtStart: false },
    record: USER_INFO,
    defaultCover: EDU_COVER,
    titleColor: '#ffffff',
    grades: false,
    badgesOnButtons: true,
  },
}

export interface PortalCover {
  /** shown over the default picture only */
  title: string
  /** the institution's own picture; none while the default shows (`boCoverBg`) */
  picture: string | undefined
  /** the school's grade category, "0" without one */
  gradeCategory: string
}

/** Title, cover and grade from the stored record; the default picture and no title without one. */
export function portalCover(record: unknown): PortalCover {
  if (!isRecord(record)) return { title: '', picture: undefined, gradeCategory: '0' }
  const cover = text(record.bgCover)
  const grade = text(record.gradeCategory)
  return {
    title: text(record.accountBelongName),
    picture: cover ? getImgView(cover, text(record.bgCoverPosition) || undefined) : undefined,
    gradeCategory: grade || '0',
  }
}

export interface BadgeCounts {
  msgCount: number
  innerMsgCount: number
  taskAssessmentCount: number
}

export const NOTICE_WORD = '通知'
export const SIGN_IN_WORD = '签到'

/**
 * The badge of a header icon (by its word) or of a grid button (by its label), where the variant
 * puts badges; nothing elsewhere and for a count of 0.
 */
export function getTtemDotInfo(place: string | AppHomeSetting, counts: BadgeCounts, onButtons: boolean): string | undefined {
  const onButton = typeof place !== 'string'
  if (onButton !== onButtons) return undefined
  const word = onButton ? text(place.cname) : place
  if (word === NOTICE_WORD) return badgeText(counts.msgCount + counts.innerMsgCount)
  if (word === SIGN_IN_WORD) return badgeText(counts.taskAssessmentCount)
  return undefined
}
