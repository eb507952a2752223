import { defineStore } from 'pinia'

/** Shell state shared by the top bar, the side menu and the cashier screen. */
export const useRefreshStore = defineStore('refresh', {
  state: () => ({
    showMenu: true,
  }),
})
