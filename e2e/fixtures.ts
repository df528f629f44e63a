import { test as base, expect, type Page } from '@playwright/test'
import type { DeviceProfile } from '../src/platform/device'

export interface MockControl {
  reset(): Promise<void>
  fault(f: Record<string, unknown>): Promise<void>
  log(): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: unknown; token?: string }>>
}

/** Makes the app believe it runs on a given phone (before any script of the page). */
export async function useDevice(page: Page, profile: Partial<DeviceProfile>): Promise<void> {
  await page.addInitScript((p) => {
    ;(window as unknown as { __DEVICE__: unknown }).__DEVICE__ = p
  }, profile)
}

export const test = base.extend<{ mock: MockControl }>({
  mock: async ({ request }, use) => {
    const control: MockControl = {
      reset: async () => {
        await request.post('/__mock/reset')
      },
      fault: async (f) => {
        await request.post('/__mock/fault', { data: f })
      },
      log: async () => (await request.get('/__mock/log')).json(),
    }
    await control.reset()
    await use(control)
  },
})

export { expect }
