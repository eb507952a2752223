/*
 * Runs the update decision over a table of host replies. An offer needs code 200 together with
 * newVersion 1, as number or text; the other replies listed become a message carrying their msg,
 * or an empty text when no reply came.
 */
import { describe, expect, it } from 'vitest'
import { decideUpdate } from './updateCheck'

describe('the update reply', () => {
  it.each([
    ['newVersion 1', { code: 200, msg: '发现新版本', data: { newVersion: 1 } }, { kind: 'offer' }],
    [
      'newVersion "1"',
      { code: 200, msg: '发现新版本', data: { newVersion: '1' } },
      { kind: 'offer' },
    ],
    [
      'newVersion 0',
      { code: 200, msg: '当前已是最新版本', data: { newVersion: 0 } },
      { kind: 'message', text: '当前已是最新版本' },
    ],
    [
      'another code',
      { code: 500, msg: '检查更新失败', data: { newVersion: 1 } },
      { kind: 'message', text: '检查更新失败' },
    ],
    ['no data', { code: 200, msg: '无更新信息' }, { kind: 'message', text: '无更新信息' }],
    ['no reply at all', undefined, { kind: 'message', text: '' }],
  ])('with %s', (_, reply, decision) => {
    expect(decideUpdate(reply)).toEqual(decision)
  })
})
