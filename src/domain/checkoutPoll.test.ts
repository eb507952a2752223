import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPaymentPoll, type StatusAnswer } from './checkoutPoll'

const waiting: StatusAnswer = { code: 200, data: { status: 0 } }
const paid: StatusAnswer = { code: 200, data: { status: 1 } }

function setup(
  answers: (() => Promise<StatusAnswer>)[],
  fallback = () => Promise.resolve(waiting),
) {
  const events: string[] = []
  let asked = 0
  const query = vi.fn(() => (answers[asked++] ?? fallback)())
  const poll = createPaymentPoll({
    query,
    onRound: (n) => events.push(`round ${n}`),
    onPaid: () => events.push('paid'),
    onGiveUp: () => events.push('give up'),
    onQueryFailed: () => events.push('failed'),
  })
  return { poll, query, events }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('payment status poll', () => {
  it('queries at once, then every 5 s, and stops when paid on the third round', async () => {
    const { poll, query, events } = setup([
      () => Promise.resolve(waiting),
      () => Promise.resolve(waiting),
      () => Promise.resolve(paid),
    ])
    poll.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(query).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(query).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual(['round 1', 'round 2', 'round 3', 'paid'])
    expect(poll.running).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(query).toHaveBeenCalledTimes(3)
  })

  it('disregards an answer that arrives after it was stopped', async () => {
    let answer!: (a: StatusAnswer) => void
    const { poll, query, events } = setup([() => new Promise((r) => (answer = r))])
    poll.start()
    await vi.advanceTimersByTimeAsync(0)
    poll.stop()
    answer(paid)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(events).toEqual(['round 1'])
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('gives up after 360 queries, 5 s after the last', async () => {
    const { poll, query, events } = setup([])
    poll.start()
    await vi.advanceTimersByTimeAsync(359 * 5000)
    expect(query).toHaveBeenCalledTimes(360)
    expect(events).not.toContain('give up')
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(360)
    expect(events.at(-2)).toBe('round 360')
    expect(events.at(-1)).toBe('give up')
    expect(poll.running).toBe(false)
  })

  it('goes on after a failed or refused query', async () => {
    const { poll, events } = setup([
      () => Promise.reject(new Error('network')),
      () => Promise.resolve({ code: 500 }),
      () => Promise.resolve(paid),
    ])
    poll.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events).toEqual(['round 1', 'failed', 'round 2', 'failed', 'round 3', 'paid'])
  })

  it('runs one chain at a time', async () => {
    const { poll, query } = setup([])
    poll.start()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(2)
    poll.stop()
  })
})

describe('a poll that ends on a failed query', () => {
  function endingSetup(answers: (() => Promise<StatusAnswer>)[]) {
    const events: string[] = []
    let asked = 0
    const query = vi.fn(() => (answers[asked++] ?? (() => Promise.resolve(waiting)))())
    const poll = createPaymentPoll({
      query,
      onRound: (n) => events.push(`round ${n}`),
      onPaid: () => events.push('paid'),
      onGiveUp: () => events.push('give up'),
      onQueryFailed: () => events.push('failed'),
      onQueryEnded: () => events.push('ended'),
    })
    return { poll, query, events }
  }

  it.each([
    { name: 'a reply without data', answer: () => Promise.resolve({ code: 500 }) },
    { name: 'a reply with data null', answer: () => Promise.resolve({ code: 200, data: null }) },
    { name: 'a query that throws', answer: () => Promise.reject(new Error('network')) },
  ])('stops at $name, with no further query', async ({ answer }) => {
    const { poll, query, events } = endingSetup([() => Promise.resolve(waiting), answer])
    poll.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(events).toEqual(['round 1', 'round 2', 'ended'])
    expect(query).toHaveBeenCalledTimes(2)
    expect(poll.running).toBe(false)
  })

  it('goes on while the replies carry data', async () => {
    const { poll, events } = endingSetup([
      () => Promise.resolve({ code: 200, data: { status: 0 } }),
      () => Promise.resolve(paid),
    ])
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual(['round 1', 'round 2', 'paid'])
  })
})
