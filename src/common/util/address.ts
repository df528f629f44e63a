// Addresses of stored files. Records hold either a full address or a path on one of the file hosts;
// where the file lies is named by the record's `filePosition`.
import { $config } from '@/config'

type MaybePath = string | null | undefined

function isFullAddress(path: MaybePath): path is string {
  return typeof path === 'string' && path.startsWith('http')
}

/** A picture or file: "alioss"/"all" lie in the object store, anything else on the file server. */
export function getStaticFileAccessHttpUrl(path: MaybePath, position: string | null | undefined = 'local'): string {
  if (isFullAddress(path)) return path
  const root = position === 'alioss' || position === 'all' ? $config.ossResDomainURL : $config.localResDomainURL
  return `${root}/${path ?? ''}`
}

/** The page helper for pictures; the same rule as `getStaticFileAccessHttpUrl`. */
export function getImgView(path: MaybePath, position: string | null | undefined = 'local'): string {
  return getStaticFileAccessHttpUrl(path, position ?? 'local')
}

export function getVideoAccessHttpUrl(path: MaybePath): string {
  if (isFullAddress(path)) return path
  return `${$config.vedioDomainURL}/${path ?? ''}`
}
