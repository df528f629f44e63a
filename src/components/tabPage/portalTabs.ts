// The four institution tab pages: their tabs, and which one shows as a page loads. The remembered
// tab is shared with the main tab page, so it may hold a value none of these tabs has: then no tab
// shows until one is tapped.
export const PORTAL_TABS = ['home', 'study', 'news', 'people'] as const
export type PortalTab = (typeof PORTAL_TABS)[number]

export type InstitutionKind = 'school' | 'women' | 'edu' | 'org'

export interface InstitutionTabs {
  /** the third tab's label */
  newsLabel: string
  /** the app-wide name of the home component */
  home: 'schoolHome' | 'womenHome' | 'eduHome' | 'orgHome'
  /** the user centre's `homeFlag` */
  homeType: 2 | 3 | 4
  /** whether every tab gets `cur`, or the home only */
  curToAll: boolean
}

export const INSTITUTION_TABS: Record<InstitutionKind, InstitutionTabs> = {
  school: { newsLabel: '学校', home: 'schoolHome', homeType: 2, curToAll: true },
  women: { newsLabel: '妇联', home: 'womenHome', homeType: 3, curToAll: false },
  edu: { newsLabel: '教育部门', home: 'eduHome', homeType: 4, curToAll: false },
  org: { newsLabel: '组织机构', home: 'orgHome', homeType: 4, curToAll: false },
}

export function isPortalTab(key: unknown): key is PortalTab {
  return typeof key === 'string' && (PORTAL_TABS as readonly string[]).includes(key)
}

/**
 * The tab as the page loads: the query's when it has one (an empty text too), else the remembered
 * one when not empty, else 首页. Signed in or not alike.
 */
export function portalLoadTab(query: Readonly<Record<string, string>> | undefined, remembered: string): string {
  if (query && Object.hasOwn(query, 'PageCur')) return query.PageCur ?? ''
  return remembered !== '' ? remembered : 'home'
}
