// STOMP 1.2 frames as the fake vendor reads and writes them: a command line, header lines, a
// blank line, the body, and NUL. Bodies are measured in bytes (content-length), so Chinese text
// is cut where the sender meant; a lone line break between frames is a heartbeat.

export interface StompFrame {
  command: string
  headers: Record<string, string>
  body: string
}

const ESCAPES: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', ':': '\\c' }
const UNESCAPES: Record<string, string> = { '\\\\': '\\', '\\n': '\n', '\\r': '\r', '\\c': ':' }
const escapeHeader = (v: string) => v.replace(/[\\\n\r:]/g, (c) => ESCAPES[c])
const unescapeHeader = (v: string) => v.replace(/\\[\\nrc]/g, (c) => UNESCAPES[c])

export function writeFrame(command: string, headers: Record<string, string> = {}, body = ''): string {
  const lines = [command]
  const all = { ...headers, ...(body ? { 'content-length': String(Buffer.byteLength(body)) } : {}) }
  // CONNECT and CONNECTED headers are not escaped in STOMP 1.2.
  const escape = command === 'CONNECTED' ? (v: string) => v : escapeHeader
  for (const [k, v] of Object.entries(all)) lines.push(`${escape(k)}:${escape(v)}`)
  return `${lines.join('\n')}\n\n${body}\0`
}

/** Every whole frame in the bytes; what is left (a frame cut in two) is handed back. */
export function readFrames(buffer: Buffer): { frames: StompFrame[]; rest: Buffer } {
  const frames: StompFrame[] = []
  let at = 0
  while (at < buffer.length) {
    // Heartbeats and the line breaks between frames.
    while (at < buffer.length && (buffer[at] === 0x0a || buffer[at] === 0x0d)) at++
    if (at >= buffer.length) break
    const headEnd = buffer.indexOf('\n\n', at)
    if (headEnd < 0) break
    const head = buffer
      .subarray(at, headEnd)
      .toString('utf8')
      .split('\n')
      .map((l) => l.replace(/\r$/, ''))
    const command = head[0]
    const headers: Record<string, string> = {}
    const escaped = command !== 'CONNECT' && command !== 'STOMP'
    for (const line of head.slice(1)) {
      const colon = line.indexOf(':')
      if (colon < 0) continue
      const key = escaped ? unescapeHeader(line.slice(0, colon)) : line.slice(0, colon)
      // The first of a repeated header counts.
      if (!(key in headers)) headers[key] = escaped ? unescapeHeader(line.slice(colon + 1)) : line.slice(colon + 1)
    }
    const bodyStart = headEnd + 2
    let bodyEnd: number
    const length = headers['content-length']
    if (length !== undefined && /^\d+$/.test(length)) {
      bodyEnd = bodyStart + Number(length)
      if (bodyEnd >= buffer.length) break
    } else {
      bodyEnd = buffer.indexOf(0, bodyStart)
      if (bodyEnd < 0) break
    }
    frames.push({ command, headers, body: buffer.subarray(bodyStart, bodyEnd).toString('utf8') })
    at = bodyEnd + 1
  }
  return { frames, rest: buffer.subarray(at) }
}
