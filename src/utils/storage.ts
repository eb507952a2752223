/** JSON values kept in a Web Storage area. */
export interface JsonStorage {
  /**
   * Writes the value. A full area throws, unless the storage keeps what it refuses in memory:
   * then the value stays readable for this run and `set` answers false.
   */
  set(key: string, value: unknown): boolean
  /** The parsed value, or null when the key is absent or its text is not JSON. */
  get<T = unknown>(key: string): T | null
  remove(key: string): void
  clear(): void
}

export interface JsonStorageOptions {
  /** keep a value the area refuses in memory instead of failing */
  keepRefusedInMemory?: boolean
}

export function createJsonStorage(
  area: () => Storage | undefined,
  { keepRefusedInMemory = false }: JsonStorageOptions = {},
): JsonStorage {
  // Texts the area refused, read before the area's own (stale) ones.
  const refused = new Map<string, string>()
  return {
    set(key, value) {
      const text = JSON.stringify(value)
      try {
        area()?.setItem(key, text)
        refused.delete(key)
        return true
      } catch (err) {
        if (!keepRefusedInMemory) throw err
        refused.set(key, text)
        return false
      }
    },
    get<T>(key: string): T | null {
      const text = refused.has(key) ? refused.get(key) : area()?.getItem(key)
      if (text == null) return null
      try {
        return JSON.parse(text) as T
      } catch {
        return null
      }
    },
    remove(key) {
      refused.delete(key)
      area()?.removeItem(key)
    },
    clear() {
      refused.clear()
      area()?.clear()
    },
  }
}

function safeArea(name: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window[name]
  } catch {
    return undefined
  }
}

// A full local storage must not sign the cashier out or stop sign-in: the session token and
// the remembered fields then live in memory until the program restarts.
export const local = createJsonStorage(() => safeArea('localStorage'), {
  keepRefusedInMemory: true,
})
export const session = createJsonStorage(() => safeArea('sessionStorage'))
