// The browser tests' door into the fake-back-end build, for what a person does not tap through:
// opening a page as a tile does, signing in, credentials left by an earlier sign-in. Each goes through
// the app's own router and stores, so a test never copies their workings. A build for a real server
// never loads this file (main.ts).
import type { Pinia } from 'pinia'
import { router } from './common/router'
import { useSessionStore } from './common/store/session'
import { saveCredentials } from './common/store/credentials'

export function installTestBridge(pinia: Pinia): void {
  window.__lanyu = {
    open: (url) => router.push(url),
    signIn: async (username, password) => {
      const reply = await useSessionStore(pinia).mLogin({ username, password })
      return reply.data?.success === true && reply.data.code === 200
    },
    rememberCredentials: saveCredentials,
  }
}
