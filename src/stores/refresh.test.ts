/*
 * Checks the reload counters and the menu flag of the refresh store, on a new Pinia for each test
 * so that no count carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useRefreshStore } from './refresh'

describe('the refresh store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('counts refreshes per path, an unknown path counting as 0', () => {
    const store = useRefreshStore()
    expect(store.getRefreshFlag('/index')).toBe(0)
    store.refreshTab('/index')
    store.refreshTab('/index')
    store.refreshTab('/order')
    expect(store.getRefreshFlag('/index')).toBe(2)
    expect(store.getRefreshFlag('/order')).toBe(1)
    // Reading a path nobody refreshed falls back to 0 and adds no entry.
    expect(store.getRefreshFlag('/vip')).toBe(0)
  })

  it('starts with the side menu shown and flips it on each toggle', () => {
    const store = useRefreshStore()
    expect(store.getShowMenu()).toBe(true)
    store.toggleMenu()
    expect(store.getShowMenu()).toBe(false)
    store.toggleMenu()
    // Read straight from the state here; getShowMenu returns the same field.
    expect(store.showMenu).toBe(true)
  })
})
