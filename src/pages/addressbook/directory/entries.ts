// The address book's records as its pages show them: A–Z entries with their index letters, users
// with an avatar address or a default picture, and the department tree's lookups.
import { getImgView } from '@/common/util/address'
import { listOf, text } from '@/common/util/reply'
import type { PinyinOf } from '@/platform/pinyin'
import type { DepartNode, DirectoryEntry, DirectoryUser, ListedUser } from '@/types/directory'

export const CAPITALS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

const CHINESE = /[\u4e00-\u9fa5]/

/** Whether any name of the reply needs the pinyin converter. */
export function needsPinyin(users: unknown): boolean {
  return listOf<Record<string, unknown>>(users).some((u) => CHINESE.test(text(u.realname)))
}

/**
 * The entries of a reply, in its order. A name with a Chinese character is filed under the initial of
 * its pinyin, any other under its user name; without the converter a Chinese name falls back to the
 * user name.
 */
export function toEntries(users: unknown, pinyinOf: PinyinOf | undefined): DirectoryEntry[] {
  // Only the initial is used, and it depends on the first character alone (read as a surname): one
  // conversion per distinct first character keeps thousands of names cheap.
  const initials = new Map<string, string>()
  const initialOf = (realname: string): string => {
    const first = Array.from(realname)[0] ?? ''
    let initial = initials.get(first)
    if (initial === undefined) {
      initial = pinyinOf ? Array.from(pinyinOf(first))[0] ?? '' : ''
      initials.set(first, initial)
    }
    return initial
  }
  return listOf<Record<string, unknown>>(users).map((u) => {
    const realname = text(u.realname)
    const username = text(u.username)
    const szm = pinyinOf && CHINESE.test(realname) ? initialOf(realname) : (Array.from(username.toUpperCase())[0] ?? '')
    const avatar = text(u.avatar)
    return {
      id: text(u.id),
      realname,
      username,
      phone: text(u.phone),
      email: text(u.email),
      post: text(u.post),
      orgCode: text(u.orgCode),
      ...(avatar ? { avatar: getImgView(avatar) } : {}),
      szm,
    }
  })
}

export interface Section {
  letter: string
  entries: DirectoryEntry[]
}

/** The index letters that occur, A to Z, each with its entries in reply order; other initials are left out. */
export function toSections(entries: readonly DirectoryEntry[]): Section[] {
  const byLetter = new Map<string, DirectoryEntry[]>()
  for (const e of entries) {
    if (!CAPITALS.includes(e.szm)) continue
    const list = byLetter.get(e.szm)
    if (list) list.push(e)
    else byLetter.set(e.szm, [e])
  }
  return CAPITALS.filter((l) => byLetter.has(l)).map((letter) => ({ letter, entries: byLetter.get(letter) ?? [] }))
}

export const GIRL_AVATAR = 'static/avatar_girl.png'
export const BOY_AVATAR = 'static/avatar_boy.png'

export function defaultAvatar(sex: unknown): string {
  return text(sex) === '2' ? GIRL_AVATAR : BOY_AVATAR
}

/** A user of the department and members pages: its avatar's address, or the default picture by sex. */
export function toListedUser(u: Record<string, unknown>, departName?: string): ListedUser {
  const stored = text(u.avatar)
  const user: ListedUser = {
    ...(u as Partial<DirectoryUser>),
    id: text(u.id),
    realname: text(u.realname),
    username: text(u.username),
    avatar: stored ? getImgView(stored) : defaultAvatar(u.sex),
  }
  if (departName !== undefined) user.departName = departName
  return user
}

/** Department nodes as the tree holds them: records with an id and a title; sub-trees read the same way. */
export function toNodes(list: unknown): DepartNode[] {
  return listOf<Record<string, unknown>>(list).map((n) => ({
    ...(n as Partial<DepartNode>),
    id: text(n.id),
    title: text(n.title),
    children: toNodes(n.children),
  }))
}

export function isLeaf(node: DepartNode): boolean {
  return !node.children || node.children.length === 0
}

export interface OwningList {
  /** the list that holds the node */
  list: DepartNode[]
  /** the department that owns that list; undefined for the top level */
  owner: DepartNode | undefined
}

/** Depth first, in list order, each node before its sub-departments: where the node `id` lies. */
export function getCyclePnode(tree: DepartNode[], id: string, owner?: DepartNode): OwningList | undefined {
  for (const node of tree) {
    if (node.id === id) return { list: tree, owner }
    const below = node.children?.length ? getCyclePnode(node.children, id, node) : undefined
    if (below) return below
  }
  return undefined
}
