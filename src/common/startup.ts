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
