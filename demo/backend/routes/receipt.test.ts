// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { receiptModule } from './receipt'

/**
 * One server and one state serve the whole run, so the tests depend on their order: store 12 must
 * be read as empty before the last test saves a template for it.
 */
let app: FastifyInstance

// The module alone, without the server's session checks.
beforeAll(async () => {
  app = Fastify()
  const state = receiptModule.initial()
  const ctx: DemoContext = {
    // The key is ignored because the receipt module asks for its own slice only.
    slice: <S>() => state as S,
    session: () => undefined,
    issueToken: () => '',
    revokeToken: () => {},
  }
  receiptModule.routes(app, ctx)
  await app.ready()
})

afterAll(() => app.close())

function template(storeId: string) {
  return app.inject({ method: 'GET', url: `/casher/${storeId}/store/receipt_tpl` })
}

describe('receipt template of the stand-in back end', () => {
  it('answers the sample shop its system template as JSON text', async () => {
    const body = (await template('11')).json()
    expect(body.code).toBe(200)
    expect(typeof body.data).toBe('string')
    // The template is JSON text inside a JSON reply, so it takes a second parse.
    const tpl = JSON.parse(body.data)
    expect(tpl.paper_size).toBe('80')
    // The 17 entries include the dividing line three times.
    expect(tpl.content).toHaveLength(17)
    expect(tpl.content[1]).toMatchObject({ field: 'storeName', value: '栗舟坊·南门店' })
  })

  it('answers an empty data for a store without a template', async () => {
    const body = (await template('12')).json()
    // A missing template is a successful answer with empty data, not a refusal.
    expect(body.code).toBe(200)
    expect(body.data).toBeFalsy()
  })

  it('keeps a saved template for its store, the paper size under paper_size', async () => {
    const content = [{ label: '门店', field: 'storeName', value: '', style: '' }]
    const saved = await app.inject({
      method: 'PUT',
      url: '/casher/12/store/receipt_tpl',
      payload: {
        content,
        paperSize: '58',
        num: 2,
        brand: '佳博',
        print_type: 1,
        print_ip: '',
        print_port: '9100',
      },
    })
    expect(saved.json().code).toBe(200)
    const tpl = JSON.parse((await template('12')).json().data)
    expect(tpl).toMatchObject({ content, paper_size: '58', num: 2 })
    // `toMatchObject` passes over extra keys, so the absence of the sent name needs a check of its
    // own.
    expect(tpl).not.toHaveProperty('paperSize')
  })
})
