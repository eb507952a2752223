import { defineStore } from 'pinia'
import {
  advanceSerial,
  formatOrderNo,
  formatSerial,
  initialCounter,
  localDate,
  resetIfNewDay,
  type OrderCounter,
} from '@/domain/orderNumber'
import { local } from '@/utils/storage'

/** Where the counter is written after each change; nothing reads it back. */
export const ORDER_NUMBER_STORAGE_KEY = 'orderNumberStore'

export interface OrderNumberState extends OrderCounter {
  /** true only while a recovery runs; no recovery runs at present */
  isRecovering: boolean
}

function snapshot(state: OrderNumberState): OrderCounter {
  return {
    currentNumber: state.currentNumber,
    lastResetDate: state.lastResetDate,
    dailyMaxNumbers: state.dailyMaxNumbers,
  }
}

function write(state: OrderNumberState, counter: OrderCounter): void {
  state.currentNumber = counter.currentNumber
  state.lastResetDate = counter.lastResetDate
  state.dailyMaxNumbers = counter.dailyMaxNumbers
}

/** The day's order serial; every start of the program begins it at 1. */
export const useOrderNumberStore = defineStore('orderNumber', {
  state: (): OrderNumberState => ({ ...initialCounter(), isRecovering: false }),
  getters: {
    formattedOrderNumber: (state): string => formatSerial(state.currentNumber),
  },
  actions: {
    /** Writes the counter to local storage; a failed write is only logged. */
    save() {
      try {
        local.set(ORDER_NUMBER_STORAGE_KEY, snapshot(this.$state))
      } catch (err) {
        console.error('order number not saved', err instanceof Error ? err.message : err)
      }
    },
    /** Restarts the serial at 1 on a new local day; true when it did. */
    checkAndResetIfNeeded(now: Date = new Date()): boolean {
      const { counter, reset } = resetIfNewDay(snapshot(this.$state), localDate(now))
      if (reset) {
        write(this.$state, counter)
        this.save()
      }
      return reset
    },
    /** The serial of the next order as three digits; the serial does not move. */
    getNextNumber(now: Date = new Date()): string {
      this.checkAndResetIfNeeded(now)
      this.save()
      return this.formattedOrderNumber
    },
    /** Advances the serial after an order is paid, discarded, cancelled or held. */
    setNextNumber(now: Date = new Date()) {
      write(this.$state, advanceSerial(snapshot(this.$state), localDate(now)))
      this.save()
    },
    /** A new order number for the store (the fallback code when it has none). */
    newOrderNo(storeCode: string | null | undefined, now: Date = new Date()): string {
      return formatOrderNo(storeCode, now, this.getNextNumber(now))
    },
  },
})
