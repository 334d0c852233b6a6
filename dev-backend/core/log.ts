// One line per call: method, path and answer code. Never bodies: they carry passwords, codes and tokens.
export const quiet = process.env.DEV_BACKEND_QUIET === '1'

export function log(line: string): void {
  if (!quiet) console.log(`[dev-backend] ${line}`)
}

export function warn(line: string): void {
  console.warn(`[dev-backend] ${line}`)
}
