// The address book: system users as the directory lists them, its A–Z entries, the department
// tree and the post names.
export type { PositionInfo } from './user'

/** A system user as the directory endpoints send it. */
export interface DirectoryUser {
  id: string
  realname?: string | null
  username?: string | null
  /** stored path, or a full address */
  avatar?: string | null
  /** "2" female, anything else male */
  sex?: string | number | null
  phone?: string | null
  email?: string | null
  /** post code */
  post?: string | null
  orgCode?: string | null
  /** sent with the members of one organisation code, where the server has it */
  departName?: string | null
}

/** One entry of the A–Z page, built from a user record. */
export interface DirectoryEntry {
  id: string
  realname: string
  username: string
  phone: string
  email: string
  post: string
  orgCode: string
  /** the avatar's address; absent when the user has none */
  avatar?: string
  /** the index letter: the first character of the entry's key */
  szm: string
}

/** A department of the tree; a leaf has no or empty `children`. */
export interface DepartNode {
  id: string
  title: string
  key?: string
  orgCode?: string
  children?: DepartNode[] | null
}

/** What the department tree endpoint answers. */
export interface DepartTree {
  departList?: DepartNode[] | null
}

/** A user as the department and members pages show it: the avatar made an address, the department named. */
export interface ListedUser extends DirectoryUser {
  avatar: string
  departName?: string | null
}
