import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** The stand-in back end's answer envelope. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data?: T
}

export function ok<T>(data?: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

export function fail(message: string, code = 400): Envelope {
  return { code, message }
}

/** A page of rows as list endpoints answer it. */
export function paged<T>(rows: T[], query: { page?: unknown; limit?: unknown }) {
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

/** The signed-in account behind a request's token. */
export interface DemoSession {
  token: string
  accountId: number
}

export interface DemoContext {
  /** The current state of a module, built from its fixtures and rebuilt on reset. */
  slice<S>(key: string): S
  /** The session of the request's bearer token, when there is one. */
  session(req: FastifyRequest): DemoSession | undefined
  /** Issues a new random token for an account. */
  issueToken(accountId: number): string
  revokeToken(token: string): void
}

/** One resource of the stand-in: its state and its routes. */
export interface DemoModule<S = unknown> {
  key: string
  initial: () => S
  routes: (app: FastifyInstance, ctx: DemoContext) => void
}

export function defineModule<S>(mod: DemoModule<S>): DemoModule<S> {
  return mod
}

/** Route option marking an endpoint that needs no token. */
export const PUBLIC = { config: { public: true } } as const

export type Reply = FastifyReply
