/*
 * Sends the app's id and version and returns whether a newer one exists, whether it is forced, and
 * a download address for each phone platform.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface VersionAnswer {
  /** 1: a newer version exists. */
  update?: number | string
  /** The text "true" forces the update. */
  mustUpdate?: string
  androidDownLoadUrl?: string
  iosDownLoadUrl?: string
}

export const appUpdate = (form: { appId: string; appVersion: string }) =>
  http.request<ApiResponse<VersionAnswer>>({
    url: '/mall-cloud-system/appVersion/appUpdate',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
