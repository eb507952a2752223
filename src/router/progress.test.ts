/*
 * Checks when navigationProgress starts the page's bar, using a fake bar and a hand-run queue in
 * place of window.setTimeout, so each test decides when the later task comes.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigationProgress } from './progress'

function setUp() {
  const bar = { start: vi.fn(), done: vi.fn() }
  const queued: (() => void)[] = []
  const progress = navigationProgress(bar, (fn) => queued.push(fn))
  // splice(0) empties the queue before running it, so no function runs twice.
  const runLater = () => queued.splice(0).forEach((fn) => fn())
  return { bar, progress, runLater }
}

describe('navigationProgress', () => {
  it('shows no bar for a first navigation that ends before the next task', () => {
    const { bar, progress, runLater } = setUp()
    progress.start()
    // a redirect runs the guard again within the same navigation
    progress.start()
    // Clears the going flag before the two queued checks run, so neither starts the bar.
    progress.done()
    runLater()
    expect(bar.start).not.toHaveBeenCalled()
  })

  it('shows the bar for a first navigation still waiting in a later task', () => {
    const { bar, progress, runLater } = setUp()
    progress.start()
    runLater()
    expect(bar.start).toHaveBeenCalledTimes(1)
    progress.done()
    expect(bar.done).toHaveBeenCalledTimes(1)
  })

  it('starts the bar at once for every navigation after the first', () => {
    const { bar, progress, runLater } = setUp()
    progress.start()
    progress.done()
    // Must run before the next start: a check still queued would then find a navigation going and
    // start the bar a second time.
    runLater()
    progress.start()
    expect(bar.start).toHaveBeenCalledTimes(1)
    progress.done()
    progress.start()
    expect(bar.start).toHaveBeenCalledTimes(2)
  })
})
