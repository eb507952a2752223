import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { transform } from 'esbuild'
import type { DemoContext, DemoSession } from './context'
import { modules } from './modules'
import { settleWaiting, type PaymentsState } from './routes/payment'
import { maskSecrets } from './requestLog'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..', '..')

export const API_PREFIX = '/prod'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  at: number
}

interface Fault {
  path: string
  method?: string
  count: number
  status?: number
  code?: number
  message?: string
  delayMs?: number
  /** answer this text, as JSON, in place of an envelope (a truncated or empty body) */
  body?: string
  /** close the connection without any answer */
  drop?: boolean
  /** let the route act first (a payment is booked), then answer with the fault */
  afterHandler?: boolean
}

const JSON_TYPE = 'application/json; charset=utf-8'

function faultBody(fault: Fault): string {
  if (fault.body !== undefined) return fault.body
  return JSON.stringify({ code: fault.code ?? fault.status, message: fault.message ?? '演示故障' })
}

export interface DemoServerOptions {
  /** Folder of the built user interface; not served when absent. */
  uiDir?: string
}

const HOST_SCRIPT = path.join(root, 'demo', 'host', 'host.ts')

async function hostScript(): Promise<string> {
  const source = readFileSync(HOST_SCRIPT, 'utf8')
  const out = await transform(source, { loader: 'ts', format: 'iife', target: 'es2020' })
  return out.code
}

/** The page with the simulated host's script put before the app's own scripts. */
export function injectHost(html: string): string {
  const tag = '<script src="/__host/host.js"></script>'
  return html.includes('<head>') ? html.replace('<head>', `<head>\n    ${tag}`) : tag + html
}

function wantsNoHost(req: FastifyRequest): boolean {
  const q = req.query as Record<string, unknown>
  if (q.nohost === '1') return true
  if (q.nohost === '0') return false
  return /(?:^|;\s*)nohost=1(?:;|$)/.test(req.headers.cookie ?? '')
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  // Answers go out compressed when the browser accepts it, as a real web server sends them.
  await app.register(fastifyCompress)

  const slices = new Map<string, unknown>()
  const tokens = new Map<string, DemoSession>()
  let requests: RecordedRequest[] = []
  // Each request's own entry: under a delay fault another request may be logged meanwhile.
  const entries = new WeakMap<FastifyRequest, RecordedRequest>()
  let faults: Fault[] = []
  const lateFaults = new WeakMap<FastifyRequest, Fault>()

  const reset = () => {
    slices.clear()
    for (const m of modules) slices.set(m.key, m.initial())
    tokens.clear()
    requests = []
    faults = []
  }
  reset()

  const ctx: DemoContext = {
    slice: <S>(key: string) => slices.get(key) as S,
    session(req) {
      const header = req.headers.authorization ?? ''
      const match = /^Bearer (.+)$/.exec(header)
      return match ? tokens.get(match[1]) : undefined
    },
    issueToken(accountId) {
      const token = randomBytes(24).toString('hex')
      tokens.set(token, { token, accountId })
      return token
    },
    revokeToken(token) {
      tokens.delete(token)
    },
  }

  // The API under its prefix: recorded, faults applied, tokens checked.
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const routePath = req.url.slice(API_PREFIX.length).split('?')[0]
        const entry: RecordedRequest = {
          method: req.method,
          path: routePath,
          query: maskSecrets({ ...(req.query as Record<string, unknown>) }),
          body: undefined,
          at: Date.now(),
        }
        requests.push(entry)
        entries.set(req, entry)
        const fault = faults.find(
          (f) =>
            f.count > 0 &&
            f.path === routePath &&
            (!f.method || f.method.toUpperCase() === req.method),
        )
        if (fault) {
          fault.count -= 1
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
          if (fault.afterHandler) lateFaults.set(req, fault)
          else if (fault.drop) {
            reply.hijack()
            req.raw.socket.destroy()
            return reply
          } else if (fault.status || fault.code || fault.body !== undefined) {
            return reply
              .status(fault.status ?? 200)
              .type(JSON_TYPE)
              .send(faultBody(fault))
          }
        }
        const config = req.routeOptions.config as { public?: boolean } | undefined
        if (!config?.public && !ctx.session(req)) {
          return reply.status(401).send({ code: 401, message: '登录已过期，请重新登录' })
        }
      })
      api.addHook('preHandler', async (req) => {
        const entry = entries.get(req)
        if (entry) entry.body = maskSecrets(req.body)
      })
      // The route has acted; its answer is lost or spoilt on the way back.
      api.addHook('onSend', async (req, reply, payload) => {
        const fault = lateFaults.get(req)
        if (!fault) return payload
        lateFaults.delete(req)
        if (fault.drop) {
          req.raw.socket.destroy()
          return payload
        }
        reply.status(fault.status ?? 200).type(JSON_TYPE)
        return faultBody(fault)
      })
      for (const m of modules) m.routes(api, ctx)
    },
    { prefix: API_PREFIX },
  )

  // Test controls, outside the API.
  app.post('/__demo/reset', async () => {
    reset()
    return { ok: true }
  })
  app.get('/__demo/requests', async () => requests)
  app.post('/__demo/faults', async (req) => {
    const body = req.body as Partial<Fault> & { path: string }
    faults.push({ count: 1, ...body })
    return { ok: true }
  })

  // The customers of every payment still waiting for them pay now.
  app.post('/__demo/settle-waiting', async () => ({
    settled: settleWaiting(slices.get('payments') as PaymentsState),
  }))

  // Built once per server: a real host puts its script in without building it at every load.
  let builtHost: Promise<string> | undefined
  app.get('/__host/host.js', async (_req, reply) => {
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store')
    builtHost ??= hostScript().catch((err) => {
      builtHost = undefined
      throw err
    })
    return builtHost
  })

  app.get('/backoffice/', async (_req, reply) => {
    reply.type('text/html; charset=utf-8')
    return '<!doctype html><meta charset="utf-8"><title>演示后台</title><p>这是演示用的后台占位页。</p>'
  })

  // Goods pictures of the sample shop.
  const images = path.join(here, 'public', 'images')
  if (existsSync(images)) {
    await app.register(fastifyStatic, {
      root: images,
      prefix: '/demo-images/',
      decorateReply: false,
    })
  }

  const uiDir = options.uiDir
  if (uiDir && existsSync(path.join(uiDir, 'index.html'))) {
    const indexHtml = readFileSync(path.join(uiDir, 'index.html'), 'utf8')
    const page = (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const q = req.query as Record<string, unknown>
      if (q.nohost === '1') reply.header('set-cookie', 'nohost=1; Path=/; SameSite=Lax')
      if (q.nohost === '0') reply.header('set-cookie', 'nohost=; Path=/; Max-Age=0; SameSite=Lax')
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      return wantsNoHost(req) ? indexHtml : injectHost(indexHtml)
    }
    app.get('/', page)
    app.get('/index.html', page)
    await app.register(fastifyStatic, { root: uiDir, index: false, wildcard: true })
  }

  return app
}
