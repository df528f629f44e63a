// The start draws the start-up pages (the entry page, the guide) before the rest of the app (page
// table, services, stores) is installed; what runs on them and needs the app waits for this.

let installed: () => void = () => undefined

/** Resolves once the app's plugin is installed. */
export const appInstalled: Promise<void> = new Promise((resolve) => {
  installed = resolve
})

export function markAppInstalled(): void {
  installed()
}

// A load of an address other than the start (a reload, a link passed on) opens that page once the
// start-up's own steps have run. The address is read before the start replaces it.
const START_PAGES: readonly string[] = ['', 'pages/main', 'pages/guide']
let linked: string | undefined

/** The page address a location's hash ("#/pages/...?...") asks for; undefined for the start itself. */
export function linkedAddressOf(hash: string): string | undefined {
  const address = hash.replace(/^#/, '')
  if (!address.startsWith('/')) return undefined
  const path = address.split('?')[0]?.replace(/^\/+/, '') ?? ''
  return START_PAGES.includes(path) ? undefined : address
}

export function setLinkedAddress(address: string | undefined): void {
  linked = address
}

/** The address still to open after the start, if any. */
export function linkedAddress(): string | undefined {
  return linked
}

/** Takes the address to open, once. */
export function takeLinkedAddress(): string | undefined {
  const address = linked
  linked = undefined
  return address
}

let openLinked: () => Promise<unknown> = () => Promise.resolve()

/** What ends the start on the address (common/router/linked.ts), set by the app as it installs. */
export function setLinkedOpener(open: () => Promise<unknown>): void {
  openLinked = open
}

/**
 * Ends the start on the address asked for, once the app is installed: in the same turn, so that
 * the page's first reads leave before anything else asks for the page's code.
 */
export async function openLinkedAfterStart(): Promise<void> {
  await appInstalled
  await openLinked()
}
