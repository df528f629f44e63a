// What the education-bureau and women's-federation detail pages read: the institution with its
// picture and parent, and the schools below it.
import { db } from '../db.ts'
import { fileList, institutionView, schoolView } from '../data/views.ts'

/** A federation or bureau of the given kind, or undefined. */
export function institutionDetail(id: string | undefined, kind: 'women' | 'edu') {
  const row = db.institutions.find((i) => i.id === id && i.kind === kind)
  if (!row) return undefined
  const parent = db.institutions.find((i) => i.id === row.pid)
  return { ...institutionView(row.id), orgCode: row.sysCode, pname: parent?.cname ?? '', picList: fileList('institution', [row.id]) }
}

/** Schools whose institution code lies at or below `sysCode`; an empty code has none. */
export function schoolsBelow(sysCode: string | undefined, key: 'womenSysCode' | 'eduSysCode') {
  if (!sysCode) return []
  return db.schools
    .filter((s) => s[key].startsWith(sysCode))
    .map((s) => schoolView(s.id))
    .filter((s) => s !== undefined)
}
