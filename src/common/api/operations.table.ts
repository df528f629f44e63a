// What each operation of the main and course modules sends, row by row: verb, path, client, query
// and body, for given arguments. operations.test.ts checks every row against the fake back end.
import { $api } from './api'
import { courseApi } from './course'

/**
 * A closed union in upper case: a row written with 'get' or 'PATCH' fails type checking. An
 * operation that needs another verb has to extend this union before its row can be added.
 */
export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One row has two halves. `ops`, `name` and `args` say which function to call and with what;
 * `verb`, `path`, `client` and the optional fields say what the server should then receive. The
 * halves differ in form as well as content: `getAppHomeSetting` is called with the number 5 for
 * `settingType`, while its `query` holds the text '5', because a query string carries only text.
 * Bodies keep their numbers, booleans and nulls.
 */
export interface OperationRow {
  /** the module's name as the app knows it ("$api", "courseApi", ...) */
  module: string
  /** the module object itself */
  ops: Readonly<Record<string, unknown>>
  /**
   * The key of the function inside `ops`. It is typed as a plain string, so the compiler does not
   * compare it with the module's keys, and renaming an operation means changing its row by hand.
   * It need not resemble the path: `getCourseInfoById` calls '/app/portal/courseInfoById', and
   * both `getSchoolDetail` and `getSchoolInfoById` call '/app/AppController/querySchoolById'.
   */
  name: string
  /**
   * The positional arguments, so even a single argument sits inside an array and an operation
   * called with nothing has []. The shape of an element depends on the operation: reads mostly
   * take an object with `params`, posts take the bare body, and a few take a bare string.
   * `getConfigByKey` gets 'free.play.time' and sends it as `configKey`, while `deletImg` gets
   * 'f-1' and puts it at the end of the path.
   */
  args: unknown[]
  /**
   * Stated per row because neither the name nor the argument gives it away. `updateAssignAccount`
   * is a GET, `addQuestionReply` is a PUT, and `deleteUser` is a DELETE whose bare argument { id:
   * 'u-parent' } is expected in the query, not in the body.
   */
  verb: Verb
  /** path below the API root, as the server sees it */
  path: string
  /**
   * Which of the two HTTP clients the operation goes through. In the course module 'common'
   * matches the functions that call `commonHttp` and 'token' those that call `http`: `courseList`
   * is 'common', `isRequired` is 'token'. Moving a function from one client to the other means
   * changing this value in its row too.
   */
  client: 'common' | 'token'
  /** a public call that still carries the stored token */
  tokenHeader?: boolean
  /** the query exactly, as texts; none when absent */
  query?: Record<string, string>
  /** the body exactly; none when absent */
  body?: unknown
}

/**
 * The part of a row that may be left out. Picking the fields from `OperationRow` keeps their types
 * and their optional marks in step with it, so an empty object is a valid value and means no
 * query, no body and no extra token header.
 */
export type Expect = Pick<OperationRow, 'query' | 'body' | 'tokenHeader'>

/** A row maker for one module. */
export function rowsOf(module: string, ops: Readonly<Record<string, unknown>>) {
  // The returned function remembers `module` and `ops`, so each row states only what differs.
  // `expect` is spread in last, and its type holds just the three optional fields, so a literal
  // passed here cannot replace the verb, path or client. With the default {} the spread adds no
  // keys at all: the `promotionList` row ends up without `query` or `body`, which the row type
  // reads as none sent.
  return (name: string, verb: Verb, path: string, client: OperationRow['client'], args: unknown[], expect: Expect = {}): OperationRow => ({
    module,
    ops,
    name,
    args,
    verb,
    path,
    client,
    ...expect,
  })
}

/**
 * Row maker for the main module. The label and the object are passed separately and nothing ties
 * them together, so they have to be kept as a matching pair.
 */
const m = rowsOf('$api', $api)
/**
 * Row maker for the course module. `courseFileLists` lives in the same source file but is not a
 * member of `courseApi`: it only sorts a reply and sends nothing, so it has no row.
 */
const c = rowsOf('courseApi', courseApi)
/**
 * Wraps parameters the way the query functions receive them: q({ id: 'c-1' }) gives { params: {
 * id: 'c-1' } }. Rows that send a body pass their object without this wrapper, since `startPlay`
 * and the like hand the argument itself to the client as the body.
 */
const q = (params: Record<string, unknown>) => ({ params })
/**
 * Paging arguments as a caller passes them, as numbers. Some rows spread this into a larger
 * object, but `studyHistoryList` and `portalAnnouncementList` hold this very object in their
 * arguments, so an operation that changed its parameters in place would affect other rows too.
 */
const page = { pageNo: 1, pageSize: 10 }
/**
 * The same page as the server sees it, as texts. It has to change together with `page`: if
 * `pageSize` there became 20, this would have to become '20', or the rows that pair the two would
 * no longer agree.
 */
const pageText = { pageNo: '1', pageSize: '10' }
/**
 * A play report shared by the three report rows. It is sent as a body, so unlike a query its
 * numbers stay numbers and the null `scheduleCourseId` is expected to arrive as null. `startPlay`
 * and `stopPlay` spread it into new objects. In the `stopPlay` row the later `playState: 3` wins
 * over the 2 here, and the shared object keeps its 2.
 */
const report = { courseId: 'c-1', duration: 300, playTo: 12, scheduleCourseId: null, sourceType: 'VIDEO', playState: 2, deviceId: 'dev-1' }

/**
 * Where the expected query or body holds more than the arguments, the operation itself adds the
 * difference. `questionReplyList` is called with paging and `askerId`, and the server must also
 * see `source` '1'; `getBind` is called with nothing and sends `code` 'B03'. Each function in
 * `courseApi` has a row here, so a new one needs a row as well. `tokenHeader` appears only on
 * 'common' rows, matching the course functions that add `optionalTokenHeaders()`. A parameter the
 * caller leaves out is left out of the expected query too, as `gradeCategory` is for `courseList`.
 */
export const operationRows: OperationRow[] = [
  // $api: sign-in, session and switches
  m('queryAppUserStatus', 'GET', '/sys/queryAppUserStatus', 'common', [q({ userName: 'parent' })], { query: { userName: 'parent' } }),
  m('login', 'POST', '/sys/mLogin', 'token', [{ username: 'parent', password: '123456a' }], { body: { username: 'parent', password: '123456a' } }),
  m('logout', 'POST', '/sys/logout', 'token', ['tok-x'], { body: 'tok-x' }),
  m('saveClientId', 'GET', '/sys/user/saveClientId', 'token', [q({ clientId: 'cid-1' })], { query: { clientId: 'cid-1' } }),
  m('queryUserConfig', 'GET', '/app/AppController/queryUserConfig', 'token', [q({ userid: 'u-parent' })], { query: { userid: 'u-parent' } }),
  m('updateUserConfig', 'POST', '/app/AppController/updateUserConfig', 'token', [{ userid: 'u-parent', key: 'AUTO_LOGIN', value: false }], {
    body: { userid: 'u-parent', key: 'AUTO_LOGIN', value: false },
  }),
  m('queryVersionUpdate', 'GET', '/app/portal/queryVersionUpdate', 'token', [q({ appid: 'app-1', version: '1.0.0', ossystem: 'Android' })], {
    query: { appid: 'app-1', version: '1.0.0', ossystem: 'Android' },
  }),
  m('changePassword', 'PUT', '/sys/user/userChangePassword', 'token', [{ username: 'parent', oldPassword: 'a', password: 'b', password2: 'b' }], {
    body: { username: 'parent', oldPassword: 'a', password: 'b', password2: 'b' },
  }),
  m('deleteUser', 'DELETE', '/sys/user/delete', 'token', [{ id: 'u-parent' }], { query: { id: 'u-parent' } }),
  // password recovery
  m('sendPasswordSmsCode', 'POST', '/sys/sendPasswordSmsCode', 'common', [{ phone: '13800000001' }], { body: { phone: '13800000001' } }),
  m('userFindChangePassword', 'PUT', '/sys/user/userFindChangePassword', 'common', [{ phone: '13800000001', smsmode: '123456', password: 'n' }], {
    body: { phone: '13800000001', smsmode: '123456', password: 'n' },
  }),
  // registration, binding and claims
  m('register', 'POST', '/sys/user/register', 'common', [{ username: 'new1', password: 'p', password2: 'p', regType: '42' }], {
    body: { username: 'new1', password: 'p', password2: 'p', regType: '42' },
  }),
  m('checkOnlyUser', 'GET', '/sys/user/checkOnlyUser', 'common', [q({ username: 'new1' })], { query: { username: 'new1' } }),
  m('searchStudent', 'GET', '/app/portal/getStudent', 'common', [q({ stuCode: 'S2024001' })], { query: { stuCode: 'S2024001' } }),
  m('bindStudent', 'POST', '/app/portal/bindStudent', 'common', [{ username: 'p2', password: 'p', password2: 'p', studentId: 'u-student', parentName: 'p2' }], {
    body: { username: 'p2', password: 'p', password2: 'p', studentId: 'u-student', parentName: 'p2' },
  }),
  m('bindStudents', 'POST', '/app/portal/bindStudents', 'common', [{ cname: '小明', userId: 'u-parent' }], { body: { cname: '小明', userId: 'u-parent' }, tokenHeader: true }),
  m('assignAccount', 'POST', '/app/portal/assignAccount', 'common', [{ accountId: 'acc1', smscode: '' }], { body: { accountId: 'acc1', smscode: '' } }),
  m('queryAccountById', 'GET', '/app/portal/queryAccountById', 'token', [q({ id: 'acc1' })], { query: { id: 'acc1' } }),
  m('updateAssignAccount', 'GET', '/app/portal/updateAssignAccount', 'token', [q({ id: 'acc3' })], { query: { id: 'acc3' } }),
  m('getBind', 'GET', '/app/portal/getSysCategory', 'common', [], { query: { code: 'B03' } }),
  m('loadRoot', 'GET', '/app/portal/loadTreeData', 'common', [], { query: { pid: '', pcode: 'B03', condition: '' } }),
  m('selectZCSchoolList', 'GET', '/app/portal/selectZCSchoolList', 'common', [], { query: {} }),
  m('portalSchoolList', 'GET', '/app/portal/schoolList', 'common', [], { query: {} }),
  m('selectWomenSchoolList', 'GET', '/app/portal/selectWomenSchoolList', 'common', [], { query: {} }),
  m('selectClassList', 'GET', '/app/portal/selectClassList', 'common', [q({ schoolId: 'school-1' })], { query: { schoolId: 'school-1' } }),
  // profile, family and class
  m('userUrl', 'GET', '/sys/user/queryById', 'token', [q({ id: 'u-parent' })], { query: { id: 'u-parent' } }),
  m('postUrl', 'GET', '/sys/position/queryByCode', 'token', [q({ code: 'teacher' })], { query: { code: 'teacher' } }),
  m('getUserInfo', 'GET', '/app/AppController/userInfo', 'token', [q({ userType: '42' })], { query: { userType: '42' } }),
  m('appUserEdit', 'PUT', '/sys/user/editUserInfo', 'token', [{ id: 'u-parent', realname: '王', sex: 1, identity: 1, status: 1 }], {
    body: { id: 'u-parent', realname: '王', sex: 1, identity: 1, status: 1 },
  }),
  m('deletePhysicalByFileUrl', 'GET', '/sys/user/deletePhysicalByFileUrl', 'token', [q({ fileUrl: 'avatar/x.png' })], { query: { fileUrl: 'avatar/x.png' } }),
  m('avatarImageList', 'GET', '/app/AppController/avatarImageList', 'token', [q({ ids: 'u-student,stu-2' })], { query: { ids: 'u-student,stu-2' } }),
  m('getClassDetail', 'GET', '/app/AppController/classInfo', 'token', [q({ classId: 'class-1' })], { query: { classId: 'class-1' } }),
  m('getClassStudent', 'GET', '/app/AppController/studentList', 'token', [q({ classId: 'class-1' })], { query: { classId: 'class-1' } }),
  // favourites and history
  m('userCourseFavortiteList', 'GET', '/app/AppController/userFavoriteCourseList', 'token', [q({ ...page, courseName: '沟通' })], {
    query: { ...pageText, courseName: '沟通' },
  }),
  m('userFavoriteSeriesList', 'GET', '/app/AppController/userFavoriteSeriesList', 'token', [q({ ...page, seriesName: '系列' })], {
    query: { ...pageText, seriesName: '系列' },
  }),
  m('userFavoriteTaskList', 'GET', '/app/AppController/userFavoriteTaskList', 'token', [q({ ...page, taskName: '任务' })], {
    query: { ...pageText, taskName: '任务' },
  }),
  m('userAddFavorite', 'POST', '/app/AppController/userAddFavorite', 'token', [{ courseId: 'c-2' }], { body: { courseId: 'c-2' } }),
  m('userRemoveFavorite', 'POST', '/app/AppController/userRemoveFavorite', 'token', [{ seriesId: 's-1' }], { body: { seriesId: 's-1' } }),
  m('studyHistoryList', 'GET', '/app/AppController/studyHistoryList', 'token', [q(page)], { query: pageText }),
  // questions and consultation
  m('questionReplyList', 'GET', '/app/AppController/questionReplyList', 'token', [q({ ...page, askerId: 'u-parent' })], {
    query: { ...pageText, askerId: 'u-parent', source: '1' },
  }),
  m('questionAskFileList', 'GET', '/app/AppController/questionAskFileList', 'token', [q({ ids: 'q-1,q-2' })], { query: { ids: 'q-1,q-2' } }),
  m('questionAnswerFileList', 'GET', '/app/AppController/questionAnswerFileList', 'token', [q({ ids: 'q-1' })], { query: { ids: 'q-1' } }),
  m('addQuestionReply', 'PUT', '/app/AppController/addQuestionReply', 'token', [{ title: 't', content: 'c', askerId: 'u-parent' }], {
    body: { title: 't', content: 'c', askerId: 'u-parent', source: '1', isreply: '0' },
  }),
  m('getCustomerServiceSetting', 'GET', '/app/portal/getCustomerServiceSetting', 'common', [], {
    query: { configKey: 'customer.service.setting' },
  }),
  m('getExpertServiceSetting', 'GET', '/app/portal/getExpertServiceSetting', 'common', []),
  // announcements
  m('loadCount', 'GET', '/sys/annountCement/listByUser', 'token', []),
  m('announcementList', 'GET', '/sys/annountCement/announcementList', 'token', [q({ type: '2', ...page })], { query: { type: '2', ...pageText } }),
  m('portalAnnouncementList', 'GET', '/app/portal/portalAnnouncementList', 'common', [q(page)], { query: pageText }),
  m('getAnnotationById', 'GET', '/app/portal/queryAnnouncementById/', 'common', [q({ id: 'a-5' })], { query: { id: 'a-5' }, tokenHeader: true }),
  m('editAnnotationById', 'GET', '/app/AppController/editAnnotationById', 'token', [q({ anntId: 'a-5' })], { query: { anntId: 'a-5' } }),
  // categories and institutions
  m('loadCategoryData', 'GET', '/app/portal/courseCategoryList', 'common', [], { query: { code: 'B04' } }),
  m('getchildList', 'GET', '/app/portal/childList', 'common', [q({ pid: 'cat-root' })], { query: { pid: 'cat-root' } }),
  m('schoolList', 'GET', '/app/AppController/schoolList', 'token', [q({ ...page, cname: '小学' })], { query: { ...pageText, cname: '小学' } }),
  m('getSchoolDetail', 'GET', '/app/AppController/querySchoolById', 'token', [q({ id: 'school-1' })], { query: { id: 'school-1' } }),
  m('getSchoolInfoById', 'GET', '/app/AppController/querySchoolById', 'token', [q({ id: 'school-2' })], { query: { id: 'school-2' } }),
  m('rootList', 'GET', '/info/infoWomen/rootList', 'token', [], { query: { hasQuery: 'true' } }),
  m('querychildList', 'GET', '/info/infoWomen/childList', 'token', [q({ pid: 'women-1' })], { query: { pid: 'women-1' } }),
  m('queryWomenById', 'GET', '/info/infoWomen/queryById', 'token', [q({ id: 'women-2' })], { query: { id: 'women-2' } }),
  // files, dictionaries and configuration
  m('fileImageList', 'GET', '/app/portal/fileImageList', 'token', [q({ fileCategory: 'course_info', ids: 'c-1,c-2' })], {
    query: { fileCategory: 'course_info', ids: 'c-1,c-2', fileItemType: 'cover' },
  }),
  m('deletImg', 'DELETE', '/system/sysFile/deleteById/f-1', 'token', ['f-1']),
  m('initDictData', 'GET', '/app/portal/getDictItems', 'token', [q({ dictCode: 'course_grade_category' })], { query: { dictCode: 'course_grade_category' } }),
  m('initPublicDictData', 'GET', '/app/portal/getDictItems', 'common', [q({ dictCode: 'info_all_grades' })], { query: { dictCode: 'info_all_grades' } }),
  m('getConfigByKey', 'GET', '/portal/getConfigByKey', 'common', ['free.play.time'], { query: { configKey: 'free.play.time' } }),

  // courseApi: home settings and sections
  c('getAppHomeSetting', 'GET', '/app/portal/getAppHomeSetting', 'common', [q({ settingType: 5 })], { query: { settingType: '5' } }),
  c('promotionList', 'GET', '/app/portal/promotionList', 'common', []),
  c('courseByCategoryList', 'GET', '/app/portal/courseByCategoryList', 'common', [q({ categoryId: 'cat-1', orderType: '1', gradeCategory: '2', limit: 4 })], {
    query: { categoryId: 'cat-1', orderType: '1', gradeCategory: '2', limit: '4' },
  }),
  c('seriesByCategoryList', 'GET', '/app/portal/seriesByCategoryList', 'common', [q({ categoryId: 'cat-1', orderType: '0', gradeCategory: '3', limit: 2 })], {
    query: { categoryId: 'cat-1', orderType: '0', gradeCategory: '3', limit: '2' },
  }),
  c('isBestCourseImage', 'GET', '/app/portal/isBestCourseImage', 'common', [q({ ids: 'c-1,c-2' })], { query: { ids: 'c-1,c-2' } }),
  c('isBestCourseAvatar', 'GET', '/app/portal/isBestCourseAvatar', 'common', [q({ ids: 't-1,t-1' })], { query: { ids: 't-1,t-1' } }),
  c('recommendCourseImage', 'GET', '/app/portal/recommendCourseImage', 'common', [q({ ids: 's-1' })], { query: { ids: 's-1' } }),
  c('querySysCategory', 'GET', '/app/portal/querySysCategory', 'common', [q({ code: 'B0401' })], { query: { code: 'B0401' } }),
  // course and series lists
  c('courseList', 'GET', '/app/portal/courseList', 'common', [q({ ...page, cname: '习惯', orderField: 'order_num', orderType: 'asc', categoryId: 'cat-1' })], {
    query: { ...pageText, cname: '习惯', orderField: 'order_num', orderType: 'asc', categoryId: 'cat-1' },
  }),
  c('courseImageList', 'GET', '/app/portal/courseImageList', 'common', [q({ ids: 'c-3' })], { query: { ids: 'c-3' } }),
  c('courseAvatarList', 'GET', '/app/portal/courseAvatarList', 'common', [q({ ids: 't-3' })], { query: { ids: 't-3' } }),
  c('courseSeriesList', 'GET', '/app/portal/courseSeriesList', 'common', [q({ ...page, onlineStatus: '1', gradeCategory: '2' })], {
    query: { ...pageText, onlineStatus: '1', gradeCategory: '2' },
  }),
  c('seriesImageList', 'GET', '/app/portal/seriesImageList', 'common', [q({ ids: 's-1,s-2' })], { query: { ids: 's-1,s-2' } }),
  // series page
  c('querySeriesDetailById', 'GET', '/app/portal/querySeriesDetailById', 'common', [q({ id: 's-1', userId: 'u-parent' })], {
    query: { id: 's-1', userId: 'u-parent' },
    tokenHeader: true,
  }),
  c('seriesCourseList', 'GET', '/app/portal/seriesCourseList', 'common', [q({ seriesId: 's-1' })], { query: { seriesId: 's-1' } }),
  c('courseIntroduceBySeriesId', 'GET', '/app/AppController/courseIntroduceBySeriesId', 'common', [q({ seriesId: 'ps-1' })], { query: { seriesId: 'ps-1' } }),
  c('courseInfoTeacher', 'GET', '/app/portal/courseInfoTeacher', 'common', [q({ id: 't-1,t-3', teaType: 3 })], { query: { id: 't-1,t-3', teaType: '3' } }),
  // course page
  c('getCourseInfoById', 'GET', '/app/portal/courseInfoById', 'common', [q({ id: 'c-1', userId: 'u-parent' })], {
    query: { id: 'c-1', userId: 'u-parent' },
    tokenHeader: true,
  }),
  c('courseInfoFileById', 'GET', '/app/portal/courseInfoFileById', 'common', [q({ id: 'c-1' })], { query: { id: 'c-1' } }),
  c('isRequired', 'GET', '/app/AppController/isRequired', 'token', [q({ id: 'c-4' })], { query: { id: 'c-4' } }),
  c('getUserCourseHistory', 'GET', '/app/portal/getStudyHistory', 'token', [q({ courseId: 'c-1', deviceId: 'dev-1', userId: 'u-parent' })], {
    query: { courseId: 'c-1', deviceId: 'dev-1', userId: 'u-parent' },
  }),
  c('userIsBuyCourseType', 'GET', '/app/AppController/userIsBuyCourseType', 'token', [q({ seriesId: 'c-2', courseType: '1' })], {
    query: { seriesId: 'c-2', courseType: '1' },
  }),
  c('hasPackageInvalid', 'GET', '/app/AppController/hasPackageInvalid', 'token', [q({ courseId: 'c-6' })], { query: { courseId: 'c-6' } }),
  c('startPlay', 'POST', '/app/portal/addHistoryRecord', 'common', [{ ...report, userId: 'u-parent' }], {
    body: { ...report, userId: 'u-parent' },
    tokenHeader: true,
  }),
  c('videoCurrPalyTime', 'POST', '/app/portal/updatePlayTime', 'token', [report], { body: report }),
  c('stopPlay', 'POST', '/app/portal/finishPlay', 'common', [{ ...report, playState: 3, userId: 'u-parent', isrequired: false }], {
    body: { ...report, playState: 3, userId: 'u-parent', isrequired: false },
    tokenHeader: true,
  }),
  // sign-in
  c('courseUserApply', 'POST', '/app/AppController/courseUserApply', 'token', [{ userId: 'u-parent', packageIds: 'pkg-1', version: '1.0.0' }], {
    body: { userId: 'u-parent', packageIds: 'pkg-1', version: '1.0.0' },
  }),
]
