// The page stack of the phone runtime, built for the browser. Every page is an entry on one stack;
// App.vue renders all of them and shows only the top one, so the pages below keep their state.
import { inject, markRaw, nextTick, shallowReactive, type Component, type InjectionKey } from 'vue'
import { createLogger } from './logger'
import { callHooks, emptyHooks, type HookRegistry, type Query } from './pageHooks'

export type { Query } from './pageHooks'

const log = createLogger('platform/pages.ts')

export interface PageSettings {
  /** the system's pull-down refresh */
  enablePullDownRefresh?: boolean
  /** no bounce past the top or bottom */
  disableBounce?: boolean
  /** going back from this page leaves the app */
  isQuit?: boolean
}

export interface PageSource {
  /** loads the page's component; undefined when the path is no page of the app */
  resolve(path: string): (() => Promise<Component>) | undefined
  settings(path: string): PageSettings
}

export interface PageEntry {
  id: number
  /** page path without a leading "/" */
  route: string
  query: Query
  /** the full address that opened it, "/" + route + query string */
  fullPath: string
  /** what the opener handed over through the router, unencoded */
  params?: Record<string, unknown>
  component: Component
  settings: PageSettings
  hooks: HookRegistry
  /** the page's exposed operations once it is mounted */
  vm: Record<string, unknown> | null
  loaded: boolean
  /** its unload hooks have run: the page is gone, whatever of it is still on screen */
  unloaded: boolean
  /** a page below that is built only when it is uncovered (nothing of it is loaded or drawn yet) */
  deferred?: boolean
  /** a deferred page whose code could not be loaded when it was uncovered: a retry builds it */
  failed?: boolean
}

export interface CurrentPage {
  route: string
  options: Query
  fullPath: string
  $vm: Record<string, unknown>
}

export const MAX_DEPTH = 10

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the page this component is on. */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

export const stack = shallowReactive<PageEntry[]>([])

let source: PageSource | undefined
let guard: ((path: string, url: string) => string | undefined) | undefined
let nextId = 1
/** pages opened by the router carry their original parameters here until the entry exists */
let pendingParams: Record<string, unknown> | undefined

export function configurePages(s: PageSource): void {
  source = s
}

/**
 * One gate for every navigation, by address or by route: returns the address to open instead, or
 * undefined to let it proceed.
 */
export function setNavigationGuard(fn: typeof guard): void {
  guard = fn
}

/** Hands the router's original parameters to the page about to be opened. */
export function withParams<T>(params: Record<string, unknown> | undefined, run: () => Promise<T>): Promise<T> {
  pendingParams = params
  return run().finally(() => {
    pendingParams = undefined
  })
}

export function parseUrl(url: string): { path: string; query: Query; search: string } {
  const at = url.indexOf('?')
  const rawPath = at >= 0 ? url.slice(0, at) : url
  const search = at >= 0 ? url.slice(at + 1) : ''
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq >= 0 ? part.slice(0, eq) : part
    const value = eq >= 0 ? part.slice(eq + 1) : ''
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query, search }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function fail(op: string, message: string): Error {
  return new Error(`${op}:fail ${message}`)
}

/**
 * Loads a page's code ahead of opening it, so that opening it later only draws it: its files are
 * fetched and its module evaluated, but nothing of the page runs. A failure is left to the opening.
 */
export function preloadPage(url: string): void {
  const load = source?.resolve(parseUrl(url).path)
  load?.().catch(() => undefined)
}

let inFlight = 0
let idleWaiters: Array<() => void> = []

/** Resolves once no navigation is loading its page (tests wait on it). */
export function navigationsIdle(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

async function makeEntry(op: string, url: string): Promise<PageEntry> {
  inFlight++
  try {
    return await buildEntry(op, url)
  } finally {
    inFlight--
    if (inFlight === 0) {
      const waiters = idleWaiters
      idleWaiters = []
      // Let the caller put the entry on the stack first.
      queueMicrotask(() => waiters.forEach((w) => w()))
    }
  }
}

async function buildEntry(op: string, url: string): Promise<PageEntry> {
  if (!source) throw fail(op, 'page table not configured')
  let target = url
  const redirect = guard?.(parseUrl(url).path, url)
  if (redirect) target = redirect
  const { path, query, search } = parseUrl(target)
  const loader = source.resolve(path)
  if (!loader) throw fail(op, `page "${path}" is not found`)
  const component = await loader()
  return {
    id: nextId++,
    route: path,
    query,
    fullPath: `/${path}${search ? `?${search}` : ''}`,
    params: redirect ? undefined : pendingParams,
    component: markRaw(component),
    settings: source.settings(path),
    hooks: emptyHooks(),
    vm: null,
    loaded: false,
    unloaded: false,
  }
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/**
 * Runs a leaving page's unload hooks, once. The stack operations call it as they take the entry off,
 * before Vue unmounts anything of it, so every component on the page still hears its unload.
 */
export function unloadPage(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  callHooks(entry.hooks, 'unload')
}


export async function navigateTo(url: string): Promise<void> {
  if (stack.length >= MAX_DEPTH) throw fail('navigateTo', `page limit exceeded (${MAX_DEPTH})`)
  const entry = await makeEntry('navigateTo', url)
  if (stack.length >= MAX_DEPTH) throw fail('navigateTo', `page limit exceeded (${MAX_DEPTH})`)
  const below = top()
  if (below) callHooks(below.hooks, 'hide')
  stack.push(entry)
  history.push(entry)
  await nextTick()
}

export async function redirectTo(url: string): Promise<void> {
  const entry = await makeEntry('redirectTo', url)
  const old = top()
  if (old) {
    unloadPage(old)
    stack.splice(stack.length - 1, 1, entry)
  } else {
    stack.push(entry)
  }
  history.replace(entry)
  await nextTick()
}

export async function reLaunch(url: string): Promise<void> {
  const entry = await makeEntry('reLaunch', url)
  for (let i = stack.length - 1; i >= 0; i--) unloadPage(stack[i] as PageEntry)
  stack.splice(0, stack.length, entry)
  history.replace(entry)
  await nextTick()
}

const NOTHING: Component = markRaw(() => null)

/**
 * Opens `url` as the only page above `below`, whose page is built only when the user goes back to
 * it: a page opened by its address has its home beneath, and the home's requests do not compete with
 * the page's own.
 */
export async function reLaunchOver(below: string, url: string): Promise<void> {
  const entry = await makeEntry('reLaunch', url)
  const { path, query, search } = parseUrl(below)
  const base: PageEntry = {
    id: nextId++,
    route: path,
    query,
    fullPath: `/${path}${search ? `?${search}` : ''}`,
    component: NOTHING,
    settings: source?.settings(path) ?? {},
    hooks: emptyHooks(),
    vm: null,
    loaded: false,
    unloaded: false,
    deferred: true,
  }
  for (let i = stack.length - 1; i >= 0; i--) unloadPage(stack[i] as PageEntry)
  stack.splice(0, stack.length, base, entry)
  history.replace(entry)
  await nextTick()
}

/**
 * Builds a deferred page in its place, now that it is uncovered; it loads and shows as it mounts.
 * When its code cannot be loaded (no network), it stays in place as failed: the page host shows the
 * failure with a retry (`retryDeferred`) instead of an empty screen.
 */
async function buildDeferred(waiting: PageEntry): Promise<void> {
  let built: PageEntry
  try {
    built = await makeEntry('navigateBack', waiting.fullPath)
  } catch (e) {
    log.debug(`page ${waiting.route} not built`, e)
    const at = stack.indexOf(waiting)
    // a new entry object, so that the stack's watchers see the change
    if (at >= 0) stack.splice(at, 1, { ...waiting, failed: true })
    return
  }
  const at = stack.indexOf(waiting)
  if (at < 0) return
  stack.splice(at, 1, built)
  if (top() === built) history.replace(built)
}

/** The failure's retry: builds the deferred page again, if it is still on the stack. */
export function retryDeferred(entry: PageEntry): Promise<void> {
  if (!entry.deferred || !stack.includes(entry)) return Promise.resolve()
  return buildDeferred(entry)
}

export type OpenMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

const openers: Record<OpenMode, (url: string) => Promise<void>> = { navigateTo, redirectTo, reLaunch }

/**
 * Opens a page for a caller that has nothing to do when it cannot be opened (the stack is full, the
 * path is no page of the app): the failure is reported here, once, and never rejects. Resolves with
 * whether the page opened.
 */
export async function openPage(url: string, mode: OpenMode = 'navigateTo'): Promise<boolean> {
  try {
    await openers[mode](url)
    return true
  } catch (e) {
    log.debug(`page ${url.split('?')[0]} not opened`, e)
    return false
  }
}

export async function navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<void> {
  const current = top()
  if (!current || stack.length <= 1) return
  const kept = callHooks(current.hooks, 'backPress', { from }).some((r) => r === true)
  if (kept) return
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  const removed = stack.splice(stack.length - n, n)
  for (let i = removed.length - 1; i >= 0; i--) unloadPage(removed[i] as PageEntry)
  const uncovered = top()
  if (uncovered?.deferred) {
    history.replace(uncovered)
    await buildDeferred(uncovered)
  } else if (uncovered) {
    history.replace(uncovered)
    callHooks(uncovered.hooks, 'show')
  }
  await nextTick()
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((e) => ({ route: e.route, options: e.query, fullPath: e.fullPath, $vm: e.vm ?? {} }))
}

/**
 * Calls an operation the page `depth` below the top exposes, when that page is there and offers it;
 * whether it was called. A failure of the page below does not stop its caller.
 */
export function callPageBelow(operation: string, args: readonly unknown[] = [], depth = 1): boolean {
  const fn = stack[stack.length - 1 - depth]?.vm?.[operation]
  if (typeof fn !== 'function') return false
  try {
    ;(fn as (...a: unknown[]) => unknown)(...args)
  } catch (e) {
    log.debug(`${operation} of the page below failed`, e)
  }
  return true
}

/** The entry on top, for the router's current route. */
export function currentEntry(): PageEntry | undefined {
  return top()
}

const refreshListeners = new Set<(entry: PageEntry) => void>()

/** Ends the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) for (const fn of refreshListeners) fn(entry)
}

export function onStopPullDownRefresh(fn: (entry: PageEntry) => void): () => void {
  refreshListeners.add(fn)
  return () => refreshListeners.delete(fn)
}

/** Called by the page host once the page is mounted: load with the query, show, then ready. */
export function pageMounted(entry: PageEntry, vm: Record<string, unknown> | null): void {
  entry.vm = vm
  if (entry.loaded) return
  entry.loaded = true
  callHooks(entry.hooks, 'load', { ...entry.query })
  if (top() === entry) callHooks(entry.hooks, 'show')
  void nextTick(() => callHooks(entry.hooks, 'ready'))
}

// The app going to the background hides the page on top, and coming back shows it again, as on a phone.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    const entry = top()
    if (!entry?.loaded) return
    callHooks(entry.hooks, document.visibilityState === 'hidden' ? 'hide' : 'show')
  })
}

/** Empties the stack without hooks (tests). */
export function resetPagesForTests(): void {
  for (const e of stack) e.unloaded = true
  stack.splice(0, stack.length)
  overlays.splice(0, overlays.length)
  history.reset()
}

// What the back button closes before it leaves a page: the sheets, dialogs and scanner open on it,
// the last opened first, as the phone's back key does.
const overlays: Array<{ entry: PageEntry | undefined; close: () => void }> = []

function overlayOf(entry: PageEntry | undefined): (typeof overlays)[number] | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) if (overlays[i]?.entry === entry) return overlays[i]
  return undefined
}

/**
 * Lets the back button close something open on the page on top (`close` must close it). Returns the
 * release to call once it is closed by other means; after `close` it is released already.
 */
export function closeOnBack(close: () => void): () => void {
  const overlay = { entry: top(), close }
  overlays.push(overlay)
  const release = () => {
    const at = overlays.indexOf(overlay)
    if (at >= 0) overlays.splice(at, 1)
  }
  overlay.close = () => {
    release()
    close()
  }
  if (overlay.entry) history.replace(overlay.entry)
  return release
}

// The browser's back button goes back one page. Two history entries are kept: the base and the
// current page; a pop re-arms the current one as long as there is a page to go back to or something
// open on the page to close.
const history = (() => {
  let armed = false
  const hasWindow = typeof window !== 'undefined' && typeof window.history !== 'undefined'
  const address = (e: PageEntry) => `#${e.fullPath}`
  function onPop(): void {
    armed = false
    const open = overlayOf(top())
    if (open) {
      open.close()
      const t = top()
      if (t) arm(t)
      return
    }
    if (stack.length > 1) {
      void navigateBack(1, 'backbutton').finally(() => {
        const t = top()
        if (t && stack.length >= 1) arm(t)
      })
    }
  }
  function arm(entry: PageEntry): void {
    if (!hasWindow) return
    if ((stack.length > 1 || overlayOf(entry)) && !armed) {
      window.history.pushState({ page: 'top' }, '', address(entry))
      armed = true
    } else {
      window.history.replaceState(window.history.state, '', address(entry))
    }
  }
  if (hasWindow) window.addEventListener('popstate', onPop)
  return {
    push(entry: PageEntry) {
      arm(entry)
    },
    replace(entry: PageEntry) {
      arm(entry)
    },
    reset() {
      armed = false
    },
  }
})()
