// The vendor's REST calls (paths of our own under /api, listed in the README). Every call but the
// visitor's start carries the visitor token that start issued; answers are the vendor's
// envelope, and a call that gets none fails.
import { kefuBase, kefuClient } from './settings'
import { getItem } from '@/common/storage'
import { keepVisitor, storedVisitor, visitorToken } from './keys'
import type { KfAnswer, KfHistory, KfMessage, KfRobotReply, KfVisitor } from './types'

export const API_BASE = kefuBase + '/api'
export const UPLOAD_IMAGE_URL = API_BASE + '/upload/image'
export const UPLOAD_VOICE_URL = API_BASE + '/upload/voice'

type Query = Record<string, string | number>

function isAnswer(value: unknown): value is KfAnswer {
  return typeof value === 'object' && value !== null && typeof (value as KfAnswer).status_code === 'number'
}

export function ask<T>(method: 'GET' | 'POST', path: string, data: Query = {}): Promise<KfAnswer<T>> {
  const token = visitorToken()
  return new Promise((resolve, reject) => {
    uni.request({
      url: API_BASE + path,
      method,
      data,
      header: {
        'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      success: (res) => (isAnswer(res.data) ? resolve(res.data as KfAnswer<T>) : reject(new Error(`kefu ${path}: ${res.statusCode}`))),
      fail: (err) => reject(err),
    })
  })
}

interface InitAnswer extends KfVisitor {
  token: string
}

/**
 * Starts (or resumes, with the stored token) this device's visitor for the tenant and keeps its
 * identity. The buyer's stored name and picture are offered as the visitor's.
 */
export async function startVisitor(subDomain: string, appKey: string): Promise<KfAnswer<KfVisitor>> {
  const buyer = getItem('userInfo')
  const answer = await ask<InitAnswer>('POST', '/visitor/init', {
    subDomain,
    appKey,
    client: kefuClient,
    nickname: String(buyer?.name ?? ''),
    avatar: String(buyer?.avatar ?? buyer?.avatarUrl ?? ''),
  })
  const d = answer.data
  if (answer.status_code === 200 && d?.uid && d.token) {
    keepVisitor(
      { uid: String(d.uid), username: String(d.username ?? ''), nickname: String(d.nickname ?? ''), avatar: String(d.avatar ?? '') },
      d.token,
    )
    return { status_code: 200, data: storedVisitor() }
  }
  return { status_code: answer.status_code, message: answer.message }
}

export const requestThread = (wid: string, type: string, aid: string) => ask<KfMessage>('POST', '/thread/request', { wid, type, aid })
export const requestAgent = (wid: string, type: string, aid: string) => ask<KfMessage>('POST', '/thread/agent', { wid, type, aid })
export const requestThreadScan = (scan: string) => ask<KfMessage>('POST', '/thread/scan', { scan })
export const loadHistoryMessages = (uid: string, page: number, size: number) =>
  ask<KfHistory>('GET', '/messages/history', { uid, page, size })
export const messageAnswer = (wid: string, type: string, aid: string, content: string) =>
  ask<KfRobotReply>('POST', '/robot/message', { wid, type, aid, content })
export const queryAnswer = (tid: string, aid: string) => ask<KfRobotReply>('POST', '/robot/query', { tid, aid })
// The record travels as one JSON text field: a form carries no nested record.
export const sendMessageRest = (json: string) => ask<unknown>('POST', '/messages/send', { json })
export const rateThread = (tid: string, score: number, note: string, invite: boolean) =>
  ask<unknown>('POST', '/thread/rate', { tid, score, note, invite: invite ? 'true' : 'false' })

/**
 * Uploads a picture or a voice file; resolves with the file's address. The answer is JSON text
 * (its `data` the address): one that is no such text, or has no address, fails.
 */
export function uploadFile(url: string, filePath: string, fileName: string): Promise<string> {
  const token = visitorToken()
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url,
      filePath,
      name: 'file',
      formData: { file_name: fileName, username: storedVisitor().username, client: kefuClient },
      header: token ? { Authorization: `Bearer ${token}` } : {},
      success: (res) => {
        let answer: KfAnswer<string> | undefined
        try {
          answer = JSON.parse(String(res.data)) as KfAnswer<string>
        } catch {
          answer = undefined
        }
        if (answer?.status_code === 200 && typeof answer.data === 'string' && answer.data) resolve(answer.data)
        else reject(new Error(`upload: ${res.statusCode}`))
      },
      fail: (err) => reject(err),
    })
  })
}
