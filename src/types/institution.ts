// Records of the institution portals: schools, women's federations and education bureaus, news,
// publicity films and the class statistics, as the server sends them.
import type { MediaFile } from './course'
import type { FileItem } from './file'

/** A school. */
export interface SchoolInfo {
  id: string
  cname?: string | null
  /** administrative region, levels separated by "/" */
  regionName?: string | null
  contact?: string | null
  phone?: string | null
  /** the first is the school's picture */
  picList?: FileItem[] | null
  /** the first is the school's logo; absent or empty when it has none */
  logoList?: FileItem[] | null
  eduId?: string | null
  eduName?: string | null
  womenId?: string | null
  womenName?: string | null
  orgCode?: string | null
  eduSystem?: string | null
  schoolmaster?: string | null
  address?: string | null
  url?: string | null
  /** HTML, possibly empty */
  description?: string | null
  /** value of the dictionary "info_sch_type" */
  schType?: string | null
}

/** A women's federation or an education bureau. */
export interface Institution {
  id: string
  cname?: string | null
  /** "1" when it has child federations */
  hasChild?: string | null
  /** a parent exists when pid, read as a number, is above 0 */
  pid?: string | null
  pname?: string | null
  /** the key of its school list */
  sysCode?: string | null
  picList?: FileItem[] | null
  logoList?: FileItem[] | null
  orgCode?: string | null
  regionName?: string | null
  address?: string | null
  contact?: string | null
  phone?: string | null
  url?: string | null
  /** HTML */
  description?: string | null
}

/** A news article. */
export interface NewsItem {
  id: string
  newsName?: string | null
  /** its source */
  origin?: string | null
  createTime?: string | null
  /** HTML, in the detail */
  msgContent?: string | null
  categoryId?: string | null
}

/** A publicity film. */
export interface Publicity {
  id: string
  cname?: string | null
  /** kind of the linked record, also the film's type ("publiccity_type") */
  idType?: string | null
  idNum?: string | null
  typeName?: string | null
  createTime?: string | null
  /** HTML */
  content?: string | null
}

export interface PublicityFiles {
  coverList?: FileItem[] | null
  videoList?: MediaFile[] | null
}

/** A study task set for a class. timeStatus: 1 in progress, 2 ended, 3 not started. */
export interface ClassTask {
  id: string
  taskCode?: string | null
  classId?: string | null
  title?: string | null
  schoolName?: string | null
  gradeNum?: string | null
  classNum?: string | number | null
  startTime?: string | null
  timeStatus?: number | string | null
}

export interface ClassProgress {
  gradeNum?: string | null
  classNum?: string | number | null
  /** percent; may be absent */
  schedule?: number | null
}

/** A parent of the class, ranked by progress. */
export interface ClassRankRow {
  avatar?: string | null
  studentName?: string | null
  cname?: string | null
  schedule?: number | null
}

export interface StudentRankRow {
  avatar?: string | null
  cname?: string | null
  gradeNum?: string | null
  classNum?: string | number | null
}

export interface ParentRankRow {
  avatar?: string | null
  parentName?: string | null
  gradeNum?: string | null
  classNum?: string | number | null
}
