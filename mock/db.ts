// The fake back end's data set: deterministic, rebuilt from scratch by resetDb() between tests.
// Each area builds its own tables in mock/data/; this file puts them together.
import { buildAccountTables, type AccountTables } from './data/accounts.ts'
import { buildCatalogueTables, type CatalogueTables } from './data/catalogue.ts'
import { buildPortalTables, type PortalTables } from './data/portal.ts'
import { resetFileIds } from './data/files.ts'
import { addPlaybackData } from './data/coursePlayback.ts'
import { addCourseExtras } from './data/courseExtras.ts'
import { buildStudyTables, type StudyTables } from './data/study.ts'
import { buildExamTables, type ExamTables } from './data/exam.ts'
import { buildPointTables, type PointTables } from './data/point.ts'
import { buildInstitutionTables, type InstitutionTables } from './data/institution.ts'
import { buildDirectoryTables, type DirectoryTables } from './data/directory.ts'

export type { MockUser } from './data/accounts.ts'
export { SAMPLE_PASSWORD } from './data/accounts.ts'

export interface CoreTables
  extends Omit<AccountTables, 'accountFiles'>, Omit<CatalogueTables, 'files'>, Omit<PortalTables, 'portalFiles'> {
  /** every stored file and picture, whatever its owner */
  files: CatalogueTables['files']
  /** token → user id */
  tokens: Map<string, string>
  /** phone → the SMS code last sent to it */
  smsCodes: Map<string, string>
  /** counters for the ids and tokens the server hands out */
  seq: { token: number; id: number }
}

/** Every table of the data set: an area that adds tables adds its type here and its builder to build(). */
export type MockDb = CoreTables &
  Omit<StudyTables, 'studyFiles'> &
  Omit<ExamTables, 'examFiles'> &
  Omit<PointTables, 'pointFiles'> &
  Omit<InstitutionTables, 'institutionFiles'> &
  DirectoryTables

function build(): MockDb {
  resetFileIds()
  const { accountFiles, ...accounts } = buildAccountTables()
  const { files: catalogueFiles, ...catalogue } = buildCatalogueTables()
  const { portalFiles, ...portal } = buildPortalTables()
  const { studyFiles, ...study } = buildStudyTables()
  const { examFiles, ...exam } = buildExamTables()
  const { pointFiles, ...point } = buildPointTables()
  const { institutionFiles, ...institution } = buildInstitutionTables()
  const tables: MockDb = {
    ...accounts,
    ...catalogue,
    ...portal,
    files: [...catalogueFiles, ...accountFiles, ...portalFiles, ...studyFiles, ...examFiles, ...pointFiles, ...institutionFiles],
    tokens: new Map(),
    smsCodes: new Map(),
    seq: { token: 0, id: 0 },
    // the tables of the other areas
    ...study,
    ...exam,
    ...point,
    ...institution,
    ...buildDirectoryTables(),
  }
  addPlaybackData(tables)
  addCourseExtras(tables)
  return tables
}

export const db: MockDb = build()

/** Puts the data set back to its first state (keeps the same object so imports stay valid). */
export function resetDb(): void {
  Object.assign(db, build())
}

/** A new id for a record the server creates, e.g. "q-new-1". */
export function nextId(prefix: string): string {
  db.seq.id += 1
  return `${prefix}-new-${db.seq.id}`
}

/** Signs a user in: a fresh token that the token-checking endpoints accept. */
export function issueToken(userId: string): string {
  db.seq.token += 1
  const token = `mock-token-${db.seq.token}-${userId}`
  db.tokens.set(token, userId)
  return token
}
