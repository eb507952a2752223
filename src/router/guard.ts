import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import { whiteList } from './routes'

export const TITLE_SUFFIX = ' - 栗舟坊'

export interface GuardDeps {
  getToken: () => string | null
  isUserLoaded: () => boolean
  requestUserInfo: () => Promise<unknown>
  setTitle: (title: string) => void
  progress: { start: () => void; done: () => void }
}

/** The window title of a route: its title, else its name, with the program's suffix. */
export function routeTitle(to: RouteLocationNormalized): string {
  const base = to.meta.title || (to.name != null ? String(to.name) : '')
  return base + TITLE_SUFFIX
}

/** The guard that runs before every navigation. */
export function createGuard(deps: GuardDeps): NavigationGuardWithThis<undefined> {
  return async (to) => {
    deps.progress.start()
    deps.setTitle(routeTitle(to))
    if (deps.getToken()) {
      if (to.name === 'login') return '/'
      if (deps.isUserLoaded()) return true
      try {
        await deps.requestUserInfo()
      } catch {
        // requestUserInfo has dropped the token and opened sign-in already
        deps.progress.done()
        return false
      }
      return { path: to.path, query: to.query, replace: true }
    }
    if (to.name != null && whiteList.includes(String(to.name))) return true
    return { name: 'login', query: { redirect: to.fullPath } }
  }
}
