// What an announcement row shows: its kind's icon, its title cut at 12 characters, its date and the
// line under the title. The three lists draw the same row by slightly different rules.
import { formatDateTime } from '@/common/util/format'
import { text } from '@/common/util/reply'
import type { Announcement } from '@/types/portal'

/** The marks of the kinds at the left of a row. */
export type KindIcon = 'mail' | 'notification' | 'notice'

export const TITLE_LENGTH = 12

/** A record that stands for a mail: it opens a mail component of the server's web app. */
export function isEmail(a: Announcement): boolean {
  return text(a.openType) === 'component' && text(a.openPage).includes('email')
}

/** The title of a row: a mail's own title when it has one. */
export function rowTitle(a: Announcement): string {
  const mail = isEmail(a) ? text(a.emailTitle) : ''
  return mail || text(a.titile)
}

/** From 12 characters on, the first 12 and the list's ellipsis. */
export function shortTitle(title: string, ellipsis: '…' | '...'): string {
  const chars = Array.from(title)
  return chars.length >= TITLE_LENGTH ? `${chars.slice(0, TITLE_LENGTH).join('')}${ellipsis}` : title
}

export function sendDate(a: Announcement): string {
  return formatDateTime(a.sendTime, 'yyyy-MM-dd')
}

/** The announcement list: kind "3" always has the notice icon, a mail its own. */
export function listIcon(a: Announcement): KindIcon | undefined {
  const kind = text(a.msgCategory)
  if (kind === '3') return 'notice'
  if (isEmail(a)) return 'mail'
  return kind === '1' ? 'notification' : kind === '2' ? 'notice' : undefined
}

/** The notice page: its tabs' two kinds and mails. */
export function noticePageIcon(a: Announcement): KindIcon | undefined {
  if (isEmail(a)) return 'mail'
  const kind = text(a.msgCategory)
  return kind === '1' ? 'notification' : kind === '2' ? 'notice' : undefined
}

/** The public list: the public kinds only. */
export function portalIcon(a: Announcement): KindIcon | undefined {
  const kind = text(a.msgCategory)
  return kind === '3' || kind === '4' ? 'notice' : undefined
}

/** The markup under the title (a mail shows its content, others their abstract); "" for none. */
export function summaryOf(a: Announcement, mails: boolean): string {
  return mails && isEmail(a) ? text(a.msgContent) : text(a.msgAbstract)
}

export const NO_SUMMARY = '无摘要'
export const MAIL_UNSUPPORTED = '暂不支持查看邮件'
