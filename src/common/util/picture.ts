// Pictures of records as the server lists them: file records keyed by the id of the record they
// belong to. Lists and sections keep one map per kind and look pictures up by their rows' ids.
import { getImgView } from './address'

export interface PictureRef {
  fileUrl: string
  filePosition?: string
}

export type PictureMap = Map<string, PictureRef>

function field(record: object, key: string): string | undefined {
  const value: unknown = (record as Record<string, unknown>)[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * `fileItemsId` → {`fileUrl`, `filePosition`}; for one owner the last record wins. Records without an
 * owner or an address are skipped, and anything but a list gives an empty map.
 */
export function pictureMap(records: unknown): PictureMap {
  const map: PictureMap = new Map()
  if (!Array.isArray(records)) return map
  for (const record of records as unknown[]) {
    if (record === null || typeof record !== 'object') continue
    const owner = field(record, 'fileItemsId')
    const fileUrl = field(record, 'fileUrl')
    if (!owner || !fileUrl) continue
    const filePosition = field(record, 'filePosition')
    map.set(owner, filePosition === undefined ? { fileUrl } : { fileUrl, filePosition })
  }
  return map
}

/** The address of an owner's picture, or undefined when the map has none (the caller's placeholder shows). */
export function pictureAddress(map: PictureMap | undefined, owner: unknown): string | undefined {
  if (!map || (typeof owner !== 'string' && typeof owner !== 'number')) return undefined
  const entry = map.get(String(owner))
  return entry ? getImgView(entry.fileUrl, entry.filePosition) : undefined
}
