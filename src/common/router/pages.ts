// The page table: every page of the app by its path, in order, the entry page first. Each page is
// its own lazily loaded chunk (pageModules.ts); the three sub-packages are bundled per package.
import type { Component } from 'vue'
import type { PageSettings } from '@/platform/pages'

export const pagePaths: readonly string[] = [
  'pages/main',
  'pages/guide',
  'pages/index/index',
  'pages/index/courseIndex',
  'pages/index/expertService',
  'pages/home/home',
  'pages/login/login',
  'pages/login/userAgree',
  'pages/login/privacy',
  'pages/login/findPassword',
  'pages/login/huaweiPrivacy',
  'pages/login/otherPrivacy',
  'pages/user/userdetail',
  'pages/user/useredit',
  'pages/user/people',
  'pages/user/bindStudent',
  'pages/user/success',
  'pages/user/userFamily',
  'pages/user/warning',
  'pages/user/myAchievements',
  'pages/user/myCourseCertificate',
  'pages/user/userClassDetail',
  'pages/user/changePassword',
  'pages/user/userSeting',
  'pages/user/aboutUs',
  'pages/user/versionInfo',
  'pages/common/exit',
  'pages/common/success',
  'pages/addressbook/address-book',
  'pages/addressbook/level-address-book',
  'pages/addressbook/member',
  'pages/addressbook/address-detail',
  'pages/annotation/annotationList',
  'pages/annotation/annotationDetail',
  'pages/annotation/portalAnnotationList',
  'pages/project/notice',
  'pages/project/signIn',
  'pages/project/signInB',
  'pages/project/course/courseList',
  'pages/project/course/courseIntroduce',
  'pages/project/course/courseDetail',
  'pages/project/course/coruseMindMap',
  'pages/project/course/coruseManuscript',
  'pages/project/course/coruseQuestion',
  'pages/project/course/courseCategory',
  'pages/project/course/courseSeries',
  'pages/project/course/courseSeriesDetail',
  'pages/project/course/courseDescription',
  'pages/project/course/courseContents',
  'pages/project/info/schoolList',
  'pages/project/info/schoolDetail',
  'pages/project/info/womenList',
  'pages/project/study/subscribeList',
  'pages/project/study/taskCourseList',
  'pages/project/study/userSubscribeList',
  'pages/project/study/userStudySchedule',
  'pages/project/study/userFavorite',
  'pages/project/study/studyHistory',
  'pages/project/study/studyComment',
  'pages/project/study/studyCommentForm',
  'pages/project/study/userAssessmentCourseList',
  'pages/project/study/studyLyList',
  'pages/project/qa/questionReplyList',
  'pages/project/qa/questionPublish',
  'pages/project/exam/exercises',
  'pages/project/exam/exercisesList',
  'pages/project/exam/exercisesIsSubmit',
  'pages/project/exam/exercisesDetail',
  'pages/project/cms/publicityList',
  'pages/project/cms/publicityDeatil',
  'pages/project/share/share',
  'pages/project/shop/index',
  'pages/register/index',
  'pages/register/parents',
  'pages/register/teacher',
  'pages/register/student',
  'pages/register/bind',
  'pages/register/parentsStudent',
  'pages/register/bindStudent',
  'schoolPackage/pages/project/index',
  'schoolPackage/pages/project/statistics',
  'schoolPackage/pages/project/schoolDetail',
  'schoolPackage/pages/project/news/newsList',
  'schoolPackage/pages/project/news/newsDetail',
  'schoolPackage/pages/project/news/newsHomeList',
  'schoolPackage/pages/project/info/schoolDetail',
  'schoolPackage/pages/project/info/womenDetail',
  'schoolPackage/pages/project/info/eduDetail',
  'schoolPackage/pages/project/statistics/classStatistics',
  'schoolPackage/pages/project/statistics/schoolStatistics',
  'schoolPackage/pages/project/statistics/taskStatisticsList',
  'schoolPackage/pages/project/study/studyList',
  'schoolPackage/pages/index/schoolIndex',
  'schoolPackage/pages/index/womenIndex',
  'schoolPackage/pages/index/eduIndex',
  'schoolPackage/pages/home/schoolHome',
  'schoolPackage/pages/home/womenHome',
  'schoolPackage/pages/home/eduHome',
  'mallPackage/pages/point/userPointHistoryList',
  'mallPackage/pages/shop/courseDetail',
  'mallPackage/pages/shop/courseSeriesDetail',
  'mallPackage/pages/shop/pointCheckout',
  'mallPackage/pages/shop/exchangeSuccess',
  'mallPackage/pages/shop/orderList',
  'mallPackage/pages/shop/orderDetail',
  'mallPackage/pages/shop/shopCommentForm',
  'mallPackage/pages/shop/shopComment',
  'orgPackage/pages/index/orgIndex',
  'orgPackage/pages/home/orgHome',
  'orgPackage/pages/project/info/orgDetail',
  'orgPackage/pages/project/news/newsList',
  'orgPackage/pages/project/news/newsDetail',
  'orgPackage/pages/project/study/studyList',]

export const ENTRY_PAGE = 'pages/main'

export const subPackages = ['schoolPackage', 'mallPackage', 'orgPackage'] as const

export function subPackageOf(path: string): (typeof subPackages)[number] | undefined {
  return subPackages.find((root) => path.startsWith(`${root}/`))
}

/**
 * Pages with settings of their own; every other page has none. Only what the page runtime acts on:
 * the window's look (custom bars everywhere, portrait) and the network time-outs live in the code.
 */
export const pageSettings: Readonly<Record<string, PageSettings>> = {
  'pages/main': { isQuit: true },
  'pages/annotation/annotationList': { disableBounce: true },
  'pages/project/study/studyComment': { enablePullDownRefresh: true },
}

const known = new Set(pagePaths)

type PageModules = typeof import('./pageModules')
let modules: Promise<PageModules> | undefined

/**
 * The pages' files, in a chunk of their own: the table of every page's file with the files each
 * brings weighs more than the home it would hold back, so it loads after the first paint (or with a
 * page's address at start), not with the app.
 */
export function loadPageFiles(): Promise<PageModules> {
  modules ??= import('./pageModules')
  // a failed load is tried again by the next page asked for
  modules.catch(() => (modules = undefined))
  return modules
}

/** The loader of a page of the table, or undefined for any other address. */
export function pageLoader(path: string): (() => Promise<Component>) | undefined {
  if (!known.has(path)) return undefined
  return () => loadPageFiles().then((m) => m.loadPageModule(path))
}
