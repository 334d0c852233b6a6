// Starts the development back end: `npm run backend`.
import path from 'node:path'
import { buildServer } from './server'
import { startBanner } from './banner'
import { quiet } from './core/log'
import demoUsers from './data/users.json'

/**
 * Reads the settings from the environment, builds the server, opens the port and prints the banner
 * with the demo logins. Listening is awaited before anything is printed, so the address appears
 * only once it answers.
 */
const port = Number(process.env.DEV_BACKEND_PORT ?? 8080)
const host = process.env.DEV_BACKEND_HOST ?? '127.0.0.1'
const staticDir = process.env.DEV_BACKEND_STATIC ?? path.join(import.meta.dirname, '..', 'dist', 'build', 'h5')

/**
 * Only the exact value 1 turns the control on; buildServer then throws without a long enough
 * token, before the port opens.
 */
const app = await buildServer({ staticDir, control: process.env.DEV_BACKEND_CONTROL === '1' })
await app.listen({ port, host })
console.log(`[dev-backend] listening on http://${host}:${port}`)
for (const line of startBanner({
  url: `http://${host}:${port}`,
  control: process.env.DEV_BACKEND_CONTROL === '1',
  quiet,
  fixedSmsCode: process.env.DEV_BACKEND_SMS_CODE,
  carrier: {
    enabled: process.env.DEV_BACKEND_CARRIER === '1',
    phone: process.env.DEV_BACKEND_CARRIER_PHONE || '13800000000',
  },
  wechat: process.env.DEV_BACKEND_WECHAT === '1',
  oauth: process.env.DEV_BACKEND_OAUTH === '1',
  buyers: demoUsers,
  password: 'helan123',
}))
  console.log(line)
