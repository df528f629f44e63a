// Records that the password sign-in brings and that many pages read afterwards.

/** Account kinds; any other value, or none, is an account of the app-wide home. */
export type AccountBelongType = 'info_school' | 'info_women' | 'info_edu' | 'sys_depart'

/** The signed-in user, stored whole under "login_user_info". */
export interface UserInfo {
  id: string
  username?: string
  realname?: string
  avatar?: string
  /** "41" student, "42" parent, "43" teacher */
  userType?: string
  accountBelongType?: AccountBelongType | string
  accountBelongId?: string
  accountBelongName?: string
  gradeCategory?: string
  bgCover?: string
  bgCoverPosition?: string
  /** profile fields the user-centre pages show */
  [field: string]: unknown
}

/** One organisation the user belongs to. */
export interface UserBelongVo {
  accountBelongType?: string
  accountBelongId?: string
  accountBelongName?: string
  gradeCategory?: string
  bgCover?: string
  bgCoverPosition?: string
}

/** The organisation the user is shown as belonging to (a membership, part of the user record, or the app-wide entry). */
export type GoIndexs = UserBelongVo & Record<string, unknown>

export interface CoursePackage {
  id: string
  cname?: string
}

/** A server configuration value; some keys hold a JSON text. */
export interface ConfigItem {
  configValue?: string
  [field: string]: unknown
}

/** An entry of a cached server dictionary. */
export interface DictItem {
  value: string | number
  text?: string
  title?: string
}

export interface LoginResult {
  token: string
  userInfo: UserInfo
  userBelongVos?: UserBelongVo[]
  coursePackages?: CoursePackage[]
  sysAllConfigItems?: Record<string, ConfigItem>
  sysAllDictItems?: Record<string, DictItem[]>
}

/** The user's switches as the server keeps them: each a JSON text "true" or "false". */
export interface UserConfigText {
  AUTO_LOGIN?: string
  BACKGROUND_PLAY?: string
}
