// Stored files of the fake back end: pictures of every kind of owner and the course media.
import type { Fields } from './records.ts'
import type { MediaFile } from '../../src/types/course.ts'
import type { FileItem } from '../../src/types/file.ts'

/** What the file list replies carry, plus the owner kind that the endpoints filter by. */
export interface MockFile extends Fields<FileItem, 'id' | 'fileItemsId' | 'fileUrl' | 'filePosition' | 'fileItemType' | 'fileCategory' | 'fileName'> {
  id: string
  fileItemsId: string
  fileUrl: string
  filePosition: string
  fileItemType: string
  /** "course_info", "course_series", "course_package", "study_task", "teacher", "promotion", "school",
   * "question_ask", "question_answer", "upload", ... */
  fileCategory: string
  fileName?: string
}

export interface MockMedia extends Fields<MediaFile, 'id' | 'fileItemType' | 'mediaUploadType' | 'localUrl' | 'ossUrl' | 'ossCoverUrl' | 'fileName' | 'duration'> {
  id: string
  courseId: string
  fileItemType: 'audio' | 'video'
  mediaUploadType: string
  localUrl: string
  /** path below the host: the handler prefixes the request's origin, so the address is a full one */
  ossUrl: string
  ossCoverUrl: string
  fileName: string
  duration: number
}

let seq = 0

export function resetFileIds(): void {
  seq = 0
}

/** A picture record; pictures alternate between the file server and the object store. */
export function picture(
  fileCategory: string,
  owner: string,
  fileUrl: string,
  filePosition = 'local',
  fileItemType = 'cover',
): MockFile {
  seq += 1
  return { id: `f-${seq}`, fileItemsId: owner, fileUrl, filePosition, fileItemType, fileCategory }
}

/** The fields a reply shows of a stored file. */
export function publicFile(f: MockFile) {
  return {
    id: f.id,
    fileItemsId: f.fileItemsId,
    fileUrl: f.fileUrl,
    filePosition: f.filePosition,
    fileItemType: f.fileItemType,
    ...(f.fileName ? { fileName: f.fileName } : {}),
  } satisfies FileItem
}
