// The demo workgroup's agent: once a visitor has asked for one, each of the visitor's messages is
// marked read, and the first one answered (a test can turn that off).
import { AGENT, AGENT_ANSWER, keep, vendor, vendorMessage, type Record_, type Thread } from './vendor'
import { inWorld } from '../core/db'

const ANSWERED_KINDS = new Set(['text', 'image', 'voice', 'file', 'video', 'commodity'])
export const AGENT_DELAY_MS = 300

let push: (world: string, dotted: string, record: Record_) => void = () => undefined
export const onAgentPush = (fn: typeof push) => (push = fn)

export function afterVisitorMessage(world: string, thread: Thread, message: Record_): void {
  if (thread.mode !== 'agent' || !ANSWERED_KINDS.has(String(message.type)) || !vendor().agentAnswers) return
  const dotted = thread.topic.replace(/\//g, '.')
  setTimeout(
    () =>
      inWorld(world, () => {
        push(world, dotted, vendorMessage(thread, AGENT, 'notification_receipt', { receipt: { mid: message.mid, status: 'read' } }))
        if (thread.answered) return
        thread.answered = true
        const answer = vendorMessage(thread, AGENT, 'text', { text: { content: AGENT_ANSWER } })
        keep(thread, answer)
        push(world, dotted, answer)
      }),
    AGENT_DELAY_MS,
  ).unref()
}
