// Page addresses that come from the server (home buttons, banners): they open only pages of this
// app's page table, whatever else the server sends (another scheme, a host, an unknown path).
import { pagePaths } from './pages'
import { openPage } from '@/platform/pages'

const known = new Set(pagePaths)

/** The address as "/path?query" when its path is a page of the table, else undefined. */
export function serverPageAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const at = url.indexOf('?')
  const rawPath = at >= 0 ? url.slice(0, at) : url
  const path = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath
  if (!known.has(path)) return undefined
  return `/${path}${at >= 0 ? url.slice(at) : ''}`
}

/** Opens a server-given address on top of the current page; false when it opens nothing. */
export async function openServerAddress(url: unknown): Promise<boolean> {
  const address = serverPageAddress(url)
  return address ? openPage(address) : false
}
