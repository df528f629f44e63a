// Stored files and pictures as the server lists them for their owning records.

/** Where a stored file lies: "alioss" or "all" is the object store, anything else the file server. */
export type FilePosition = 'alioss' | 'all' | 'local' | (string & {})

/** Kind of file where one reply mixes kinds. */
export type FileItemType = 'cover' | 'mind' | 'audio' | 'video' | (string & {})

export interface FileItem {
  id?: string | null
  /** id of the owning record (course, series, task, comment, question, news item, user, option...) */
  fileItemsId?: string | null
  /** a path relative to a file host, or a full address beginning with "http" */
  fileUrl?: string | null
  filePosition?: FilePosition | null
  fileItemType?: FileItemType | null
  fileName?: string | null
  fileCategory?: string | null
}

/** Where one record's picture lies. */
export interface PictureRef {
  fileUrl: string
  filePosition?: string
}

/** A record's id → its picture. */
export type PictureMap = Map<string, PictureRef>
