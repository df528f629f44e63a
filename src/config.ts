// Build settings. Every address is given without a trailing "/". With no VITE_API_URL the app talks
// to the fake back end that the dev and preview servers carry under /mock-api.
const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost:3000'
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}

const mockRoot = `${origin}/mock-api`

export interface AppConfig {
  apiUrl: string
  localResDomainURL: string
  ossResDomainURL: string
  vedioDomainURL: string
  signDomainURL: string
  icpNumber: string
  icpLookupUrl: string
  /** true when the app runs against the built-in fake back end */
  usesMock: boolean
}

export const $config: AppConfig = {
  apiUrl: setting(env.VITE_API_URL, mockRoot),
  localResDomainURL: setting(env.VITE_LOCAL_RES_DOMAIN_URL, `${mockRoot}/files`),
  ossResDomainURL: setting(env.VITE_OSS_RES_DOMAIN_URL, `${mockRoot}/oss`),
  vedioDomainURL: setting(env.VITE_VEDIO_DOMAIN_URL, `${mockRoot}/video`),
  signDomainURL: setting(env.VITE_SIGN_DOMAIN_URL, origin),
  icpNumber: (env.VITE_ICP_NUMBER ?? '').trim() || '浙ICP备2024000000号-1A',
  icpLookupUrl: setting(env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn'),
  usesMock: !(env.VITE_API_URL ?? '').trim(),
}

export default $config
