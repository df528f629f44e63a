// The main API module: one function per endpoint. Each hands its caller's argument to one client
// and returns the pending reply; the caller reads the envelope from the reply's `data`. Nothing here
// looks at a reply, catches a failure or fills in a value the caller did not give, apart from the
// constants of an endpoint and the few operations that build their own request.
import { commonHttp, http, optionalTokenHeaders } from '@/common/service/http'
import { getStaticFileAccessHttpUrl, getVideoAccessHttpUrl } from '@/common/util/address'
import { filterDictTextByCache, getConfigItemFromCache, getDictItemsFromCache } from '@/common/util/dict'
import { withConstants, withoutUnset, type QueryOptions } from './params'
import type { PageQuery, PageResult, Reply, RequestOptions, TransportReply } from '@/types/api'
import type { ConfigItem, CustomerServiceSetting, DictItem, ExpertSetting } from '@/types/config'
import type { CategoryNode, FavoriteRow, FavoriteTarget, HistoryRecord, TreeNode } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { Institution, SchoolInfo } from '@/types/institution'
import type { Announcement, NoticeCount, ServiceQuestion } from '@/types/portal'
import type {
  AssignAccountForm,
  AssignedAccount,
  BindStudentForm,
  BindStudentsForm,
  ClassInfo,
  ClassMember,
  FamilyReply,
  LoginForm,
  LoginResult,
  MemberAvatar,
  PasswordChange,
  PasswordRecovery,
  PositionInfo,
  RegisterForm,
  StudentLookup,
  UserConfigUpdate,
  UserEditForm,
  UserInfo,
  VersionQuery,
  VersionUpdate,
} from '@/types/user'

type IdsQuery = { ids: string }
type IdQuery = { id: string }

// ---- sign-in, session and the user's switches ----

export function queryAppUserStatus(options: QueryOptions<{ userName: string }>): Reply<boolean> {
  return commonHttp.get('/sys/queryAppUserStatus', options)
}

export function login(form: LoginForm): Reply<LoginResult> {
  return http.post('/sys/mLogin', form)
}

/** The token text is the whole body; the client sends a text body as it is. */
export function logout(token: string): Reply<unknown> {
  return http.post('/sys/logout', token)
}

export function saveClientId(options: QueryOptions<{ clientId: string }>): Reply<unknown> {
  return http.get('/sys/user/saveClientId', options)
}

/** `result` is the JSON text of `UserConfigText`. */
export function queryUserConfig(options: QueryOptions<{ userid: string }>): Reply<string> {
  return http.get('/app/AppController/queryUserConfig', options)
}

export function updateUserConfig(data: UserConfigUpdate): Reply<unknown> {
  return http.post('/app/AppController/updateUserConfig', data)
}

export function queryVersionUpdate(options: QueryOptions<VersionQuery>): Reply<VersionUpdate | null> {
  return http.get('/app/portal/queryVersionUpdate', options)
}

export function changePassword(data: PasswordChange): Reply<unknown> {
  return http.put('/sys/user/userChangePassword', data)
}

/** The id travels as the query; the DELETE has no body. */
export function deleteUser(params: IdQuery): Reply<unknown> {
  return http.delete('/sys/user/delete', { params })
}

// ---- password recovery by SMS code ----

export function sendPasswordSmsCode(data: { phone: string }): Reply<unknown> {
  return commonHttp.post('/sys/sendPasswordSmsCode', data)
}

export function userFindChangePassword(data: PasswordRecovery): Reply<unknown> {
  return commonHttp.put('/sys/user/userFindChangePassword', data)
}

// ---- registration, binding and account claims ----

export function register(data: RegisterForm): Reply<unknown> {
  return commonHttp.post('/sys/user/register', data)
}

export function checkOnlyUser(options: QueryOptions<{ username: string }>): Reply<unknown> {
  return commonHttp.get('/sys/user/checkOnlyUser', options)
}

export function searchStudent(options: QueryOptions<{ stuCode: string }>): Reply<StudentLookup> {
  return commonHttp.get('/app/portal/getStudent', options)
}

export function bindStudent(data: BindStudentForm): Reply<unknown> {
  return commonHttp.post('/app/portal/bindStudent', data)
}

/** A signed-in parent's: the token goes along, so the server knows whose child it is. */
export function bindStudents(data: BindStudentsForm): Reply<unknown> {
  return commonHttp.post('/app/portal/bindStudents', data, { headers: optionalTokenHeaders() })
}

/** `result` is a text for the page to show. */
export function assignAccount(data: AssignAccountForm): Reply<string> {
  return commonHttp.post('/app/portal/assignAccount', data)
}

export function queryAccountById(options: QueryOptions<IdQuery>): Reply<AssignedAccount> {
  return http.get('/app/portal/queryAccountById', options)
}

/** Tells the server that the expired code of the account `id` was scanned. */
export function updateAssignAccount(options: QueryOptions<IdQuery>): Reply<unknown> {
  return http.get('/app/portal/updateAssignAccount', options)
}

/** The relations to a student: the nodes under the category code "B03". */
export function getBind(options?: RequestOptions): Reply<CategoryNode[]> {
  return commonHttp.get('/app/portal/getSysCategory', withConstants(options, { code: 'B03' }))
}

export function loadRoot(options?: RequestOptions): Reply<TreeNode[]> {
  return commonHttp.get('/app/portal/loadTreeData', withConstants(options, { pid: '', pcode: 'B03', condition: '' }))
}

/** The schools a parent or a student registers with. */
export function selectZCSchoolList(options?: RequestOptions): Reply<SchoolInfo[]> {
  return commonHttp.get('/app/portal/selectZCSchoolList', options)
}

/** The teachers' schools: one page holding them all, asked without paging. */
export function portalSchoolList(options?: RequestOptions): Reply<PageResult<SchoolInfo>> {
  return commonHttp.get('/app/portal/schoolList', options)
}

/** The schools of the federation's claim and binding forms. */
export function selectWomenSchoolList(options?: RequestOptions): Reply<SchoolInfo[]> {
  return commonHttp.get('/app/portal/selectWomenSchoolList', options)
}

export function selectClassList(options: QueryOptions<{ schoolId: string }>): Reply<ClassInfo[]> {
  return commonHttp.get('/app/portal/selectClassList', options)
}

// ---- user profile, family and class ----

export function userUrl(options: QueryOptions<IdQuery>): Reply<UserInfo> {
  return http.get('/sys/user/queryById', options)
}

export function postUrl(options: QueryOptions<{ code: string }>): Reply<PositionInfo> {
  return http.get('/sys/position/queryByCode', options)
}

export function getUserInfo(options: QueryOptions<{ userType: string }>): Reply<FamilyReply> {
  return http.get('/app/AppController/userInfo', options)
}

export function appUserEdit(data: UserEditForm): Reply<unknown> {
  return http.put('/sys/user/editUserInfo', data)
}

export function deletePhysicalByFileUrl(options: QueryOptions<{ fileUrl: string }>): Reply<unknown> {
  return http.get('/sys/user/deletePhysicalByFileUrl', options)
}

export function avatarImageList(options: QueryOptions<IdsQuery>): Reply<MemberAvatar[]> {
  return http.get('/app/AppController/avatarImageList', options)
}

export function getClassDetail(options: QueryOptions<{ classId: string }>): Reply<ClassInfo> {
  return http.get('/app/AppController/classInfo', options)
}

export function getClassStudent(options: QueryOptions<{ classId: string }>): Reply<ClassMember[]> {
  return http.get('/app/AppController/studentList', options)
}

// ---- favourites and watch history ----

export function userCourseFavortiteList(
  options: QueryOptions<PageQuery & { courseName?: string | null }>,
): Reply<PageResult<FavoriteRow>> {
  return http.get('/app/AppController/userFavoriteCourseList', withoutUnset(options, ['courseName']))
}

export function userFavoriteSeriesList(
  options: QueryOptions<PageQuery & { seriesName?: string | null }>,
): Reply<PageResult<FavoriteRow>> {
  return http.get('/app/AppController/userFavoriteSeriesList', withoutUnset(options, ['seriesName']))
}

export function userFavoriteTaskList(
  options: QueryOptions<PageQuery & { taskName?: string | null }>,
): Reply<PageResult<FavoriteRow>> {
  return http.get('/app/AppController/userFavoriteTaskList', withoutUnset(options, ['taskName']))
}

/** For a course `result` is its new favourite count. */
export function userAddFavorite(data: FavoriteTarget): Reply<number | null> {
  return http.post('/app/AppController/userAddFavorite', data)
}

export function userRemoveFavorite(data: FavoriteTarget): Reply<number | null> {
  return http.post('/app/AppController/userRemoveFavorite', data)
}

export function studyHistoryList(options: QueryOptions<PageQuery>): Reply<PageResult<HistoryRecord>> {
  return http.get('/app/AppController/studyHistoryList', options)
}

// ---- questions and consultation ----

export function questionReplyList(
  options: QueryOptions<PageQuery & { askerId: string }>,
): Reply<PageResult<ServiceQuestion>> {
  return http.get('/app/AppController/questionReplyList', withConstants(options, { source: '1' }))
}

export function questionAskFileList(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return http.get('/app/AppController/questionAskFileList', options)
}

export function questionAnswerFileList(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return http.get('/app/AppController/questionAnswerFileList', options)
}

export type QuestionPost = {
  title?: string
  content?: string
  askerId: string
  /** the upload replies of the added pictures, when there are any */
  askFileList?: FileItem[]
}

/** A question is always posted as the app's ("source" 1) and unanswered ("isreply" 0). */
export function addQuestionReply(data: QuestionPost): Reply<unknown> {
  return http.put('/app/AppController/addQuestionReply', { ...data, source: '1', isreply: '0' })
}

export function getCustomerServiceSetting(options?: RequestOptions): Reply<CustomerServiceSetting> {
  return commonHttp.get(
    '/app/portal/getCustomerServiceSetting',
    withConstants(options, { configKey: 'customer.service.setting' }),
  )
}

/** Takes only the caller's signal: the request has no query. */
export function getExpertServiceSetting(options?: { signal?: AbortSignal }): Reply<ExpertSetting> {
  return commonHttp.get('/app/portal/getExpertServiceSetting', options?.signal ? { signal: options.signal } : undefined)
}

// ---- announcements and unread counts ----

/** Takes nothing of the caller but the signal: the server reads no parameters here. */
export function loadCount(options?: Pick<RequestOptions, 'signal'>): Reply<NoticeCount> {
  return http.get('/sys/annountCement/listByUser', { signal: options?.signal })
}

export function announcementList(
  options: QueryOptions<PageQuery & { type: '1' | '2' }>,
): Reply<PageResult<Announcement>> {
  return http.get('/sys/annountCement/announcementList', options)
}

export function portalAnnouncementList(options: QueryOptions<PageQuery>): Reply<PageResult<Announcement>> {
  return commonHttp.get('/app/portal/portalAnnouncementList', options)
}

/**
 * The server's path ends with "/". Public announcements need no token; a signed-in user's token goes
 * along so that the server can tell whether an internal message is theirs.
 */
export function getAnnotationById(options: QueryOptions<IdQuery>): Reply<Announcement> {
  return commonHttp.get('/app/portal/queryAnnouncementById/', { ...options, headers: { ...options.headers, ...optionalTokenHeaders() } })
}

export function editAnnotationById(options: QueryOptions<{ anntId: string }>): Reply<unknown> {
  return http.get('/app/AppController/editAnnotationById', options)
}

// ---- categories, schools and women's federations ----

/** `result.records[0]` is the root of the course categories ("B04"). */
export function loadCategoryData(options?: RequestOptions): Reply<PageResult<CategoryNode>> {
  return commonHttp.get('/app/portal/courseCategoryList', withConstants(options, { code: 'B04' }))
}

export function getchildList(options: QueryOptions<{ pid: string }>): Reply<CategoryNode[]> {
  return commonHttp.get('/app/portal/childList', options)
}

export function schoolList(options: QueryOptions<PageQuery & { cname?: string | null }>): Reply<PageResult<SchoolInfo>> {
  return http.get('/app/AppController/schoolList', withoutUnset(options, ['cname']))
}

export function getSchoolDetail(options: QueryOptions<IdQuery>): Reply<SchoolInfo> {
  return http.get('/app/AppController/querySchoolById', options)
}

export function getSchoolInfoById(options: QueryOptions<IdQuery>): Reply<SchoolInfo> {
  return http.get('/app/AppController/querySchoolById', options)
}

export function rootList(options?: RequestOptions): Reply<PageResult<Institution>> {
  return http.get('/info/infoWomen/rootList', withConstants(options, { hasQuery: true }))
}

export function querychildList(options: QueryOptions<{ pid: string }>): Reply<PageResult<Institution>> {
  return http.get('/info/infoWomen/childList', options)
}

export function queryWomenById(options: QueryOptions<IdQuery>): Reply<Institution> {
  return http.get('/info/infoWomen/queryById', options)
}

// ---- files, dictionaries and configuration ----

export type FileCategory = 'course_info' | 'course_series' | 'course_package' | 'study_task'

/** Covers only. */
export function fileImageList(options: QueryOptions<{ fileCategory: FileCategory; ids: string }>): Reply<FileItem[]> {
  return http.get('/app/portal/fileImageList', withConstants(options, { fileItemType: 'cover' }))
}

/**
 * Deletes an uploaded picture by the `fileId` of its upload reply. The id is one path segment, so a
 * "/" or "?" in it cannot reach another endpoint. Without an id nothing is sent and the promise
 * rejects like a request that got no answer (`statusCode` 0); callers that do not wait should catch.
 */
export function deletImg(fileId: string): Reply<unknown> {
  if (!fileId) {
    const failure: TransportReply<unknown> = {
      data: { success: false, code: 0, message: '', result: null },
      statusCode: 0,
    }
    return Promise.reject(failure)
  }
  return http.delete(`/system/sysFile/deleteById/${encodeURIComponent(fileId)}`, { data: '' })
}

/** One dictionary by code; its items carry `value` and `title`. */
export function initDictData(options: QueryOptions<{ dictCode: string }>): Reply<DictItem[]> {
  return http.get('/app/portal/getDictItems', options)
}

/**
 * The same dictionary for a visitor's form: asked without credentials, so that a server error is
 * reported as one and does not sign anybody out of a form they are typing into.
 */
export function initPublicDictData(options: QueryOptions<{ dictCode: string }>): Reply<DictItem[]> {
  return commonHttp.get('/app/portal/getDictItems', options)
}

/** One configuration item, asked without credentials; `result` may be empty. */
export function getConfigByKey(key: string, options?: Omit<RequestOptions, 'params' | 'data'>): Reply<ConfigItem | null> {
  return commonHttp.get('/portal/getConfigByKey', { ...options, params: { configKey: key } })
}

// ---- the module ----

export const $api = {
  queryAppUserStatus,
  login,
  logout,
  saveClientId,
  queryUserConfig,
  updateUserConfig,
  queryVersionUpdate,
  changePassword,
  deleteUser,
  sendPasswordSmsCode,
  userFindChangePassword,
  register,
  checkOnlyUser,
  searchStudent,
  bindStudent,
  bindStudents,
  assignAccount,
  queryAccountById,
  updateAssignAccount,
  getBind,
  loadRoot,
  selectZCSchoolList,
  portalSchoolList,
  selectWomenSchoolList,
  selectClassList,
  userUrl,
  postUrl,
  getUserInfo,
  appUserEdit,
  deletePhysicalByFileUrl,
  avatarImageList,
  getClassDetail,
  getClassStudent,
  userCourseFavortiteList,
  userFavoriteSeriesList,
  userFavoriteTaskList,
  userAddFavorite,
  userRemoveFavorite,
  studyHistoryList,
  questionReplyList,
  questionAskFileList,
  questionAnswerFileList,
  addQuestionReply,
  getCustomerServiceSetting,
  getExpertServiceSetting,
  loadCount,
  announcementList,
  portalAnnouncementList,
  getAnnotationById,
  editAnnotationById,
  loadCategoryData,
  getchildList,
  schoolList,
  getSchoolDetail,
  getSchoolInfoById,
  rootList,
  querychildList,
  queryWomenById,
  fileImageList,
  deletImg,
  initDictData,
  initPublicDictData,
  getConfigByKey,
  // local helpers: no request
  getStaticFileAccessHttpUrl,
  getVideoAccessHttpUrl,
  getDictItemsFromCache,
  filterDictTextByCache,
  getConfigItemFromCache,
} as const

export type MainApi = typeof $api

export { getStaticFileAccessHttpUrl, getVideoAccessHttpUrl, getDictItemsFromCache, filterDictTextByCache, getConfigItemFromCache }

export default $api
