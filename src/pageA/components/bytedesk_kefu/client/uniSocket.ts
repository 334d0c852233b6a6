// A WebSocket-shaped object over the runtime's socket, for the STOMP client: the app and the
// mini-program have no browser WebSocket, so every target goes through uni.connectSocket.
import type { IStompSocket } from '@stomp/stompjs'

/**
 * The numbers are those of the standard WebSocket readyState, which the STOMP library compares
 * against.
 */
const CONNECTING = 0
const OPEN = 1
const CLOSING = 2
const CLOSED = 3

type Handler = ((ev?: any) => any) | undefined | null

class UniSocket implements IStompSocket {
  readyState = CONNECTING
  binaryType = 'arraybuffer'
  onopen: Handler = null
  onclose: Handler = null
  onerror: Handler = null
  onmessage: Handler = null
  private task: UniApp.SocketTask

  constructor(readonly url: string) {
    // uni.connectSocket returns the socket task only when given at least one callback, otherwise a
    // promise; the empty complete is there for that.
    this.task = uni.connectSocket({ url, complete: () => undefined })
    this.task.onOpen(() => {
      this.readyState = OPEN
      this.onopen?.({})
    })
    this.task.onMessage((res) => this.onmessage?.({ data: res.data }))
    this.task.onError((err) => this.onerror?.(err))
    this.task.onClose((res) => {
      // Reports the close once, even if the runtime signals it again.
      if (this.readyState === CLOSED) return
      this.readyState = CLOSED
      const r = (res ?? {}) as { code?: number; reason?: string }
      // A close without a code counts as 1006, the standard's abnormal closure.
      this.onclose?.({ code: Number(r.code ?? 1006), reason: String(r.reason ?? ''), wasClean: false })
    })
  }

  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
    if (this.readyState !== OPEN) return
    this.task.send({ data: data as string | ArrayBuffer, fail: () => undefined })
  }

  close(): void {
    if (this.readyState === CLOSED || this.readyState === CLOSING) return
    // onclose does not run here but when the task reports its close; until then send drops its
    // data.
    this.readyState = CLOSING
    this.task.close({ code: 1000, fail: () => undefined })
  }
}

export const uniSocket = (url: string): IStompSocket => new UniSocket(url)
