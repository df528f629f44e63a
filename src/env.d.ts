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
