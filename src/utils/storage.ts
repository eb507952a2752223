/** JSON values kept in a Web Storage area. */
export interface JsonStorage {
  set(key: string, value: unknown): void
  /** The parsed value, or null when the key is absent or its text is not JSON. */
  get<T = unknown>(key: string): T | null
  remove(key: string): void
  clear(): void
}

export function createJsonStorage(area: () => Storage | undefined): JsonStorage {
  return {
    set(key, value) {
      area()?.setItem(key, JSON.stringify(value))
    },
    get<T>(key: string): T | null {
      const text = area()?.getItem(key)
      if (text == null) return null
      try {
        return JSON.parse(text) as T
      } catch {
        return null
      }
    },
    remove(key) {
      area()?.removeItem(key)
    },
    clear() {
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

export const local = createJsonStorage(() => safeArea('localStorage'))
export const session = createJsonStorage(() => safeArea('sessionStorage'))
