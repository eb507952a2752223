/*
 * Runs the reminder on fake timers with a recording voice in place of speech synthesis, then
 * checks the corner tag. Moving the fake clock fires the interval callbacks synchronously, so each
 * test can read what was said right after an advance. The voice and the timers are both passed
 * into `createOnlineOrderReminder`, which lets a test swap in a throwing voice or none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOnlineOrderReminder, onlineOrderTag, reminderText } from './onlineOrderReminder'

function recorder() {
  const said: string[] = []
  let cancels = 0
  return {
    said,
    // A getter, so that `rec.cancels` reads the current count; a plain property would keep the 0
    // copied when the object was built.
    get cancels() {
      return cancels
    },
    voice: {
      cancel: () => void cancels++,
      say: (text: string) => void said.push(text),
    },
  }
}

/**
 * The arrows look up the global timer functions when called. This object is built before
 * `vi.useFakeTimers()` runs, so storing the functions themselves would keep the real ones.
 */
const timers = {
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
}

describe('the online-order reminder', () => {
  // Several tests leave their interval running, so a fresh fake clock per test is what makes a
  // timer count of 0 meaningful further down.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('announces three waiting orders at once and again every five seconds', () => {
    const rec = recorder()
    const reminder = createOnlineOrderReminder(rec.voice, timers)
    reminder.begin(3)
    expect(rec.said).toEqual([reminderText(3)])
    vi.advanceTimersByTime(4999)
    expect(rec.said).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(5000)
    expect(rec.said).toEqual(Array(3).fill('您有3笔新线上订单，请及时处理'))
  })

  it('announces a grown list with its new count at the next tick, not at once', () => {
    const rec = recorder()
    const reminder = createOnlineOrderReminder(rec.voice, timers)
    reminder.update(1)
    // The timer already runs, so this call just stores the 2. The next tick reads the stored count
    // and announces it.
    reminder.update(2)
    expect(rec.said).toEqual([reminderText(1)])
    vi.advanceTimersByTime(5000)
    expect(rec.said).toEqual([reminderText(1), reminderText(2)])
  })

  it('an empty list cancels what is being said and clears the timer', () => {
    const rec = recorder()
    const reminder = createOnlineOrderReminder(rec.voice, timers)
    reminder.update(2)
    // Starting has already cancelled speech, once in `stop` and once before speaking, so the test
    // measures the increase and not the total.
    const cancelsBefore = rec.cancels
    reminder.update(0)
    expect(rec.cancels).toBe(cancelsBefore + 1)
    expect(reminder.running).toBe(false)
    vi.advanceTimersByTime(20_000)
    expect(rec.said).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('going from empty to one order announces at once', () => {
    const rec = recorder()
    const reminder = createOnlineOrderReminder(rec.voice, timers)
    reminder.begin(0)
    expect(rec.said).toEqual([])
    reminder.update(1)
    expect(rec.said).toEqual([reminderText(1)])
  })

  it('a throwing or missing speech synthesis is logged and the reminder goes on', () => {
    const log = vi.fn()
    let calls = 0
    const voice = {
      cancel: () => {},
      say: () => {
        calls++
        throw new Error('synthesis-failed')
      },
    }
    const reminder = createOnlineOrderReminder(voice, timers, log)
    reminder.update(2)
    vi.advanceTimersByTime(10_000)
    // One attempt at once and one each at 5 and 10 seconds. `cancel` does not throw here, so each
    // attempt logs a single failure.
    expect(calls).toBe(3)
    expect(log).toHaveBeenCalledTimes(3)
    expect(reminder.running).toBe(true)

    // Without a voice the timer is set all the same, and announcing just logs.
    const silent = createOnlineOrderReminder(null, timers, log)
    silent.update(1)
    expect(silent.running).toBe(true)
  })
})

describe('the corner tag of a queued order', () => {
  it.each([
    [51, 1, '堂食', 'green'],
    [51, 2, '堂食', 'red'],
    [52, 1, '外卖', 'green'],
    [52, 2, '外卖', 'red'],
    ['51', '1', '堂食', 'green'],
  ])('pay_from %s with order_type %s reads %s on %s', (payFrom, orderType, text, colour) => {
    expect(onlineOrderTag(payFrom, orderType)).toEqual({ text, colour })
  })
})
