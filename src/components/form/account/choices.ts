// What the forms' pickers offer, read from the server's lists. A row without an id is left out (it
// could not be sent); a missing name shows as an empty text, never as "undefined".
import { isRecord, listOf, text } from '@/common/util/reply'

export interface PickerItem {
  text: string
  value: string
}

export interface SchoolRow {
  id: string
  cname: string
}

export interface ClassRow {
  id: string
  gradeNum: unknown
  classNum: string
}

export interface GradeItem {
  value: unknown
  title: string
}

function rowsOf(result: unknown): Record<string, unknown>[] {
  return listOf<unknown>(result).filter(isRecord)
}

export function schoolRows(result: unknown): SchoolRow[] {
  return rowsOf(result)
    .map((r) => ({ id: text(r.id), cname: text(r.cname) }))
    .filter((r) => r.id !== '')
}

export function schoolItems(rows: readonly SchoolRow[]): PickerItem[] {
  return rows.map((r) => ({ text: r.cname, value: r.id }))
}

export function classRows(result: unknown): ClassRow[] {
  return rowsOf(result)
    .map((r) => ({ id: text(r.id), gradeNum: r.gradeNum, classNum: text(r.classNum) }))
    .filter((r) => r.id !== '')
}

export function gradeItems(result: unknown): GradeItem[] {
  return rowsOf(result).map((r) => ({ value: r.value, title: text(r.title) }))
}

/**
 * One item per class, labelled from the grade dictionary held now: the grade's title (the same value
 * and type as `gradeNum`), then with `withNumber` the class number and "班". A grade the dictionary
 * lacks reads "<classNum>班", so that classes can still be told apart.
 */
export function classItems(rows: readonly ClassRow[], grades: readonly GradeItem[], withNumber: boolean): PickerItem[] {
  return rows.map((r) => {
    const grade = grades.find((g) => g.value === r.gradeNum)
    const label = grade ? (withNumber ? `${grade.title}${r.classNum}班` : grade.title) : `${r.classNum}班`
    return { text: label, value: r.id }
  })
}

/** The relations of `getBind`: name and id. */
export function relationItems(result: unknown): PickerItem[] {
  return rowsOf(result)
    .map((r) => ({ text: text(r.name), value: text(r.id) }))
    .filter((r) => r.value !== '')
}

export interface RelationNode extends PickerItem {
  isLeaf: boolean
}

/** The relations of `loadRoot`: key and title, with the leaf mark. */
export function relationNodes(result: unknown): RelationNode[] {
  return rowsOf(result)
    .map((r) => ({ value: text(r.key), text: text(r.title), isLeaf: r.leaf === 1 || r.leaf === true || r.leaf === '1' }))
    .filter((r) => r.value !== '')
}

/**
 * The school a typed text names, by exact name; of two schools with one name the later wins. A row
 * picked from the drop-down (`picked`) wins while the text is still its name.
 */
export function schoolOfText(rows: readonly SchoolRow[], typed: string, picked?: SchoolRow): SchoolRow | undefined {
  if (picked && picked.cname === typed) return picked
  let found: SchoolRow | undefined
  for (const r of rows) if (r.cname === typed) found = r
  return found
}

/** The newest date a birthday picker offers: today on the phone's own clock, at midnight. */
export function localToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** YYYY-MM-DD of a local date. */
export function dateValue(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
