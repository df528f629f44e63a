// Page hooks for `<script setup>` of a page or of any component on it. The page host that renders a
// page provides its hook registry; the page stack calls the hooks as the page is shown and covered.
//
// Lifetimes: a hook lives as long as the component that registered it. A component that goes
// before its page (a tab rebuilt, a `v-if` turned off) takes all its hooks with it, `onUnload`
// included; when the page itself goes, its unload hooks run first, while every component on it is
// still mounted, and only then is the page unmounted.
//
// Cancelling: `usePageSignal()` gives a component an AbortSignal that is aborted when its page
// unloads or the component goes, whichever comes first. Pass it as `signal` to every request the
// component waits for (`http.get(url, { signal })`, an API function's `x({ params, signal })`): the
// request is cancelled, its late answer never lands, and no error rule, message or dialog follows it. A
// rejection for which `isCancel(e)` (common/service/http) is true is ignored by the page.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type Query = Record<string, string>

export interface HookRegistry {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(options: { from: 'backbutton' | 'navigateBack' }) => boolean | void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

export function emptyHooks(): HookRegistry {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
}

export const PAGE_HOOKS: InjectionKey<HookRegistry> = Symbol('page-hooks')

let warnedOutside = false

function warnOutside(kind: string): void {
  if (!import.meta.env.DEV || warnedOutside) return
  warnedOutside = true
  console.warn(`[page] an ${kind} hook was registered outside a page's setup and will never run`)
}

function register<K extends keyof HookRegistry>(kind: K, fn: HookRegistry[K][number]): void {
  const hooks = getCurrentInstance() ? inject(PAGE_HOOKS, null) : null
  if (!hooks) {
    warnOutside(kind)
    return
  }
  const list = hooks[kind] as Array<HookRegistry[K][number]>
  list.push(fn)
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onBackPress = (fn: (options: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** An AbortSignal aborted when this component's page unloads or the component goes (see above). */
export function usePageSignal(): AbortSignal {
  const controller = new AbortController()
  const abort = () => controller.abort()
  if (getCurrentInstance()) {
    if (inject(PAGE_HOOKS, null)) register('unload', abort)
    onBeforeUnmount(abort)
  } else {
    warnOutside('abort-signal')
  }
  return controller.signal
}

/** Calls every hook of a kind, one failing hook not stopping the others. */
export function callHooks<K extends keyof HookRegistry>(hooks: HookRegistry, kind: K, ...args: Parameters<HookRegistry[K][number]>): unknown[] {
  const out: unknown[] = []
  for (const fn of [...hooks[kind]]) {
    try {
      out.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (e) {
      console.error(`[page] ${kind} hook failed`, e)
    }
  }
  return out
}
