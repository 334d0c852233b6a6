/*
 * Serves the news pages: `cmsTagPageList` gives the tabs, a tab's `id` goes to `getListByTab` as
 * `showTabId`, and an article's id then serves for its detail, comments, collecting and liking.
 * That id changes its field name from call to call (`id`, `commontId`, `collectId`, `focusId`),
 * and since each form is copied into the body unchanged, those names are what the back end
 * receives.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface NewsTab {
  id: string
  tabName: string
}

/**
 * Takes no paging; an empty object is sent as the body. Both named fields are optional, so a row
 * may lack its title or time.
 */
export const getInform = () =>
  http.request<ApiResponse<Array<{ title?: string; addTime?: string; [k: string]: any }>>>({
    url: '/mall-cloud-cms/sellerCmsInfo/getNewCmsInfo',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

export const getListByTab = (form: { page: number; size: number; showTabId: string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/sellerCmsInfo/getListByTab',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** The news tabs (the path says "Tab"). */
export const cmsTagPageList = () =>
  http.request<ApiResponse<NewsTab[]>>({
    url: '/mall-cloud-cms/sellerCmsInfo/cmsTabPageList',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

export const sellerCmsInfo = (form: { id: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/sellerCmsInfo/detail',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** `commentType` 3: an article's comments; 2: a comment's replies. `commontId` is spelled so by the back end. */
export const commentPageList = (form: { page: number; size: number; commentType: number | string; commontId: string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/sellerCmsInfo/commentPageList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** One call collects or uncollects the article. */
export const getcollectInfo = (form: { collectId: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/sellerCmsInfo/collectInfo',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** One call likes or unlikes the article. */
export const getfocusInfo = (form: { focusType: 3; focusId: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/sellerCmsInfo/focusInfo',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/**
 * The target's id is `commentId` here but `commontId` in `commentPageList`, so one form cannot
 * serve both calls. Unlike the other calls here, this one sets `repeatSafe: true`.
 */
export const replyComment = (form: { commentType: number | string; commentId: string; content: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/sellerCmsInfo/replyComment',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
