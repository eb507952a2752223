// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createDemoServer } from '../server'

let app: FastifyInstance

beforeAll(async () => {
  // No `listen` is needed: `inject` hands requests straight to the Fastify instance, so the tests
  // occupy no port.
  app = await createDemoServer()
})

afterAll(() => app.close())

describe("the template pages' test request", () => {
  it('answers a signed-in caller and refuses one without a session', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/prod/casher/login',
      payload: {
        login_type: 2,
        phone: '',
        seller_code: '888888',
        username: 'cashier',
        password: 'demo1234',
        seller_type: 2,
        device_id: '',
      },
    })
    // The server keeps issued tokens in its own memory, so this one works only on the same `app`
    // and until a reset.
    const token = signIn.json().data.access_token as string
    const answer = await app.inject({
      method: 'GET',
      url: '/prod/admin/myTest/test?page=1',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(answer.json()).toMatchObject({ code: 200 })
    // Without a Bearer header the `onRequest` hook finds no session and answers 401 before the
    // route handler runs.
    const anonymous = await app.inject({ method: 'GET', url: '/prod/admin/myTest/test' })
    expect(anonymous.statusCode).toBe(401)
  })
})
