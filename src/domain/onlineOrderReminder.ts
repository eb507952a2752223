/** What the reminder needs of a speech synthesis. */
export interface ReminderVoice {
  cancel(): void
  say(text: string): void
}

export interface ReminderTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const REMINDER_INTERVAL_MS = 5000

export interface OnlineOrderReminder {
  /** Takes the current number of waiting orders: starts, keeps or stops the reminder. */
  update(count: number): void
  /** Takes a freshly read list: announces it at once and restarts the timer, or stops on none. */
  begin(count: number): void
  stop(): void
  readonly running: boolean
}

/** The announcement for N waiting orders. */
export function reminderText(count: number): string {
  return `您有${count}笔新线上订单，请及时处理`
}

/**
 * Announces waiting online orders at once and then every five seconds while any wait. A speech
 * failure is logged and the reminder goes on.
 */
export function createOnlineOrderReminder(
  voice: ReminderVoice | null,
  timers: ReminderTimers,
  log: (message: string, err: unknown) => void = console.warn,
): OnlineOrderReminder {
  let count = 0
  let timer: unknown = null

  const cancelSpeech = () => {
    try {
      voice?.cancel()
    } catch (err) {
      log('speech cancel failed', err)
    }
  }

  const announce = () => {
    if (count <= 0) return
    if (!voice) {
      log('speech synthesis is not available', null)
      return
    }
    try {
      voice.cancel()
      voice.say(reminderText(count))
    } catch (err) {
      log('speech failed', err)
    }
  }

  const stop = () => {
    if (timer !== null) timers.clearInterval(timer)
    timer = null
    cancelSpeech()
  }

  const start = () => {
    stop()
    announce()
    timer = timers.setInterval(announce, REMINDER_INTERVAL_MS)
  }

  return {
    update(next) {
      count = next
      if (count <= 0) stop()
      else if (timer === null) start()
    },
    begin(next) {
      count = next
      if (count > 0) start()
      else stop()
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}

/** The corner tag of a queued order: its text by source, its colour by order type. */
export function onlineOrderTag(payFrom: unknown, orderType: unknown) {
  return {
    text: Number(payFrom) === 51 ? '堂食' : '外卖',
    colour: Number(orderType) === 1 ? ('green' as const) : ('red' as const),
  }
}

/** One order in the host's online-order queue; every field is shown as received. */
export interface QueuedOnlineOrder {
  out_trade_no: string
  order_type?: number | string
  pay_from?: number | string
  print_sort?: number | string
  receive_amount?: number | string
  pay_time?: string
  delivery_time?: string
  receiver_show?: string
  receiver_address?: string
  remark?: string
  goods_list?: { goods_title?: string; number?: number | string }[]
}
