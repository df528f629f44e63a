// Announcements, unread counts and customer-service questions.

export interface Announcement {
  id: string
  anntId?: string | null
  /** the title (spelled so by the server) */
  titile?: string | null
  msgAbstract?: string | null
  msgContent?: string | null
  /** "1", "2", "3" or "4" */
  msgCategory?: string | null
  sendTime?: string | null
  sender?: string | null
  /** "0" unread */
  readFlag?: string | null
  /** "0" unread, "1" read */
  izRead?: string | null
  openType?: string | null
  openPage?: string | null
  emailTitle?: string | null
  busId?: string | null
}

export interface NoticeCount {
  anntMsgTotal?: number | null
  sysMsgTotal?: number | null
  hsMsgTotal?: number | null
}

export interface ServiceQuestion {
  id: string
  title?: string | null
  createTime?: string | null
  content?: string | null
  /** "1" once answered */
  isreply?: string | null
  answerName?: string | null
  answerTime?: string | null
  answerContent?: string | null
}
