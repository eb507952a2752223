import { defineStore } from 'pinia'

/** Shell state shared by the top bar, the side menu and the cashier screen. */
export const useRefreshStore = defineStore('refresh', {
  state: () => ({
    /** route path → how many times the top bar asked that page to reload */
    refreshFlags: {} as Record<string, number>,
    showMenu: true,
  }),
  actions: {
    refreshTab(path: string) {
      this.refreshFlags[path] = (this.refreshFlags[path] ?? 0) + 1
    },
    getRefreshFlag(path: string): number {
      return this.refreshFlags[path] ?? 0
    },
    toggleMenu() {
      this.showMenu = !this.showMenu
    },
    getShowMenu(): boolean {
      return this.showMenu
    },
  },
})
