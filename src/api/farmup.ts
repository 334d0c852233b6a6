/*
 * Backs a feedback board: paged posts, one post with its paged replies, and publishing, replying
 * and deleting. The post's id links them, but its key changes: `id` for detail and delete,
 * `feedbackId` for replies. The three writes set `repeatSafe`, while the reads leave it out.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export const getList = (form: { page: number; size: number }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/buyerFeedback/list',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

export const getInfo = (form: { id: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/buyerFeedback/detail',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** `imgUrl`: the picture of the publish button. */
export const getImg = () =>
  http.request<ApiResponse<{ imgUrl?: string }>>({
    url: '/mall-cloud-cms/buyerFeedback/getImg',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/**
 * Replies page on their own, independent of `getList`, so a screen showing both needs two page
 * counters.
 */
export const commentPageList = (form: { page: number; size: number; feedbackId: string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/buyerFeedback/replyList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/**
 * The form holds just the post's id and the text; with no field for a parent reply, an answer to
 * another reply cannot be expressed here.
 */
export const replyComment = (form: { feedbackId: string; replyContent: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/buyerFeedback/addReply',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `imgUrl`: uploaded picture addresses joined by ",", empty when none. */
export const addInfo = (form: { content: string; imgUrl: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/buyerFeedback/addInfo',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/**
 * Takes the bare id, unlike `getInfo`, which wants it wrapped in an object.
 */
export const deleteItem = (id: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/buyerFeedback/delete',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
