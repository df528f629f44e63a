// Pictures of comments as `commentImageList` lists them: file records whose `fileItemsId` is the
// comment's id, one owner's pictures together.
import { getImgView } from '@/common/util/address'
import { listOf, text } from '@/common/util/reply'
import type { PictureRef } from '@/common/util/picture'

export interface PictureRuns {
  /** comment id → its pictures in the order received */
  byOwner: Map<string, PictureRef[]>
  /** the address of every picture, in the order received: the pages of the picture preview */
  previews: string[]
}

/**
 * Groups consecutive records of one `fileItemsId` under that id; a later run of the same id replaces
 * an earlier one. Records without an address are left out.
 */
export function pictureRuns(records: unknown): PictureRuns {
  const byOwner = new Map<string, PictureRef[]>()
  const previews: string[] = []
  let owner: string | undefined
  let run: PictureRef[] = []
  for (const r of listOf<Record<string, unknown>>(records)) {
    const fileUrl = text(r.fileUrl)
    if (!fileUrl) continue
    const id = text(r.fileItemsId)
    if (id !== owner) {
      owner = id
      run = []
      if (id) byOwner.set(id, run)
    }
    const filePosition = text(r.filePosition)
    run.push(filePosition ? { fileUrl, filePosition } : { fileUrl })
    previews.push(getImgView(fileUrl, filePosition || undefined))
  }
  return { byOwner, previews }
}

/** A comment's pictures, looked up by its id's text: servers give the ids as numbers or texts. */
export function picturesOf(byOwner: ReadonlyMap<string, PictureRef[]>, id: unknown): PictureRef[] | undefined {
  return byOwner.get(text(id))
}

/** The address a picture shows from. */
export function pictureSrc(p: PictureRef): string {
  return getImgView(p.fileUrl, p.filePosition)
}
