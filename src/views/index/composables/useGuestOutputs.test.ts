/*
 * Checks what the host is told for the second screen: the order of messages, the on/off switch and
 * the cart summary. The host bridge is mocked as if running inside the shell, and the assertions
 * read its recorded calls. Each test gets its own effect scope, stopped afterwards so that no
 * watcher carries over to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'

const hostMessage = vi.hoisted(() => vi.fn())
vi.mock('@/utils/hostBridge', () => ({
  hostMessage,
  hostRequest: vi.fn(),
  insideShell: true,
}))

const { useGuestOutputs } = await import('./useGuestOutputs')

let scope: EffectScope

function setup(secondStatus = 1) {
  const settings = {
    getConfig: vi.fn(),
    getSellerConfig: vi.fn(async () => ({ code: 200, data: { second_status: secondStatus } })),
  }
  scope = effectScope()
  const outputs = scope.run(() =>
    useGuestOutputs({ settings: settings as never, sellerCode: () => 'S1' }),
  )!
  return { outputs }
}

/** What the host was told, channel and payload, in order. */
const told = () => hostMessage.mock.calls.map(([channel, payload]) => [channel, payload])

beforeEach(() => {
  // syncSecondScreen schedules one more message five seconds later; with setTimeout faked and not
  // advanced, it stays out of the recorded calls. Promises are not faked, so await works as usual.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  hostMessage.mockClear()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the second screen', () => {
  // Nothing is awaited between sending and checking, so this also proves that messages are neither
  // delayed nor merged.
  it('is told at once, every message in order', () => {
    const { outputs } = setup()
    outputs.sendSecondScreen({ orderReceivableAmount: 11 })
    outputs.sendSecondScreen({ reset: true })
    outputs.sendSecondScreen({ orderReceivableAmount: 3 })
    expect(told()).toEqual([
      ['second-screen:data', { orderReceivableAmount: 11 }],
      ['second-screen:data', { reset: true }],
      ['second-screen:data', { orderReceivableAmount: 3 }],
    ])
  })

  it('is switched only after what was given before the switch', async () => {
    const { outputs } = setup()
    outputs.sendSecondScreen({ reset: true })
    await outputs.syncSecondScreen()
    expect(told()).toEqual([
      ['second-screen:data', { reset: true }],
      ['second-screen:switch', true],
    ])
  })

  it('hears the cart only when the receivable changes', async () => {
    const { outputs } = setup()
    const receivable = ref(0)
    const lines = [
      { name: '茶叶蛋', sku_name: '', price: 3, quantity: 2, unit: '个', totalPrice: 6 },
    ]
    // Run inside the scope so that the watcher is stopped with it after the test.
    scope.run(() =>
      outputs.followReceivable(
        () => receivable.value,
        () => lines as never,
      ),
    )
    // The watcher does not fire on creation, so going from 0 to 6 gives exactly one message. The
    // summary turns quantity 2 and its unit into one text, and its count is 1 because it counts
    // lines, not pieces.
    receivable.value = 6
    await nextTick()
    expect(told()).toEqual([
      [
        'second-screen:data',
        {
          goodsList: [{ name: '茶叶蛋', price: 3, quantity: '2个', totalPrice: 6 }],
          orderReceivableAmount: 6,
          computedSelectedCount: 1,
        },
      ],
    ])
  })
})
