// The fixture server: the built client, config.json, the API actions, the file store, the server
// pages and the chat socket, all in memory.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import * as uploadApi from '../src/api/upload'
import { createState, type FixtureState } from './state'
import { BadRequest, createActionTable, describeForm, fail, matchForm, type Router } from './router'
import { registerPages, SERVER_PAGES } from './pages'
import { startSocket, type ChatSocket } from './socket'
import { PAYMENT_UPLOAD_DELEGATES } from './payments'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  port?: number
  host?: string
  socketPort?: number
  /** Folder of the uploaded files; a new temporary folder when absent. */
  dataDir?: string
  /** Folder of the built client; none served when absent. */
  dist?: string
  /** Settings added to config.json. */
  config?: Record<string, unknown>
  quiet?: boolean
}

export interface FixtureServer {
  url: string
  socketUrl: string
  state: FixtureState
  dataDir: string
  app: FastifyInstance
  socket: ChatSocket
  /** The declared forms of every path served. */
  forms: Map<string, { method: string; clientKind: boolean }[]>
  /** Lines the server printed (SMS codes among them). */
  lines: string[]
  /** What the update-check endpoint answers (tests may change it), and the queries it was asked. */
  updateCheck: { answer: { isUpdate: boolean; note: string; url: string }; statusCode: number; asked: Record<string, string>[] }
  close(): Promise<void>
}

export async function startFixtureServer(options: ServerOptions = {}): Promise<FixtureServer> {
  const host = options.host ?? '127.0.0.1'
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'oa-fixture-')))
  mkdirSync(join(dataDir, 'upload'), { recursive: true })
  const state = createState(dataDir)
  const lines: string[] = []
  const log = (line: string) => {
    lines.push(line)
    if (!options.quiet) console.log(line)
  }

  // A notice's body travels in the query string: request lines of up to 64 KB.
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, http: { maxHeaderSize: 64 * 1024 } })
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  // A POST body may come as JSON or without a content type of its own.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {})
    } catch {
      done(null, {})
    }
  })

  const socket = await startSocket({ port: options.socketPort ?? 9501, host, state, log })
  const actions = createActionTable()
  await loadControllers(actions, state)

  const baseUrlOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? `${host}`}/`

  app.route({
    method: ['GET', 'POST'],
    url: '/:area(index|chat|admin)/*',
    handler: async (req, reply) => {
      const path = req.url.split('?')[0].replace(/^\/+/, '')
      const handler = actions.handlers.get(path)
      const forms = actions.forms.get(path) ?? []
      if (!handler) return reply.code(404).send({ status: 0, msg: `no action ${path}` })
      const sent = { method: req.method, clientKind: typeof req.headers['custom-header'] === 'string' }
      if (!matchForm(forms, sent.method, sent.clientKind)) {
        // A wrong send must fail loudly, so that a test of the screen that sent it fails too.
        log(`refused ${path}: sent ${describeForm(sent)}; declared ${forms.map(describeForm).join(' or ')}`)
        return reply.code(400).send({ status: 0, msg: `wrong form for ${path}` })
      }
      let fields: Record<string, any> = {}
      if (req.method === 'GET') fields = { ...(req.query as Record<string, unknown>) }
      else if (req.isMultipart()) fields = {}
      else if (req.body && typeof req.body === 'object') fields = { ...(req.body as Record<string, unknown>) }
      let result: unknown
      try {
        result = await handler({ fields, state, req, reply, clientKind: sent.clientKind, baseUrl: baseUrlOf(req), log })
      } catch (err) {
        if (!(err instanceof BadRequest)) throw err
        log(`refused ${path}: a value that is not plain text`)
        return reply.code(400).send(fail('参数错误'))
      }
      if (reply.sent) return reply
      return result ?? fail('参数错误')
    },
  })

  // The settings this server hands the client: its own chat socket unless a setting names another.
  const servedConfig = (req: FastifyRequest): Record<string, unknown> => {
    const hostname = (req.headers.host ?? host).split(':')[0]
    // The personal documents screen uploads to this server's own action, so a user can try it.
    const userFileUploadUrl = `${baseUrlOf(req)}${uploadApi.user_file.path}`
    return { socketUrl: `ws://${hostname}:${socket.port}`, userFileUploadUrl, paymentUploadDelegates: PAYMENT_UPLOAD_DELEGATES, ...options.config }
  }
  app.get('/config.json', async (req, reply) => {
    reply.header('Cache-Control', 'no-cache')
    return servedConfig(req)
  })

  // The update-check endpoint: this release is current unless a test says otherwise.
  const updateCheck: FixtureServer['updateCheck'] = { answer: { isUpdate: false, note: '', url: '' }, statusCode: 200, asked: [] }
  app.get('/update/check', async (req, reply) => {
    updateCheck.asked.push({ ...(req.query as Record<string, string>) })
    return reply.code(updateCheck.statusCode).send(updateCheck.answer)
  })

  registerPages(app)

  // Uploaded files are served as the type they are stored under, never sniffed into another; a
  // colleague's file that a browser could run (HTML, SVG, XML, ...) comes as an attachment under a
  // policy that runs nothing, so it never acts with the client's origin.
  await app.register(async (files) => {
    files.addHook('onSend', async (_req, reply, payload) => {
      for (const [name, value] of Object.entries(uploadHeaders(String(reply.getHeader('content-type') ?? '')))) reply.header(name, value)
      return payload
    })
    await files.register(fastifyStatic, { root: join(dataDir, 'upload'), prefix: '/upload/', decorateReply: false })
  })
  if (options.dist && existsSync(options.dist)) {
    await app.register(fastifyStatic, { root: resolve(options.dist), prefix: '/', decorateReply: true })
    app.setNotFoundHandler((req, reply) => {
      // Any other page address gets the client; a missing file (a path with an extension) does not.
      if (req.method === 'GET' && !req.url.startsWith('/upload/') && !hasExtension(req.url)) return reply.sendFile('index.html')
      return reply.code(404).send(fail('not found'))
    })
    // The client's page runs under a policy: scripts of its own origin and the page's own inline
    // script (by its hash, read from the page as it is now), frames from http(s), connections to
    // its server and chat socket, framed by nobody else.
    const page = join(resolve(options.dist), 'index.html')
    app.addHook('onSend', async (req, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '')
      if (type.startsWith('text/html') && isClientPage(req.url)) {
        reply.header('Content-Security-Policy', clientPolicy(servedConfig(req), existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : []))
      }
      return payload
    })
  }

  const address = await app.listen({ port: options.port ?? 8080, host })
  const port = new URL(address).port
  const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`
  return {
    url,
    socketUrl: `ws://${host}:${socket.port}`,
    state,
    dataDir,
    app,
    socket,
    forms: actions.forms,
    lines,
    updateCheck,
    async close() {
      await socket.close()
      await app.close()
    },
  }
}

/** Whether an address's path ends in a file name with an extension. */
export function hasExtension(url: string): boolean {
  const path = url.split(/[?#]/)[0]
  return /\.[A-Za-z0-9]{1,8}$/.test(path.split('/').pop() ?? '')
}

/** The pages of the client itself, as opposed to the server's own pages and files. */
function isClientPage(url: string): boolean {
  const path = url.split(/[?#]/)[0]
  return !/^\/(upload|index|chat|admin)\//.test(path) && !SERVER_PAGES.includes(path)
}

/** Whether a stored file of this type is shown in place: a picture, a video, audio, a PDF or plain text. */
export function opensInPlace(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'application/pdf' || type === 'text/plain') return true
  // An SVG picture is a document that can run script.
  return /^(image|video|audio)\/[a-z0-9.-]+$/.test(type) && type !== 'image/svg+xml'
}

/** The headers of a stored file served with this type. */
export function uploadHeaders(contentType: string): Record<string, string> {
  const always = { 'X-Content-Type-Options': 'nosniff' }
  if (opensInPlace(contentType)) return always
  return { ...always, 'Content-Disposition': 'attachment', 'Content-Security-Policy': "default-src 'none'; sandbox" }
}

/** The origin of an address of a setting, as a policy source; empty when it is not one. */
function sourceOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const u = new URL(value)
    return /^(https?|wss?):$/.test(u.protocol) ? `${u.protocol}//${u.host}` : ''
  } catch {
    return ''
  }
}

/** The texts of a page's inline scripts (those without `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1])
}

/** The policy sources for a page's inline scripts: each one's hash, so that no other runs. */
export function inlineScriptHashes(html: string): string[] {
  return inlineScripts(html).map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`)
}

/** The client's Content-Security-Policy, given the settings it is served and its inline scripts' hashes. */
export function clientPolicy(config: Record<string, unknown>, scriptHashes: readonly string[] = []): string {
  // The personal documents go only to an https address.
  const documents = typeof config.userFileUploadUrl === 'string' && /^https:/i.test(config.userFileUploadUrl) ? sourceOf(config.userFileUploadUrl) : ''
  const connect = ["'self'", sourceOf(config.websiteUrl), sourceOf(config.socketUrl), sourceOf(config.updateCheckUrl), documents].filter(Boolean)
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' http: https: blob:",
    "font-src 'self' data:",
    'frame-src http: https:',
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // Another site may not frame the client and draw over its approve and pay buttons.
    "frame-ancestors 'self'",
  ].join('; ')
}

async function loadControllers(router: Router, state: FixtureState): Promise<void> {
  const dir = join(here, 'controllers')
  const files = readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f)).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: (r: Router, s: FixtureState) => void }
    mod.register?.(router, state)
  }
}
