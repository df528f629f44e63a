// Which tab the main tab page shows. The remembered tab outlives the page; a visitor is never left
// on 订阅 or 我的, whatever the query asked for.
export const MAIN_TABS = ['home', 'subscribe', 'shop', 'people'] as const
export type MainTab = (typeof MAIN_TABS)[number]

export function isMainTab(key: unknown): key is MainTab {
  return typeof key === 'string' && (MAIN_TABS as readonly string[]).includes(key)
}

const SIGNED_IN_ONLY: readonly string[] = ['subscribe', 'people']

/** The tab chosen as the page loads: the query's, else the remembered one, else 首页. */
export function loadTab(query: unknown, remembered: string): MainTab {
  if (isMainTab(query)) return query
  return isMainTab(remembered) ? remembered : 'home'
}

/** The show step: a visitor gets the remembered tab, except that 订阅 and 我的 give 首页. */
export function showTab(current: MainTab, signedIn: boolean, remembered: string): MainTab {
  if (signedIn) return current
  if (!isMainTab(remembered) || SIGNED_IN_ONLY.includes(remembered)) return 'home'
  return remembered
}
