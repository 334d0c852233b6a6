// The customer-service vendor client: the visitor's start, the REST calls and the STOMP
// connection, behind one interface. Pages reach it only from the customer-service sub-package, so
// none of it is in the start-up script.
import * as rest from './rest'
import { isLoggedIn, storedVisitor } from './keys'
import { KefuStomp } from './stomp'
import { init, startOnce } from './visitor'
import type { Failure, KfAnswer, KfHistory, KfMessage, KfRobotReply, KfThread, KfVisitor, Success } from './types'

export type * from './types'
export { threadTopic, MESSAGE_EVENT } from './stomp'
export { UPLOAD_IMAGE_URL, UPLOAD_VOICE_URL, uploadFile } from './rest'

export interface KefuStompClient {
  isConnected(): boolean
  connect(thread: KfThread, onConnected?: () => void): void
  subscribeTopic(dottedTopic: string): void
  sendMessage(dottedTopic: string, json: string): void
}

export interface KefuClient {
  init(subDomain: string, appKey: string): void
  initWithCallback(subDomain: string, appKey: string, success: Success<KfVisitor>, failure: Failure): void
  isLogin(): boolean
  visitor(): KfVisitor
  requestThread(wid: string, type: string, aid: string, success: Success<KfMessage>, failure: Failure): void
  requestAgent(wid: string, type: string, aid: string, success: Success<KfMessage>, failure: Failure): void
  requestThreadScan(scan: string, success: Success<KfMessage>, failure: Failure): void
  loadHistoryMessages(uid: string, page: number, size: number, success: Success<KfHistory>, failure: Failure): void
  messageAnswer(wid: string, type: string, aid: string, text: string, success: Success<KfRobotReply>, failure: Failure): void
  queryAnswer(tid: string, aid: string, success: Success<KfRobotReply>, failure: Failure): void
  sendMessageRest(json: string, success: Success<unknown>, failure: Failure): void
  rate(tid: string, score: number, note: string, invite: boolean): Promise<KfAnswer>
  stomp: KefuStompClient
}

function settle<T>(call: Promise<KfAnswer<T>>, success: Success<T>, failure: Failure): void {
  call.then(success, failure)
}

const stomp = new KefuStomp()

export const bytedesk: KefuClient = {
  init,
  initWithCallback: (subDomain, appKey, success, failure) => {
    startOnce(subDomain, appKey).then((a) => (a.status_code === 200 ? success(a) : failure(a)), failure)
  },
  isLogin: isLoggedIn,
  visitor: storedVisitor,
  requestThread: (wid, type, aid, success, failure) => settle(rest.requestThread(wid, type, aid), success, failure),
  requestAgent: (wid, type, aid, success, failure) => settle(rest.requestAgent(wid, type, aid), success, failure),
  requestThreadScan: (scan, success, failure) => settle(rest.requestThreadScan(scan), success, failure),
  loadHistoryMessages: (uid, page, size, success, failure) => settle(rest.loadHistoryMessages(uid, page, size), success, failure),
  messageAnswer: (wid, type, aid, text, success, failure) => settle(rest.messageAnswer(wid, type, aid, text), success, failure),
  queryAnswer: (tid, aid, success, failure) => settle(rest.queryAnswer(tid, aid), success, failure),
  sendMessageRest: (json, success, failure) =>
    settle(
      rest.sendMessageRest(json).then((a) => (a.status_code === 200 ? a : Promise.reject(a))),
      success,
      failure,
    ),
  rate: (tid, score, note, invite) => rest.rateThread(tid, score, note, invite),
  stomp,
}
