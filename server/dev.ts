// `npm run dev`: the fixture server behind the Vite dev server, in the development container.
import { createServer } from 'vite'
import { startFixtureServer } from './app'

const api = await startFixtureServer({
  port: Number(process.env.OA_PORT ?? 8080),
  socketPort: Number(process.env.OA_SOCKET_PORT ?? 9501),
  host: '127.0.0.1',
  config: { devContainer: true },
})
process.env.OA_API = api.url.replace(/\/$/, '')
const vite = await createServer({ configFile: 'vite.config.ts' })
await vite.listen()
vite.printUrls()
console.log(`fixture server behind it: ${api.url}`)
