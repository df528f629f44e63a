// Names of the app-wide events that several pages send, with the note each carries.

/** Every home re-reads its unread counts and open assessment tasks; sent together, in this order. */
export const HOME_REFRESH_EVENTS: ReadonlyArray<readonly [name: string, msg: string]> = [
  ['home', '首页刷新'],
  ['schoolHome', '学校首页刷新'],
  ['eduHome', '教育首页刷新'],
  ['womenHome', '妇联首页刷新'],
  ['orgHome', '机构首页刷新'],
]
