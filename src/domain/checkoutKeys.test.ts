import { describe, expect, it } from 'vitest'
import { createKeyBurstFilter, createScannerEnterGuard } from './checkoutKeys'

/** The keys (at the given times) that the burst filter lets through. */
function through(times: number[]): number[] {
  const filter = createKeyBurstFilter()
  return times.filter((t) => !filter.press(t))
}

describe('checkout key bursts', () => {
  it.each([
    { name: 'keys typed by hand all act', times: [0, 300, 600], acted: [0, 300, 600] },
    {
      name: 'a scanner burst is ignored after its first key',
      times: [1000, 1010, 1020, 1030],
      acted: [1000],
    },
    {
      name: 'a key within 200 ms after the last fast key is still ignored',
      times: [1000, 1010, 1150, 1209],
      acted: [1000],
    },
    {
      name: 'a key 200 ms after the burst acts again',
      times: [1000, 1010, 1210],
      acted: [1000, 1210],
    },
    { name: 'exactly 50 ms apart is not fast', times: [0, 50, 100], acted: [0, 50, 100] },
  ])('$name', ({ times, acted }) => {
    expect(through(times)).toEqual(acted)
  })
})

describe("the cash dialog's scanner guard", () => {
  function enterTaken(keys: [string, number][]): boolean[] {
    const guard = createScannerEnterGuard()
    const results = keys.map(([k, t]) => guard.press(k, t))
    return results.filter((_, i) => keys[i][0] === 'Enter')
  }
  const scan = (from: number, n: number, gap: number): [string, number][] =>
    Array.from({ length: n }, (_, i) => [String(i % 10), from + i * gap] as [string, number])

  it.each([
    {
      name: 'eight scanned digits then Enter within 30 ms',
      keys: [...scan(0, 8, 5), ['Enter', 60]],
      taken: [false],
    },
    {
      name: 'seven digits then a quick Enter',
      keys: [...scan(0, 7, 5), ['Enter', 50]],
      taken: [true],
    },
    {
      name: 'eight digits typed by hand, Enter later',
      keys: [...scan(0, 8, 200), ['Enter', 1500]],
      taken: [true],
    },
    {
      name: 'every Enter empties the collected text',
      keys: [...scan(0, 8, 5), ['Enter', 60], ['1', 70], ['Enter', 80]],
      taken: [false, true],
    },
  ] as { name: string; keys: [string, number][]; taken: boolean[] }[])(
    '$name',
    ({ keys, taken }) => {
      expect(enterTaken(keys)).toEqual(taken)
    },
  )
})
