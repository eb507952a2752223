/** The day's order serial as the store "orderNumber" keeps and saves it. */
export interface OrderCounter {
  /** the serial of the next order, from 1 */
  currentNumber: number
  /** local date ("YYYY-MM-DD") of the last reset, "" before the first */
  lastResetDate: string
  /** per local date, the highest serial used */
  dailyMaxNumbers: Record<string, number>
}

/** Order numbers of a user without a store code begin with this. */
export const FALLBACK_STORE_CODE = '10108'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local date as "YYYY-MM-DD". */
export function localDate(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** The local time as the 14 digits YYYYMMDDHHmmss. */
export function localStamp(now: Date): string {
  return (
    String(now.getFullYear()) +
    pad2(now.getMonth() + 1) +
    pad2(now.getDate()) +
    pad2(now.getHours()) +
    pad2(now.getMinutes()) +
    pad2(now.getSeconds())
  )
}

/** A counter as the program starts: serial 1, never reset. */
export function initialCounter(): OrderCounter {
  return { currentNumber: 1, lastResetDate: '', dailyMaxNumbers: {} }
}

/** The serial padded on the left with "0" to three characters; 1000 stays "1000". */
export function formatSerial(serial: number): string {
  return String(serial).padStart(3, '0')
}

/** Restarts the serial at 1 when the last reset was on another day. */
export function resetIfNewDay(
  counter: OrderCounter,
  today: string,
): { counter: OrderCounter; reset: boolean } {
  if (counter.lastResetDate === today) return { counter, reset: false }
  return { counter: { ...counter, currentNumber: 1, lastResetDate: today }, reset: true }
}

/** Moves past the serial just used and records it as the day's highest. */
export function advanceSerial(counter: OrderCounter, today: string): OrderCounter {
  const currentNumber = counter.currentNumber + 1
  const dayMax = Math.max(counter.dailyMaxNumbers[today] ?? 0, currentNumber - 1)
  return {
    ...counter,
    currentNumber,
    dailyMaxNumbers: { ...counter.dailyMaxNumbers, [today]: dayMax },
  }
}

/** The order number: store code, local time and the day's serial, joined by "-". */
export function formatOrderNo(
  storeCode: string | null | undefined,
  now: Date,
  serial: string,
): string {
  return `${storeCode || FALLBACK_STORE_CODE}-${localStamp(now)}-${serial}`
}
