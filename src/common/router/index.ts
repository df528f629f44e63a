// The router: opens pages by route name or path over the page stack, hands the parameters to the
// opened page as its query, and guards the pages that need a signed-in user.
import {
  currentEntry,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationGuard,
  withParams,
  configurePages,
  openPage,
  parseUrl,
  type OpenMode,
} from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { LOGIN_PATH } from '@/common/constant/pages'
import { useSessionStore } from '@/common/store/session'
import { routes, type RouteRow } from './routes'
import { pageLoader, pageSettings } from './pages'

const log = createLogger('common/router/index.ts')

/** Pages that make sense only for a signed-in user. */
export const GUARDED_PATHS: readonly string[] = [
  '/pages/user/people',
  '/pages/project/notice',
  '/pages/annotation/annotationList',
  '/pages/project/study/studyLyList',
  // a parent adds a child to their own account
  '/pages/register/bindStudent',
]

export type RouteParams = Record<string, unknown>
export type RouteTarget = string | { name: string; params?: RouteParams } | { path: string; query?: RouteParams }

const byName = new Map<string, RouteRow>()
for (const row of routes) if (!byName.has(row.name)) byName.set(row.name, row)

export function routeByName(name: string): RouteRow | undefined {
  return byName.get(name)
}

export function routeByPath(path: string): RouteRow | undefined {
  const p = `/${path.replace(/^\/+/, '')}`
  return routes.find((r) => r.path === p)
}

function encodeValue(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value)
  return encodeURIComponent(text)
}

/** Builds the address of a navigation; structured values travel as URL-encoded JSON. */
export function resolveTarget(target: RouteTarget): { url: string; params?: RouteParams } {
  if (typeof target === 'string') {
    if (target.startsWith('/') || target.includes('/')) return { url: target.startsWith('/') ? target : `/${target}` }
    target = { name: target }
  }
  let path: string
  let params: RouteParams | undefined
  if ('name' in target) {
    const row = routeByName(target.name)
    if (!row) throw new Error(`router: no route named "${target.name}"`)
    path = row.path
    params = target.params
  } else {
    path = target.path.startsWith('/') ? target.path : `/${target.path}`
    params = target.query
  }
  const search = params
    ? Object.entries(params)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
        .join('&')
    : ''
  return { url: search ? `${path}?${search}` : path, params }
}

/** The address of a page with its query, encoded as every navigation is (see `resolveTarget`). */
export function pageAddress(path: string, query?: RouteParams): string {
  return resolveTarget({ path, query }).url
}

/** The one gate of every navigation, by router or by address. It asks only whether a token is stored. */
export function loginGuard(path: string): string | undefined {
  const p = `/${path.replace(/^\/+/, '')}`
  if (GUARDED_PATHS.includes(p) && !useSessionStore().hasToken()) return LOGIN_PATH
  return undefined
}

function go(op: (url: string) => Promise<void>, target: RouteTarget): Promise<void> {
  const { url, params } = resolveTarget(target)
  return withParams(params, () => op(url))
}

function parseBack(text: string): unknown {
  const t = text.trim()
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.parse(t) as unknown
    } catch {
      return text
    }
  }
  return text
}

export const router = {
  push: (target: RouteTarget) => go(navigateTo, target),
  replace: (target: RouteTarget) => go(redirectTo, target),
  replaceAll: (target: RouteTarget) => go(reLaunch, target),
  back: (delta = 1) => navigateBack(delta),
  /** The current route: its name, path and query (structured values parsed back). */
  get currentRoute(): { name: string | undefined; path: string; query: RouteParams } {
    const entry = currentEntry()
    if (!entry) return { name: undefined, path: '', query: {} }
    const query: RouteParams = entry.params
      ? { ...entry.params }
      : Object.fromEntries(Object.entries(entry.query).map(([k, v]) => [k, parseBack(v)]))
    return { name: routeByPath(entry.route)?.name, path: `/${entry.route}`, query }
  },
}

/**
 * `push`, `replace` or `replaceAll` for a caller with nothing to do when the page cannot be opened:
 * the failure is reported once and never rejects. Resolves with whether the page opened.
 */
export function openRoute(target: RouteTarget, mode: OpenMode = 'navigateTo'): Promise<boolean> {
  let resolved: { url: string; params?: RouteParams }
  try {
    resolved = resolveTarget(target)
  } catch (e) {
    log.debug('page not opened', e)
    return Promise.resolve(false)
  }
  return withParams(resolved.params, () => openPage(resolved.url, mode))
}

/**
 * Opens a named route with `params` handed over in memory only: the address shows none of them (a
 * profile's phone and e-mail). A page opened again from its address gets no parameters.
 */
export function openRouteInMemory(name: string, params: RouteParams): Promise<boolean> {
  const row = routeByName(name)
  if (!row) return Promise.resolve(false)
  return withParams(params, () => openPage(row.path))
}

export function currentQuery(): RouteParams {
  return router.currentRoute.query
}

export type Router = typeof router

/** Connects the page table and the guard to the page stack; called once at start. */
export function installPages(): void {
  configurePages({
    resolve: (path) => pageLoader(path),
    settings: (path) => pageSettings[path] ?? {},
  })
  setNavigationGuard((path) => loginGuard(path))
}

export { parseUrl }
