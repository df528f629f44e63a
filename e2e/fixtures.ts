import { test as base, expect, type Page } from '@playwright/test'
import type { DeviceProfile } from '../src/platform/device'
import { SAMPLE_PASSWORD } from '../mock/data/accounts.ts'
import type { Fault } from '../mock/faults.ts'
import type { RemoteScenarios } from '../mock/scenarios.ts'

export interface MockControl {
  reset(): Promise<void>
  fault(f: Fault): Promise<void>
  /** switches on a named scenario of the fake back end (mock/scenarios.ts) with its arguments */
  scenario<N extends keyof RemoteScenarios>(name: N, ...args: Parameters<RemoteScenarios[N]>): Promise<void>
  log(): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: unknown; token?: string }>>
  /** sends a message down every open connection of the message channel; resolves with their number */
  push(message: unknown): Promise<number>
}

// The newest release of the fake server: no update dialog over the pages under test.
export const CURRENT = { appVersion: '1.2.0', pushClientId: 'cid-e2e' }

export { SAMPLE_PASSWORD }

/** Makes the app believe it runs on a given phone (before any script of the page). */
export async function useDevice(page: Page, profile: Partial<DeviceProfile>): Promise<void> {
  await page.addInitScript((p) => {
    ;(window as unknown as { __DEVICE__: unknown }).__DEVICE__ = p
  }, profile)
}

/** Storage the phone holds before the first launch (kept over reloads of the same test). */
export async function useStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

export interface LaunchOptions {
  /** storage before the launch; `launchFlag` true (no guide) unless given */
  storage?: Record<string, unknown>
  device?: Partial<DeviceProfile>
}

/** The app as a test drives it besides tapping, through its own router and stores. */
export interface AppControl {
  /** Launches the app straight to the main tab page. */
  launch(o?: LaunchOptions): Promise<void>
  /** Opens a page as a tap on a tile does; launches the app first when it is not running. */
  open(url: string): Promise<void>
  /** Signs in through the app's session store, as the sign-in page does. */
  signIn(username: string, password?: string): Promise<void>
  /** Writes values over the configuration cache that the sign-in left. */
  setConfig(values: Record<string, string>): Promise<void>
  /** Keeps credentials in the app's secure store, as an earlier sign-in left them. */
  rememberCredentials(username: string, password: string): Promise<void>
}

/** Waits until the fake-back-end build has opened its door to the tests (it loads after the entry). */
async function bridgeReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__lanyu !== undefined)).toBe(true)
}

/** Keeps credentials in the app's secure store, as an earlier sign-in left them. */
export async function rememberCredentials(page: Page, username: string, password: string): Promise<void> {
  await bridgeReady(page)
  await page.evaluate(([u, p]) => window.__lanyu?.rememberCredentials(u, p), [username, password] as const)
}

function appControl(page: Page): AppControl {
  let launched = false
  const control: AppControl = {
    async launch(o = {}) {
      await useDevice(page, { ...CURRENT, deviceId: 'e2e-device', ...o.device })
      await useStorage(page, { launchFlag: true, ...o.storage })
      await page.goto('/')
      await expect(page.locator('.page-host').first()).toBeAttached()
      launched = true
    },
    async open(url) {
      if (!launched) await control.launch()
      await bridgeReady(page)
      await page.evaluate((u) => window.__lanyu?.open(u), url)
    },
    async signIn(username, password = SAMPLE_PASSWORD) {
      await bridgeReady(page)
      const taken = await page.evaluate(([u, p]) => window.__lanyu?.signIn(u, p), [username, password] as const)
      expect(taken, `sign-in of ${username}`).toBe(true)
    },
    async setConfig(values) {
      await page.evaluate((v) => {
        const cache = JSON.parse(localStorage.getItem('UI_CACHE_DB_CONFIG_DATA') ?? '{}') as Record<string, unknown>
        for (const [k, value] of Object.entries(v)) cache[k] = { configValue: value }
        localStorage.setItem('UI_CACHE_DB_CONFIG_DATA', JSON.stringify(cache))
      }, values)
    },
    rememberCredentials: (username, password) => rememberCredentials(page, username, password),
  }
  return control
}

export const test = base.extend<{ mock: MockControl; app: AppControl }>({
  mock: [
    async ({ request }, use) => {
      const control: MockControl = {
        reset: async () => {
          await request.post('/__mock/reset')
        },
        fault: async (f) => {
          await request.post('/__mock/fault', { data: f })
        },
        scenario: async (name, ...args) => {
          const reply = await request.post('/__mock/scenario', { data: { name, args } })
          expect(reply.ok(), `scenario ${name}`).toBe(true)
        },
        log: async () => (await request.get('/__mock/log')).json(),
        push: async (message) => ((await (await request.post('/__mock/push', { data: { message } })).json()) as { sockets: number }).sockets,
      }
      await control.reset()
      await use(control)
    },
    // every test starts from the seeded data, whether or not it asks for the controls
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await use(appControl(page))
  },
})

export { expect }
