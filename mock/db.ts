// The fake back end's data set: deterministic, rebuilt from scratch by resetDb() between tests.
// Records carry the fields the pages read; more tables are added beside these as pages need them.

export interface MockUser {
  id: string
  username: string
  password: string
  realname: string
  avatar: string
  userType: string
  accountBelongType: string
  accountBelongId: string
  accountBelongName: string
  gradeCategory: string
  bgCover: string
  bgCoverPosition: string
  phone: string
  [field: string]: unknown
}

export interface MockDb {
  users: MockUser[]
  /** token → user id */
  tokens: Map<string, string>
  [table: string]: unknown
}

function baseUser(over: Partial<MockUser> & Pick<MockUser, 'id' | 'username' | 'realname'>): MockUser {
  return {
    password: '123456a',
    avatar: '',
    userType: '42',
    accountBelongType: '',
    accountBelongId: '',
    accountBelongName: '',
    gradeCategory: '',
    bgCover: '',
    bgCoverPosition: '',
    phone: '13800000000',
    ...over,
  }
}

function build(): MockDb {
  return {
    users: [baseUser({ id: 'u-parent', username: 'parent', realname: '王家长', userType: '42' })],
    tokens: new Map(),
  }
}

export const db: MockDb = build()

/** Puts the data set back to its first state (keeps the same object so imports stay valid). */
export function resetDb(): void {
  const fresh = build()
  for (const key of Object.keys(db)) delete db[key]
  Object.assign(db, fresh)
}
