// The signed-in user's profile as the details page shows it and the edit form changes it. The two
// pages hand it over in memory, so what the edit form sends back is what the details page read.
import { getImgView } from '@/common/util/address'
import { dictFormat } from '@/common/util/dict'
import { isRecord, text } from '@/common/util/reply'
import { isValidPhone } from '@/common/util/passwordRules'
import type { UserEditForm } from '@/types/user'

export const AVATAR_PLACEHOLDER = '/static/avatar_boy.png'
/** what the details page shows for a birthday or telephone the record lacks */
export const NONE = '无'

export interface Profile {
  /** the stored path, '' for none */
  avatar: string
  realname: string
  username: string
  sex: '男' | '女'
  birthday: string
  phone: string
  email: string
  telephone: string
  /** kept as the record held them: the edit form sends them back untouched */
  identity?: unknown
  status?: unknown
  post?: unknown
  departIds?: unknown
  workNo?: unknown
  orgCode?: unknown
}

const orNone = (v: unknown) => text(v) || NONE

/** The server sends the sex as the number or its text: both are male. */
export function isMale(sex: unknown): boolean {
  return sex === 1 || sex === '1'
}

export function profileOf(record: unknown): Profile {
  const r = isRecord(record) ? record : {}
  return {
    avatar: text(r.avatar),
    realname: text(r.realname),
    username: text(r.username),
    sex: isMale(r.sex) ? '男' : '女',
    birthday: orNone(r.birthday),
    phone: text(r.phone),
    email: text(r.email),
    telephone: orNone(r.telephone),
    identity: r.identity,
    status: r.status,
    post: r.post,
    departIds: r.departIds,
    workNo: r.workNo,
    orgCode: r.orgCode,
  }
}

/** A profile handed over by the details page (the router's parameters), or undefined. */
export function handedProfile(params: unknown): Profile | undefined {
  if (!isRecord(params) || typeof params.username !== 'string') return undefined
  return { ...profileOf(params), sex: params.sex === '男' ? '男' : '女', birthday: text(params.birthday), telephone: text(params.telephone) }
}

export interface EditForm {
  realname: string
  username: string
  male: boolean
  birthday: string
  phone: string
  email: string
  telephone: string
}

export function editFormOf(p: Profile): EditForm {
  const real = (v: string) => (v === NONE ? '' : v)
  return {
    realname: p.realname,
    username: p.username,
    male: p.sex === '男',
    birthday: real(p.birthday),
    phone: p.phone,
    email: p.email,
    telephone: real(p.telephone),
  }
}

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

/** The first reason the form may not be saved, in the order the user is told. */
export function editRefusal(f: Pick<EditForm, 'phone' | 'email'>): string | undefined {
  if (f.phone === '') return '请输入手机号'
  if (!isValidPhone(f.phone)) return '请输入正确的手机号'
  if (!EMAIL.test(f.email)) return '请输入正确的邮箱地址'
  return undefined
}

/** The body of the save: the whole profile as read, with what the form changed. */
export function editBody(p: Profile, f: EditForm, avatar: string, id: string): UserEditForm {
  return {
    id,
    avatar,
    realname: f.realname,
    username: p.username,
    sex: f.male ? 1 : 2,
    birthday: f.birthday,
    phone: f.phone,
    email: f.email,
    telephone: f.telephone,
    identity: p.identity,
    status: p.status,
    post: p.post,
    departIds: p.departIds,
    workNo: p.workNo,
    orgCode: p.orgCode,
  }
}

/** A person's picture: the stored path's address, or the placeholder for none (an empty text too). */
export function avatarAddress(path: unknown): string {
  const p = text(path)
  return p ? getImgView(p) : AVATAR_PLACEHOLDER
}

/** A class as people say it: the grade's title from the cached dictionary, the number and "班". */
export function classTitle(gradeNum: unknown, classNum: unknown): string {
  const grade = text(gradeNum)
  return `${grade ? (dictFormat('info_all_grades', grade) ?? '') : ''}${text(classNum)}班`
}
