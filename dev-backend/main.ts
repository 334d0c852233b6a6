// Starts the development back end: `npm run backend`.
import path from 'node:path'
import { buildServer } from './server'

const port = Number(process.env.DEV_BACKEND_PORT ?? 8080)
const host = process.env.DEV_BACKEND_HOST ?? '127.0.0.1'
const staticDir = process.env.DEV_BACKEND_STATIC ?? path.join(import.meta.dirname, '..', 'dist', 'build', 'h5')

const app = await buildServer({ staticDir, control: process.env.DEV_BACKEND_CONTROL === '1' })
await app.listen({ port, host })
console.log(`[dev-backend] listening on http://${host}:${port}`)
console.log(
  '[dev-backend] demo buyer: account 13800000000, password helan123 (SMS codes: GET /__control/smsCode?phone= with DEV_BACKEND_CONTROL=1)',
)
