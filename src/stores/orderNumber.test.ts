/*
 * Checks the day's order serial: how it is read, advanced, restarted on a new day and written to
 * local storage. Times are passed in as fixed dates, so results don't depend on the clock, except
 * in the last test, which fakes it. Each test takes a new store on cleared storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { local } from '@/utils/storage'
import { ORDER_NUMBER_STORAGE_KEY, useOrderNumberStore } from './orderNumber'

/**
 * Without a zone these are read as local time, so the local dates and the printed hours are the
 * same in every time zone.
 */
const day1 = new Date('2026-01-05T09:00:00')
const day1Later = new Date('2026-01-05T21:30:00')
const day2 = new Date('2026-01-06T08:00:00')

/**
 * A new Pinia makes the state start from the initial counter, as a start of the program does.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useOrderNumberStore()
}

const stored = () => JSON.parse(localStorage.getItem(ORDER_NUMBER_STORAGE_KEY) ?? 'null')

beforeEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('the store "orderNumber"', () => {
  // The stored 57 is for the same day and still has no effect, since the store only writes this
  // key.
  it('gives the first order of the program 001, whatever was stored before', () => {
    localStorage.setItem(
      ORDER_NUMBER_STORAGE_KEY,
      JSON.stringify({ currentNumber: 57, lastResetDate: '2026-01-05', dailyMaxNumbers: {} }),
    )
    const store = freshStore()
    expect(store.newOrderNo('20231', day1)).toBe('20231-20260105090000-001')
  })

  it('moves the serial only when told to, and starts again at 001 on a new day', () => {
    const store = freshStore()
    expect(store.getNextNumber(day1)).toBe('001')
    expect(store.getNextNumber(day1)).toBe('001')
    // Two advances take the serial from 1 to 3, and the day's entry in dailyMaxNumbers becomes 2,
    // the last serial used up. The new day restarts the serial but keeps that entry.
    store.setNextNumber(day1)
    store.setNextNumber(day1Later)
    expect(store.getNextNumber(day1Later)).toBe('003')
    expect(store.newOrderNo('', day2)).toBe('10108-20260106080000-001')
    expect(store.dailyMaxNumbers).toEqual({ '2026-01-05': 2 })
  })

  it('follows 999 with 1000', () => {
    const store = freshStore()
    // Moves the counter to day1 first; otherwise the day check could reset the 999 set by hand.
    store.getNextNumber(day1)
    store.currentNumber = 999
    store.setNextNumber(day1)
    expect(store.getNextNumber(day1)).toBe('1000')
  })

  it('writes the counter to local storage after each change', () => {
    const store = freshStore()
    store.getNextNumber(day1)
    expect(stored()).toEqual({ currentNumber: 1, lastResetDate: '2026-01-05', dailyMaxNumbers: {} })
    store.setNextNumber(day1)
    expect(stored()).toEqual({
      currentNumber: 2,
      lastResetDate: '2026-01-05',
      dailyMaxNumbers: { '2026-01-05': 1 },
    })
  })

  it('only logs a failed write', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The store calls set on this same object, so the spy makes its writes throw; the serial in
    // memory must still go from 001 to 002.
    vi.spyOn(local, 'set').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const store = freshStore()
    expect(store.getNextNumber(day1)).toBe('001')
    store.setNextNumber(day1)
    expect(store.formattedOrderNumber).toBe('002')
    expect(error).toHaveBeenCalled()
  })

  it('reads the clock when none is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(day2)
    try {
      expect(freshStore().newOrderNo('20231')).toBe('20231-20260106080000-001')
    } finally {
      // In finally, so the real clock returns even when the expectation fails.
      vi.useRealTimers()
    }
  })
})
