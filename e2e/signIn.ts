import type { Page } from '@playwright/test'
import { CURRENT, expect, rememberCredentials, useDevice, useStorage } from './fixtures'

export { CURRENT }

/** Launches with stored credentials: the guide hands over to the sign-in page after its 2 s. */
export async function launchToSignIn(page: Page, username: string, password: string, flags: Record<string, unknown>): Promise<void> {
  await useDevice(page, CURRENT)
  await page.clock.install()
  await useStorage(page, flags)
  await page.goto('/')
  await expect(page.locator('img.guide-picture')).toBeVisible()
  await rememberCredentials(page, username, password)
  await page.clock.runFor(2100)
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
}
