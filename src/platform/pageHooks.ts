// Page hooks for `<script setup>` of a page or of any component on it. The page host that renders a
// page provides its hook registry; the page stack calls the hooks as the page is shown and covered.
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

function register<K extends keyof HookRegistry>(kind: K, fn: HookRegistry[K][number]): void {
  const hooks = getCurrentInstance() ? inject(PAGE_HOOKS, null) : null
  if (!hooks) return
  const list = hooks[kind] as Array<HookRegistry[K][number]>
  list.push(fn)
  // A component that goes before its page takes its hooks with it.
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0 && kind !== 'unload') list.splice(at, 1)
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
