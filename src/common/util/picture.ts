// Pictures of records as the server lists them: file records keyed by the id of the record they
// belong to. Lists and sections keep one map per kind and look pictures up by their rows' ids.
import { getImgView } from './address'
import { listOf, text } from './reply'
import type { PictureMap, PictureRef } from '@/types/file'

export type { PictureMap, PictureRef }

/**
 * `fileItemsId` → {`fileUrl`, `filePosition`}; for one owner the last record wins. Records without an
 * owner or an address are skipped, and anything but a list gives an empty map.
 */
export function pictureMap(records: unknown): PictureMap {
  const map: PictureMap = new Map()
  for (const record of listOf<Record<string, unknown>>(records)) {
    const owner = text(record.fileItemsId)
    const fileUrl = text(record.fileUrl)
    if (!owner || !fileUrl) continue
    const filePosition = text(record.filePosition)
    map.set(owner, filePosition ? { fileUrl, filePosition } : { fileUrl })
  }
  return map
}

/** The address of an owner's picture, or undefined when the map has none (the caller's placeholder shows). */
export function pictureAddress(map: PictureMap | undefined, owner: unknown): string | undefined {
  if (!map || (typeof owner !== 'string' && typeof owner !== 'number')) return undefined
  const entry = map.get(String(owner))
  return entry ? getImgView(entry.fileUrl, entry.filePosition) : undefined
}

/** The ids a picture request names: those of the rows that have one, joined by ",". */
export function idsOf<T>(rows: readonly T[], key: (row: T) => unknown): string {
  return rows
    .map((row) => text(key(row)))
    .filter((id) => id !== '')
    .join(',')
}
