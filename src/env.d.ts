/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_LOCAL_RES_DOMAIN_URL?: string
  readonly VITE_OSS_RES_DOMAIN_URL?: string
  readonly VITE_VEDIO_DOMAIN_URL?: string
  readonly VITE_SIGN_DOMAIN_URL?: string
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_ICP_LOOKUP_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The app's version, from package.json. */
declare const __APP_VERSION__: string

/** What the browser tests may do to the fake-back-end build besides tapping (src/testBridge.ts). */
interface LanyuTestBridge {
  /** opens a page as a tap on a tile does */
  open(url: string): Promise<void>
  /** signs in through the session store; true when the server took it */
  signIn(username: string, password: string): Promise<boolean>
  /** keeps credentials in the secure store, as an earlier sign-in left them */
  rememberCredentials(username: string, password: string): Promise<void>
}

interface Window {
  __lanyu?: LanyuTestBridge
}
