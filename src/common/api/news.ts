// News of the portals and of the home sections, and the publicity films.
import { commonHttp, http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply } from '@/types/api'
import type { SectionQuery } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { NewsItem, Publicity, PublicityFiles } from '@/types/institution'
import type { QueryOptions } from './params'

/** The parameters of a home section (as for a section of courses). */
export type NewsSectionQuery = SectionQuery

/**
 * One category's news (`categoryId`), or an institution's news: `idType` "school", "women", "edu",
 * "depart" or "org", with `idNum` the account's institution (the organisation's own list sends none).
 */
export type NewsListQuery = PageQuery & {
  categoryId?: string
  idType?: string
  idNum?: string
}

export type PublicityListQuery = PageQuery & { cname?: string | null }

export function newsWomenList(options: QueryOptions<NewsSectionQuery>): Reply<NewsItem[]> {
  return commonHttp.get('/app/portal/newsWomenList', options)
}

/** Covers of a home section's news. */
export function womenImageList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/womenImageList', options)
}

export function getNewsList(options: QueryOptions<NewsListQuery>): Reply<PageResult<NewsItem>> {
  return http.get('/app/portal/newsList', options)
}

/** Covers of a portal news list's page. */
export function newsImageList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return http.get('/app/AppController/newsImageList', options)
}

export function getNewsDetail(options: QueryOptions<{ id: string }>): Reply<NewsItem> {
  return http.get('/app/portal/newsDetail', options)
}

export function publicityList(options: QueryOptions<PublicityListQuery>): Reply<PageResult<Publicity>> {
  return commonHttp.get('/app/portal/publicityList', options)
}

export function publicityImageList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/publicityImageList', options)
}

export function publicityDetail(options: QueryOptions<{ id: string }>): Reply<Publicity> {
  return commonHttp.get('/app/portal/publicityDetail', options)
}

export function publicityFileById(options: QueryOptions<{ id: string }>): Reply<PublicityFiles> {
  return commonHttp.get('/app/portal/publicityFileById', options)
}

export const newsApi = {
  newsWomenList,
  womenImageList,
  getNewsList,
  newsImageList,
  getNewsDetail,
  publicityList,
  publicityImageList,
  publicityDetail,
  publicityFileById,
}

export default newsApi
