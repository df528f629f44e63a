// The app-wide event bus. A listener lives only while its page or tab lives, so every page removes
// what it added when it goes.
import mitt, { type Handler } from 'mitt'

type Events = Record<string, unknown>
const bus = mitt<Events>()

export type EventHandler = Handler<unknown>

export function $on(name: string, handler: EventHandler): void {
  bus.on(name, handler)
}

export function $once(name: string, handler: EventHandler): void {
  const once: EventHandler = (payload) => {
    bus.off(name, once)
    handler(payload)
  }
  bus.on(name, once)
}

/** Stops one handler of a name, or every handler of that name when none is given. */
export function $off(name: string, handler?: EventHandler): void {
  bus.off(name, handler)
}

/** Stops every handler of every name. */
export function $offAll(): void {
  bus.all.clear()
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

/** How many handlers listen to a name (for diagnostics and tests). */
export function listenerCount(name?: string): number {
  if (name !== undefined) return bus.all.get(name)?.length ?? 0
  let n = 0
  bus.all.forEach((list) => {
    n += list?.length ?? 0
  })
  return n
}
