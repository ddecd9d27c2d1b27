// `npm start`: serves the built client on the fixture server.
import { resolve } from 'node:path'
import { startFixtureServer } from './app'

/**
 * Starts the server from environment variables, with a default for each port, the host and the
 * build folder, and closes it on SIGINT or SIGTERM.
 */
const port = Number(process.env.OA_PORT ?? 8080)
const socketPort = Number(process.env.OA_SOCKET_PORT ?? 9501)
const host = process.env.OA_HOST ?? '0.0.0.0'
const server = await startFixtureServer({
  port,
  socketPort,
  host,
  dataDir: process.env.OA_DATA_DIR || undefined,
  dist: resolve(process.env.OA_DIST ?? 'dist'),
  config: process.env.OA_DEV_CONTAINER === '1' ? { devContainer: true } : undefined,
})
console.log(`岚启OA fixture server: http://localhost:${new URL(server.url).port}/  (chat socket on port ${server.socket.port}; files in ${server.dataDir})`)
/**
 * The process exits here only after `close` resolves; a failed close does not reach
 * `process.exit(0)`.
 */
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
