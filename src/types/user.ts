// Accounts: the signed-in user, memberships, the login result and the account forms.
import type { UserInfo } from './session'

export type { AccountBelongType, UserInfo, UserBelongVo, GoIndexs, CoursePackage, LoginResult, UserConfigText } from './session'

/** "41" student, "42" parent, "43" teacher */
export type UserType = '41' | '42' | '43' | (string & {})

export interface LoginForm {
  username: string
  password: string
}

export type UserSwitch = 'AUTO_LOGIN' | 'BACKGROUND_PLAY'

export interface UserConfigUpdate {
  userid: string
  key: UserSwitch
  value: boolean
}

export interface VersionUpdate {
  /** "1" whole package, "2" hot update */
  appUpdateType?: string | null
  downloadUrl?: string | null
  updateContent?: string | null
  versionCode?: string | number | null
  versionName?: string | null
}

export type VersionQuery = {
  appid: string
  version: string
  /** the OS name, "Android" or "iOS" */
  ossystem: string
}

export interface PasswordChange {
  username: string
  oldPassword: string
  password: string
  password2: string
}

export interface PasswordRecovery {
  phone: string
  /** the SMS code the user typed */
  smsmode: string
  password: string
}

/** The registration forms; each form fills the fields it has. Pickers not yet used send null. */
export interface RegisterForm {
  username?: string
  password?: string
  password2?: string
  realname?: string
  phone?: string
  /** "1" male, "2" female */
  sex?: string
  birthday?: string | null
  regType?: string
  schoolId?: string | null
  classId?: string | null
  teaCode?: string
  stuCode?: string
  sRealname?: string
  /** 1 male, 2 female; "" when not chosen */
  sSex?: number | ''
  sBirthday?: string
  bindId?: string
  bindName?: string
  // the QR sign-up form
  typeCode?: string | null
  parentType?: string
  studentId?: string
  /** a copy of `username`, once the sign-up's account exists */
  parentName?: string
}

export interface BindStudentForm extends RegisterForm {
  parentName: string
}

export interface BindStudentsForm {
  /** 1 male, 2 female; "" when not chosen */
  sex?: number | ''
  cname?: string
  schoolId?: string | null
  classId?: string | null
  birthday?: string
  bindId?: string
  bindName?: string
  userId: string | null
}

export interface AssignAccountForm {
  accountId: string | null
  /** 1 a new account, 2 bind an existing one */
  type?: number
  password?: string
  password2?: string
  phone?: string
  smscode?: string
  regType?: string
  pRealname?: string
  pSex?: number
  /** "" when not chosen */
  sSex?: number | ''
  sRealname?: string
  schoolId?: string | null
  classId?: string | null
  birthday?: string
  bindId?: string
  bindName?: string
  /** the code the scanned QR carried; the server refuses a claim without the account's own */
  authCode?: string | null
}

/** A pre-assigned account, looked up by the id of a scanned code. */
export interface AssignedAccount {
  id: string
  authCode?: string | null
  /** "1" once claimed */
  isreceive?: string | null
  /** last valid day, "yyyy-MM-dd" */
  qrcodeTime?: string | null
  /** "1": tell the server when the expired code is scanned */
  isreapportion?: string | null
  type?: string | null
}

export interface StudentLookup {
  id: string
  cname?: string | null
  realname?: string | null
  stuCode?: string | null
  schoolName?: string | null
}

export interface UserEditForm extends Partial<UserInfo> {
  id: string
}

export interface PositionInfo {
  name?: string | null
  code?: string | null
}

export interface FamilyMember {
  avatar?: string | null
  parentName?: string | null
  parentType?: string | null
  studentName?: string | null
  schoolName?: string | null
  gradeNum?: string | null
  classNum?: string | null
}

export interface FamilyReply {
  schoolName?: string | null
  infoStudentParentList?: FamilyMember[] | null
}

export interface ClassInfo {
  id?: string | null
  schoolId?: string | null
  gradeNum?: string | null
  classNum?: string | null
  studentNum?: number | null
  teacherName?: string | null
  inYear?: string | null
}

export interface ClassMember {
  userId: string
  cname?: string | null
}

export interface MemberAvatar {
  id: string
  avatar?: string | null
}
