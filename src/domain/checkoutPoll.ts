import { paymentCodeStatus } from './payment'

/** The status query's answer, as far as the poll reads it. */
export interface StatusAnswer {
  code: number
  data?: { status?: number | string | null } | null
}

/** Timers, passed in so a test can drive them. */
export interface PollTimers {
  set(run: () => void, ms: number): unknown
  clear(handle: unknown): void
}

export interface PaymentPollOptions {
  /** one status query of the payment */
  query: () => Promise<StatusAnswer>
  /** a round starts; its number counts from 1 */
  onRound: (round: number) => void
  /** the payment is confirmed; the poll has stopped */
  onPaid: () => void
  /** every round ran without a result; the poll has stopped */
  onGiveUp: () => void
  /** a query failed or answered another code; the next round follows as usual */
  onQueryFailed?: (reason: unknown) => void
  /**
   * When given, a query that fails or answers without `data` ends the poll and this is called
   * instead of going on to the next round.
   */
  onQueryEnded?: (reason: unknown) => void
  intervalMs?: number
  maxRounds?: number
  timers?: PollTimers
}

export interface PaymentPoll {
  /** Runs the first round at once; does nothing while a poll runs. */
  start(): void
  /** Ends the poll; an answer still on its way is disregarded. */
  stop(): void
  readonly running: boolean
  /** rounds started so far */
  readonly rounds: number
}

export const POLL_INTERVAL_MS = 5000
export const POLL_MAX_ROUNDS = 360

/** The text of the status box while the customer pays. */
export function pollRoundText(round: number): string {
  return '等待用户支付，进行支付校验第 ' + round + ' 次'
}

const globalTimers: PollTimers = {
  set: (run, ms) => globalThis.setTimeout(run, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * The status poll of a payment that waits for the customer: a chain of single timers, one query
 * at a time, at most `maxRounds` queries `intervalMs` apart.
 */
export function createPaymentPoll(options: PaymentPollOptions): PaymentPoll {
  const interval = options.intervalMs ?? POLL_INTERVAL_MS
  const maxRounds = options.maxRounds ?? POLL_MAX_ROUNDS
  const timers = options.timers ?? globalTimers
  let running = false
  let rounds = 0
  let timer: unknown = null
  // Bumped by every stop, so a chain that was stopped cannot go on.
  let generation = 0

  function clearTimer() {
    if (timer !== null) timers.clear(timer)
    timer = null
  }

  function stop() {
    running = false
    generation += 1
    clearTimer()
  }

  async function round(chain: number) {
    timer = null
    if (!running || chain !== generation) return
    if (rounds >= maxRounds) {
      stop()
      options.onGiveUp()
      return
    }
    rounds += 1
    options.onRound(rounds)
    try {
      const answer = await options.query()
      if (chain !== generation) return
      if (answer.code === 200 && paymentCodeStatus(answer.data) === 'paid') {
        stop()
        options.onPaid()
        return
      }
      if (options.onQueryEnded && (answer.data === undefined || answer.data === null)) {
        stop()
        options.onQueryEnded(answer)
        return
      }
      if (answer.code !== 200) options.onQueryFailed?.(answer)
    } catch (err) {
      if (chain !== generation) return
      if (options.onQueryEnded) {
        stop()
        options.onQueryEnded(err)
        return
      }
      options.onQueryFailed?.(err)
    }
    timer = timers.set(() => void round(chain), interval)
  }

  return {
    start() {
      if (running) return
      running = true
      rounds = 0
      void round(generation)
    },
    stop,
    get running() {
      return running
    },
    get rounds() {
      return rounds
    },
  }
}
