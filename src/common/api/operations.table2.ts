// Rows of the study, exam, points, comment, news, statistics, education, women's-federation,
// activity, announcement-delivery and address-book modules, in the row form of operations.table.ts.
import { activityApi } from './activity'
import { announcementApi } from './announcement'
import { commentApi } from './comment'
import { directoryApi } from './directory'
import { eduApi } from './edu'
import { examApi } from './exam'
import { newsApi } from './news'
import { rowsOf, type OperationRow } from './operations.table'
import { pointApi } from './point'
import { statisticsApi } from './statistics'
import { studyApi } from './study'
import { womenApi } from './women'

/**
 * Each call fixes the module name and the object its operations are looked up on. A row then gives
 * operation, verb, path, client, call arguments and, last, the expected query, body or
 * tokenHeader. The tests select rows by module name, so it must match the export. In the study
 * rows ispublish '1' is expected from studyTaskList and userStudyScheduleCourseList, and
 * courseType '1' from userStudyList and userScheduleList, though no argument holds them: the
 * operation adds them.
 */
const s = rowsOf('studyApi', studyApi)
/**
 * Exam rows split by verb: the GET rows pass their ids under params, the three POST rows pass the
 * object that becomes the JSON body. Ids joined by a comma, as in examOptionImageList, are one
 * query value and must come back with the comma intact.
 */
const e = rowsOf('examApi', examApi)
/**
 * sign and signTime share the path /mall/api/userSign and differ by verb. The signTime row passes
 * the bare text '202401', and its path is written without the query because the log keeps path and
 * query apart. The body of userAddOrder must gain payType '1', while 30 and 1 stay numbers, since
 * JSON keeps the types that a query loses.
 */
const p = rowsOf('pointApi', pointApi)
/**
 * commentList, userSupport and removeSupport are given no belongCategory, yet 'study_comment' must
 * go out with each; addOrderComment likewise gains idType 'order'. addComment gains nothing, so
 * its caller has to name the idType itself.
 */
const c = rowsOf('commentApi', commentApi)
/**
 * The client differs from row to row here: newsImageList goes through the token client,
 * womenImageList through the common one. A common row without tokenHeader expects no token at all,
 * even though one is stored, so moving an operation to the other client means changing its row.
 */
const n = rowsOf('newsApi', newsApi)
/**
 * An operation's name and its path need not match: classRanksTaskList requests
 * classScheduleRanksList. The two ranking rows pass no arguments and still expect page 1 of 3,
 * which is the paging the operation sets itself.
 */
const st = rowsOf('statisticsApi', statisticsApi)
const ed = rowsOf('eduApi', eduApi)
const w = rowsOf('womenApi', womenApi)
const a = rowsOf('activityApi', activityApi)
/**
 * These three rows pass their arguments bare instead of under params: a query object, an id for
 * the DELETE, and an id for the PUT that travels as the body field anntId. The id 'send-1&x=1'
 * checks encoding. Put into the URL as it stands, it would read as id=send-1 and x=1, and the
 * expected query with its single key would not match.
 */
const an = rowsOf('announcementApi', announcementApi)
/**
 * All five rows use the common client and still set tokenHeader, because these operations send the
 * stored token along. The flag changes only the token expectation; the call must still be seen on
 * the common client.
 */
const d = rowsOf('directoryApi', directoryApi)

/**
 * Puts a query into the options shape a GET operation takes. It is for arguments only; the
 * expected query in a row is the plain object.
 */
const q = (params: Record<string, unknown>) => ({ params })
const page = { pageNo: 1, pageSize: 10 }
/**
 * The same paging as it comes back from a URL, where numbers have turned into text. toEqual does
 * not take 1 for '1', so a row expecting page instead of pageText would fail. Change the two
 * together.
 */
const pageText = { pageNo: '1', pageSize: '10' }
/**
 * Serves as argument and as expected body in createExamUserRecord, which states that the paper is
 * sent as given. The null has to survive: JSON carries it, and toEqual tells null from a missing
 * key. addUseSubmitAppPaper spreads the paper and puts { id: 'rec-3' } in place of the null,
 * leaving this object as it is for the other row.
 */
const paper = { examPaper: { id: 'paper-1' }, examPaperQuesList: [{ id: 'paper-1-q1', userAnswer: '' }], examUserRecord: null }
/**
 * The row sends and expects this same object: addPointUserTask adds no constants of its own,
 * unlike userAddOrder.
 */
const task = { id: 'pt-3', cname: '发表课程评论', status: '1' }
/**
 * Unlike the paper, this goes out as a query, one parameter per field. Every value is text, which
 * lets one object stand for both argument and expectation; a number would return as text and need
 * a second object, as page needs pageText. The Chinese title and packageName must come back from
 * the URL as the same characters.
 */
const assessment = { id: 'ta-2', title: '心理健康考核', packageName: '2023学年心理健康课程包', packageId: 'pkg-2', receiveStatus: '1', effective: 'time' }

/**
 * operations.test.ts joins these rows to operationRows and runs each one as a test, while
 * operations.table2.test.ts compares the row names with the modules. A new operation therefore
 * needs a row here and a higher count there. An expected query must be complete, constants
 * included, as it is compared as a whole; a row that leaves it out expects {}, and one without a
 * body expects none. seriesStudyScheduleList, with no arguments and no expectations, thus demands
 * a bare GET with the token.
 */
export const operationRows2: OperationRow[] = [
  // studyApi
  s('taskCourseList', 'GET', '/app/portal/selectTaskCourseList', 'common', [q({ taskId: 'task-1' })], { query: { taskId: 'task-1' } }),
  s('taskInfo', 'GET', '/app/portal/queryTaskByIdAndUserId', 'common', [q({ id: 'task-1', userId: 'u-parent' })], {
    query: { id: 'task-1', userId: 'u-parent' },
    tokenHeader: true,
  }),
  s('userStudySchedule', 'GET', '/app/AppController/scheduleAll', 'token', []),
  s('studyTaskList', 'GET', '/app/portal/studyTaskList', 'common', [q({ ...page, cname: '任务' })], {
    query: { ...pageText, cname: '任务', ispublish: '1' },
  }),
  s('studyTaskImageList', 'GET', '/app/portal/studyTaskImageList', 'common', [q({ ids: 'task-1,task-2' })], { query: { ids: 'task-1,task-2' } }),
  s('userStudyList', 'GET', '/app/AppController/userStudyScheduleList', 'token', [], { query: { courseType: '1' } }),
  s('userScheduleList', 'GET', '/app/AppController/userScheduleList', 'token', [], {
    query: { pageNo: '1', pageSize: '3', courseType: '1' },
  }),
  s('userStudyScheduleCourseList', 'GET', '/app/AppController/userStudyScheduleCourseList', 'token', [q({ ...page, scheduleId: 'sch-6' })], {
    query: { ...pageText, scheduleId: 'sch-6', ispublish: '1' },
  }),
  s('courseStudyScheduleList', 'GET', '/app/AppController/courseStudyScheduleList', 'token', [q({ izLimit: '1' })], { query: { izLimit: '1' } }),
  s('seriesStudyScheduleList', 'GET', '/app/AppController/seriesStudyScheduleList', 'token', []),
  s('packageStudyScheduleList', 'GET', '/app/AppController/packageStudyScheduleList', 'token', [q({ status: '3', userId: 'u-parent' })], {
    query: { status: '3', userId: 'u-parent' },
  }),
  s('queryUserCertificateFile', 'GET', '/study/studyCertificateFile/queryUserCertificateFile', 'token', [q({ courseId: 'pkg-2', userId: 'u-parent' })], {
    query: { courseId: 'pkg-2', userId: 'u-parent' },
  }),
  s('addUserTaskAssessmentList', 'GET', '/app/AppController/addUserTaskAssessmentList', 'token', [q({ accountBelongId: 'school-1', accountBelongType: 'info_school' })], {
    query: { accountBelongId: 'school-1', accountBelongType: 'info_school' },
  }),
  s('getUserTaskList', 'GET', '/app/AppController/getUserTaskList', 'token', [q({ receiveStatus: '1', effective: 'time' })], {
    query: { receiveStatus: '1', effective: 'time' },
  }),
  s('subscribeTaskAssessment', 'GET', '/app/AppController/subscribeTaskAssessment', 'token', [q(assessment)], { query: assessment }),
  s('selectAssessmentCourseList', 'GET', '/app/AppController/selectAssessmentCourseList', 'token', [q({ ...page, packageId: 'pkg-1' })], {
    query: { ...pageText, packageId: 'pkg-1' },
  }),

  // examApi
  e('queryExercisesIs', 'GET', '/app/AppController/queryExercisesIs', 'token', [q({ id: 'c-1' })], { query: { id: 'c-1' } }),
  e('queryIsUserRecord', 'GET', '/app/AppController/queryIsUserRecord', 'token', [q({ id: 'c-1' })], { query: { id: 'c-1' } }),
  e('selectExercisesList', 'GET', '/app/AppController/selectExercisesList', 'token', [q({ id: 'paper-1', recordId: 'rec-3' })], {
    query: { id: 'paper-1', recordId: 'rec-3' },
  }),
  e('selectOptionList', 'GET', '/app/AppController/selectOptionList', 'token', [q({ paperId: 'paper-1' })], { query: { paperId: 'paper-1' } }),
  e('examOptionImageList', 'GET', '/app/AppController/examOptionImageList', 'token', [q({ ids: 'paper-1-q3-qa1,paper-1-q3-qa2' })], {
    query: { ids: 'paper-1-q3-qa1,paper-1-q3-qa2' },
  }),
  e('createExamUserRecord', 'POST', '/app/AppController/createExamUserRecord', 'token', [paper], { body: paper }),
  e('createExamUserAnswer', 'POST', '/app/AppController/createExamUserAnswer', 'token', [{ id: 'paper-1-q1', userAnswer: 'paper-1-q1-o1', recordId: 'rec-3' }], {
    body: { id: 'paper-1-q1', userAnswer: 'paper-1-q1-o1', recordId: 'rec-3' },
  }),
  e('addUseSubmitAppPaper', 'POST', '/app/AppController/addUseSubmitAppPaper', 'token', [{ ...paper, examUserRecord: { id: 'rec-3' } }], {
    body: { ...paper, examUserRecord: { id: 'rec-3' } },
  }),
  e('queryRecordDetail', 'GET', '/app/AppController/queryRecordDetail', 'token', [q({ id: 'rec-1' })], { query: { id: 'rec-1' } }),
  e('selectExercisesSubmitList', 'GET', '/app/AppController/selectExercisesSubmitList', 'token', [q({ id: 'rec-1' })], { query: { id: 'rec-1' } }),
  e('examUserRecordList', 'GET', '/app/AppController/examUserRecordList', 'token', [q({ ...page, courseId: 'c-1' })], {
    query: { ...pageText, courseId: 'c-1' },
  }),

  // pointApi
  p('sign', 'POST', '/mall/api/userSign', 'token', []),
  p('signTime', 'GET', '/mall/api/userSign', 'token', ['202401'], { query: { time: '202401' } }),
  p('queryUserPoint', 'GET', '/mall/api/userMyPoint', 'token', []),
  p('pointHistoryList', 'GET', '/mall/api/userPointHistoryList', 'token', [q({ ...page, changeType: 'INCREASE' })], {
    query: { ...pageText, changeType: 'INCREASE' },
  }),
  p('taskList', 'GET', '/app/portal/taskList', 'common', []),
  p('queryUserPointTaskList', 'GET', '/point/pointTask/queryUserPointTaskList', 'token', []),
  p('addPointUserTask', 'POST', '/point/pointUserTask/addPointUserTask', 'token', [task], { body: task }),
  p('taskImageList', 'GET', '/app/portal/taskImageList', 'common', [q({ ids: 'pt-1,pt-2' })], { query: { ids: 'pt-1,pt-2' } }),
  p('queryUserSeries', 'GET', '/mall/api/queryUserSeries', 'token', [q({ seriesId: 's-3', courseType: '2' })], {
    query: { seriesId: 's-3', courseType: '2' },
  }),
  p('userAddOrder', 'POST', '/mall/api/userAddOrder', 'token', [{ pointsPrice: 30, courseId: 'c-3', courseType: 1 }], {
    body: { pointsPrice: 30, courseId: 'c-3', courseType: 1, payType: '1' },
  }),
  p('userOrderById', 'GET', '/mall/api/userOrderById', 'token', [q({ id: 'ord-1' })], { query: { id: 'ord-1' } }),
  p('getOrderById', 'GET', '/mall/api/orderQueryById', 'token', [q({ id: 'ord-1' })], { query: { id: 'ord-1' } }),
  p('userPayOrder', 'POST', '/mall/api/userPayOrder', 'token', [{ orderId: 'ord-1' }], { body: { orderId: 'ord-1' } }),
  p('userRemoveOrder', 'POST', '/mall/api/userRemoveOrder', 'token', [{ orderId: 'ord-1' }], { body: { orderId: 'ord-1' } }),
  p('userOrderList', 'GET', '/mall/api/userOrderList', 'token', [q({ pageNo: 1, pageSize: 5, status: 1 })], {
    query: { pageNo: '1', pageSize: '5', status: '1' },
  }),
  p('userOrderGoodsList', 'GET', '/mall/api/userOrderGoodsList', 'token', [q({ ids: 'ord-1,ord-2' })], { query: { ids: 'ord-1,ord-2' } }),

  // commentApi
  c('commentList', 'GET', '/app/portal/commentList', 'token', [q({ ...page, idType: 'course', idNum: 'c-1', isreply: '0', status: '1', userId: 'u-parent' })], {
    query: { ...pageText, idType: 'course', idNum: 'c-1', isreply: '0', status: '1', userId: 'u-parent', belongCategory: 'study_comment' },
  }),
  c('commentImageList', 'GET', '/app/portal/commentImageList', 'common', [q({ ids: 'cm-1,cm-3' })], { query: { ids: 'cm-1,cm-3' } }),
  c('userSupport', 'POST', '/app/AppController/userSupport', 'token', [{ belongId: 'cm-1', supportType: '1' }], {
    body: { belongId: 'cm-1', supportType: '1', belongCategory: 'study_comment' },
  }),
  c('removeSupport', 'POST', '/app/AppController/removeSupport', 'token', [{ belongId: 'cm-2', supportType: '1' }], {
    body: { belongId: 'cm-2', supportType: '1', belongCategory: 'study_comment' },
  }),
  c('addComment', 'POST', '/app/AppController/addComment', 'token', [{ idType: 'course', idNum: 'c-1', content: '好课' }], {
    body: { idType: 'course', idNum: 'c-1', content: '好课' },
  }),
  c('addOrderComment', 'POST', '/app/AppController/addOrderComment', 'token', [{ idNum: 'ord-3', content: '不错' }], {
    body: { idNum: 'ord-3', content: '不错', idType: 'order' },
  }),
  c('userCommentList', 'GET', '/app/AppController/userCommentList', 'token', [q(page)], { query: pageText }),

  // newsApi
  n('newsWomenList', 'GET', '/app/portal/newsWomenList', 'common', [q({ categoryId: 'news-cat-1', orderType: 1, gradeCategory: '2', limit: 3 })], {
    query: { categoryId: 'news-cat-1', orderType: '1', gradeCategory: '2', limit: '3' },
  }),
  n('womenImageList', 'GET', '/app/portal/womenImageList', 'common', [q({ ids: 'news-1,news-2' })], { query: { ids: 'news-1,news-2' } }),
  n('getNewsList', 'GET', '/app/portal/newsList', 'token', [q({ ...page, idType: 'school', idNum: 'school-1' })], {
    query: { ...pageText, idType: 'school', idNum: 'school-1' },
  }),
  n('newsImageList', 'GET', '/app/AppController/newsImageList', 'token', [q({ ids: 'news-1,news-2' })], { query: { ids: 'news-1,news-2' } }),
  n('getNewsDetail', 'GET', '/app/portal/newsDetail', 'token', [q({ id: 'news-1' })], { query: { id: 'news-1' } }),
  n('publicityList', 'GET', '/app/portal/publicityList', 'common', [q({ ...page, cname: '宣传' })], { query: { ...pageText, cname: '宣传' } }),
  n('publicityImageList', 'GET', '/app/portal/publicityImageList', 'common', [q({ ids: 'pub-1,pub-2' })], { query: { ids: 'pub-1,pub-2' } }),
  n('publicityDetail', 'GET', '/app/portal/publicityDetail', 'common', [q({ id: 'pub-1' })], { query: { id: 'pub-1' } }),
  n('publicityFileById', 'GET', '/app/portal/publicityFileById', 'common', [q({ id: 'pub-1' })], { query: { id: 'pub-1' } }),

  // statisticsApi
  st('classTaskList', 'GET', '/app/AppController/classTaskList', 'token', []),
  st('classAppSchedule', 'GET', '/app/AppController/classAppSchedule', 'token', [q({ classId: 'class-1', taskCode: 'T2024-01' })], {
    query: { classId: 'class-1', taskCode: 'T2024-01' },
  }),
  st('classRanksTaskList', 'GET', '/app/AppController/classScheduleRanksList', 'token', [q({ classId: 'class-1', taskId: 'ctask-1', ...page, cname: '王' })], {
    query: { classId: 'class-1', taskId: 'ctask-1', ...pageText, cname: '王' },
  }),
  st('staClassStudentRanks', 'GET', '/app/AppController/staClassStudentRanks', 'token', [], { query: { pageNo: '1', pageSize: '3' } }),
  st('staClassParentRanks', 'GET', '/app/AppController/staClassParentRanks', 'token', [], { query: { pageNo: '1', pageSize: '3' } }),
  st('selectSchoolStudentNum', 'GET', '/app/AppController/selectSchoolStudentNum', 'token', []),
  st('selectClassStudentNum', 'GET', '/app/AppController/selectClassStudentNum', 'token', []),
  st('selectParentNum', 'GET', '/app/AppController/selectParentNum', 'token', []),
  st('selectStudentNum', 'GET', '/app/AppController/selectStudentNum', 'token', []),

  // eduApi and womenApi
  ed('getEduById', 'GET', '/app/AppController/queryEduById', 'token', [q({ id: 'edu-1' })], { query: { id: 'edu-1' } }),
  ed('queryEduSchoolList', 'GET', '/app/AppController/queryEduSchoolList', 'token', [q({ ...page, sysCode: 'E01' })], { query: { ...pageText, sysCode: 'E01' } }),
  w('getWomenById', 'GET', '/app/AppController/queryWomenById', 'token', [q({ id: 'women-1' })], { query: { id: 'women-1' } }),
  w('queryWomenSchoolList', 'GET', '/app/AppController/queryWomenSchoolList', 'token', [q({ ...page, womenSysCode: 'W0101' })], {
    query: { ...pageText, womenSysCode: 'W0101' },
  }),

  // activityApi
  a('getActivityList', 'GET', '/app/portal/activityList', 'common', []),
  a('getActivityImgList', 'GET', '/app/portal/activityImageList', 'common', [q({ ids: 'act-1,act-2' })], { query: { ids: 'act-1,act-2' } }),

  // announcementApi: the user's deliveries
  an('myAnnouncementSends', 'GET', '/sys/sysAnnouncementSend/getMyAnnouncementSend', 'token', [{ ...page, msgCategory: '2' }], {
    query: { ...pageText, msgCategory: '2' },
  }),
  an('deleteAnnouncementSend', 'DELETE', '/sys/sysAnnouncementSend/delete', 'token', ['send-1&x=1'], { query: { id: 'send-1&x=1' } }),
  an('markAnnouncementRead', 'PUT', '/sys/sysAnnouncementSend/editByAnntIdAndUserId', 'token', ['a-2'], { body: { anntId: 'a-2' } }),

  // directoryApi: public, with the token whenever one is stored
  d('queryUsers', 'GET', '/sys/user/appQueryUser', 'common', [q({ keyword: '王' })], { query: { keyword: '王' }, tokenHeader: true }),
  d('departTree', 'GET', '/sys/sysDepart/queryTreeByKeyWord', 'common', [], { tokenHeader: true }),
  d('usersOfDepart', 'GET', '/sys/user/appQueryByDepartId', 'common', [q({ departId: 'dep-1' })], { query: { departId: 'dep-1' }, tokenHeader: true }),
  d('membersOf', 'GET', '/sys/user/queryByOrgCodeForAddressList', 'common', [q({ orgCode: 'A01', realname: '王' })], {
    query: { orgCode: 'A01', realname: '' },
    tokenHeader: true,
  }),
  d('positions', 'GET', '/sys/position/list', 'common', [], { tokenHeader: true }),
]
