// Whose news an institution list asks for, and what its rows show. The owner comes from the account
// that signed in (its stored record), never from the organisation chosen in the user centre.
import { NO_IMAGE } from '@/common/constant/pictures'
import { getImgView } from '@/common/util/address'
import { isRecord, listOf, text } from '@/common/util/reply'
import type { FileItem } from '@/types/file'

/** The news component of the school package or of the organisation package. */
export type NewsPackage = 'school' | 'org'

export interface NewsOwner {
  /** the institution word of the bar ("" for none) */
  title: string
  idType?: string
  idNum?: string
}

const WORDS: Record<string, { title: string; idType: string; orgIdType?: string }> = {
  info_school: { title: '学校', idType: 'school' },
  info_women: { title: '妇联', idType: 'women' },
  info_edu: { title: '教育局', idType: 'edu' },
  sys_depart: { title: '组织机构', idType: 'depart', orgIdType: 'org' },
}

function wordOf(type: unknown, pkg: NewsPackage): { title: string; idType: string } | undefined {
  const row = typeof type === 'string' && Object.hasOwn(WORDS, type) ? WORDS[type] : undefined
  return row && { title: row.title, idType: pkg === 'org' ? (row.orgIdType ?? row.idType) : row.idType }
}

/** The owner of the stored user record; only the school package sends the account's institution. */
export function newsOwner(record: unknown, pkg: NewsPackage): NewsOwner {
  if (!isRecord(record)) return { title: '' }
  const word = wordOf(record.accountBelongType, pkg)
  const idNum = pkg === 'school' ? text(record.accountBelongId) : ''
  return { title: word?.title ?? '', ...(word ? { idType: word.idType } : {}), ...(idNum ? { idNum } : {}) }
}

/** The page copies apply the in-memory user's type once more; a type outside the table changes nothing. */
export function withCurrentUser(owner: NewsOwner, user: unknown, pkg: NewsPackage): NewsOwner {
  const word = isRecord(user) ? wordOf(user.accountBelongType, pkg) : undefined
  return word ? { ...owner, title: word.title, idType: word.idType } : owner
}

/** The bar: the word, then "资讯". */
export function newsTitle(word: string): string {
  return `${word}资讯`
}

/** The detail pages' word: the organisation copy knows no word for an organisation. */
export function detailWord(record: unknown, pkg: NewsPackage): string {
  if (!isRecord(record)) return ''
  const type = record.accountBelongType
  if (pkg === 'org' && type === 'sys_depart') return ''
  return wordOf(type, pkg)?.title ?? ''
}

export interface Cover {
  fileUrl: string
  filePosition: string
}

/** The covers collected so far by news id; of two records for one item the later wins. */
export function coverMap(records: readonly FileItem[]): Map<string, Cover> {
  const map = new Map<string, Cover>()
  for (const r of listOf<FileItem>(records)) {
    const id = text(r.fileItemsId)
    if (id) map.set(id, { fileUrl: text(r.fileUrl), filePosition: text(r.filePosition) })
  }
  return map
}

export function coverOf(map: ReadonlyMap<string, Cover>, id: string): string {
  const c = map.get(id)
  return c && c.fileUrl ? getImgView(c.fileUrl, c.filePosition || 'local') : NO_IMAGE
}
