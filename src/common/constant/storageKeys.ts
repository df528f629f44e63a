// Keys under which the session and its companions lie in local storage. The values are part of the
// stored state of installed apps, so they keep their exact (mixed) spellings.

export const ACCESS_TOKEN = 'Access-Token'
export const USER_INFO = 'login_user_info'
export const UI_CACHE_DB_CONFIG_DATA = 'UI_CACHE_DB_CONFIG_DATA'
export const UI_CACHE_DB_DICT_DATA = 'UI_CACHE_DB_DICT_DATA'

export const COURSE_PACKAGES = 'coursePackages'
export const USER_BELONG_VOS = 'userBelongVosKey'
export const GO_INDEXS = 'goIndexs'
/** set once the user's switches were fetched in this session */
export const CACHE_FLAG = 'CACHE_FlAG'

/** the user's switches; absent "AUTO_LOGIN" counts as true */
export const AUTO_LOGIN = 'AUTO_LOGIN'
export const BACKGROUND_PLAY = 'BACKGROUND_PLAY'

export const IS_AGREE = 'IS_AGREE'
export const IS_OPEN_PRIVACY = 'isOpenPrivacy'
export const LAUNCH_FLAG = 'launchFlag'

/** followed by the course id, "_" and the user id: path of a downloaded certificate */
export const CERT_CACHE_PREFIX = 'cert_cache_'

/** names in the secure store, never in plain storage */
export const SECURE_USERNAME = 'username'
export const SECURE_PASSWORD = 'password'

/** What the store's sign-out removes; everything else (memberships, switches, consent) stays. */
export const SESSION_KEYS: readonly string[] = [
  ACCESS_TOKEN,
  UI_CACHE_DB_CONFIG_DATA,
  UI_CACHE_DB_DICT_DATA,
  USER_INFO,
  COURSE_PACKAGES,
  CACHE_FLAG,
  GO_INDEXS,
]
