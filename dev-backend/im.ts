// The IM socket: one connection per logged-in client at /im?token=.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'

export const imClients = new Set<WebSocket>()

export function registerIm(app: FastifyInstance): void {
  app.get('/im', { websocket: true }, (socket) => {
    imClients.add(socket)
    socket.on('close', () => imClients.delete(socket))
  })
}
