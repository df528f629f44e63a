// What one page of comments or replies says, and where "回复" leads.
import { isRecord, listOf, numberOf, text } from '@/common/util/reply'
import type { CommentRecord } from '@/types/study'

export const COMMENT_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 4

export interface PageAnswer {
  records: CommentRecord[]
  total: number
  /** the page the server answered: 1 replaces what was loaded, any other appends */
  current: number
  pages: number
}

const whole = (v: unknown) => {
  const n = numberOf(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A reply's page, or nothing when it has no result (the list stays as it was). */
export function readPage(result: unknown, asked: number): PageAnswer | undefined {
  if (!isRecord(result)) return undefined
  return {
    records: listOf<CommentRecord>(result.records).filter((r) => isRecord(r)),
    total: whole(result.total),
    // the server's page decides; a reply that names none is the page asked for
    current: whole(result.current) || asked,
    pages: whole(result.pages),
  }
}

/** The rows after a page came: page 1 replaces, any other appends. */
export function mergePage<T>(rows: readonly T[], current: number, records: readonly T[]): T[] {
  return current === 1 ? [...records] : [...rows, ...records]
}

/** What a comment form is opened with: the commented record, and for a reply what it answers. */
export interface CommentFormQuery {
  idType: string
  idNum: string
  themeId?: string
  parentId?: string
  hasReply?: string
  commentIndex?: number
}

/** The form's query for "回复" on a top-level comment (`reply` absent) or on one of its replies. */
export function replyQuery(idType: string, idNum: string, comment: CommentRecord, index: number, reply?: CommentRecord): CommentFormQuery {
  if (reply) return { idType, idNum, themeId: text(reply.themeId), parentId: text(reply.id), commentIndex: index }
  return { idType, idNum, themeId: text(comment.id), hasReply: text(comment.hasReply) || undefined, commentIndex: index }
}

/** The text of a reply: a reply to a reply names the writer answered. */
export function replyText(r: CommentRecord): string {
  return text(r.parentId) ? `回复 ${text(r.parentUserName)}:${text(r.content)}` : text(r.content)
}

/** The line under a comment: open the thread, open more of it, or nothing. */
export function threadLine(hasReply: unknown, pager: { pageNo: number; lastPage: number } | undefined): 'open' | 'more' | undefined {
  if (text(hasReply) !== '1') return undefined
  if (!pager) return 'open'
  return pager.pageNo < pager.lastPage ? 'more' : undefined
}
