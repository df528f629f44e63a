import type { Page } from '@playwright/test'
import { expect, useDevice } from './fixtures'

// The newest release of the fake server: no update dialog over the pages under test.
export const CURRENT = { appVersion: '1.2.0', pushClientId: 'cid-e2e' }

/** Seals credentials into the secure store the way the app does, as an earlier sign-in left them. */
export async function seedCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.evaluate(
    async ([name, secret]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('secure-store', 1)
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys')
          req.result.createObjectStore('items')
        }
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      const put = (storeName: string, value: unknown, key: string) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(storeName, 'readwrite')
          tx.objectStore(storeName).put(value, key)
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        })
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await put('keys', key, 'main')
      for (const [field, value] of [
        ['username', name],
        ['password', secret],
      ] as const) {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
        await put('items', { iv, data }, field)
      }
      db.close()
    },
    [username, password] as const,
  )
}

/** Launches with stored credentials: the guide hands over to the sign-in page after its 2 s. */
export async function launchToSignIn(page: Page, username: string, password: string, flags: Record<string, unknown>): Promise<void> {
  await useDevice(page, CURRENT)
  await page.clock.install()
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  }, flags)
  await page.goto('/')
  await expect(page.locator('img.guide-picture')).toBeVisible()
  await seedCredentials(page, username, password)
  await page.clock.runFor(2100)
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
}

