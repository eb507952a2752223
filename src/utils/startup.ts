import { sideWindowPaths } from '@/router/routes'

export const REFRESH_FLAG = 'isRefreshed'

/** The route path the page starts on, read from the hash address. */
export function startPath(hash: string): string {
  const path = hash.replace(/^#/, '').split(/[?#]/)[0]
  return path || '/'
}

export function isSideWindow(path: string): boolean {
  return sideWindowPaths.includes(path)
}

interface StartUpDeps {
  insideShell: boolean
  path: string
  sessionStore: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  addBeforeUnload: (fn: () => void) => void
  logout: () => void
  removeLoading: () => void
}

/**
 * Inside the host every launch begins signed out; a reload (marked at unload) keeps the session.
 * The host's own windows leave the main window's session alone.
 */
export function runStartUp(deps: StartUpDeps): void {
  if (deps.insideShell && !isSideWindow(deps.path)) {
    deps.addBeforeUnload(() => deps.sessionStore.setItem(REFRESH_FLAG, 'true'))
    if (deps.sessionStore.getItem(REFRESH_FLAG) === 'true')
      deps.sessionStore.removeItem(REFRESH_FLAG)
    else deps.logout()
  }
  deps.removeLoading()
}
