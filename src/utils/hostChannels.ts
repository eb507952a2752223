/**
 * The host's requests that this user interface makes, by group, with the channel name under
 * which the host answers each. The host must use the same names.
 */
export const HostChannelTable = {
  window: {
    /** one-way */
    minimize: 'window:minimize',
    /** open an address in the system's default web browser */
    openExternal: 'window:open-external',
  },
  networkPrinter: {
    printCommands: 'net-printer:print-commands',
  },
  commandPrinter: {
    /** HTML page (labels, the print test page's orders) */
    printPage: 'cmd-printer:print-page',
    openCashDrawer: 'cmd-printer:open-cash-drawer',
    listPrinters: 'cmd-printer:list-printers',
    printCommands: 'cmd-printer:print-commands',
  },
  htmlPrinter: {
    printHtml: 'html-printer:print-html',
  },
  framework: {
    /** one-way; answered by the update-result message */
    checkUpdate: 'framework:check-update',
  },
  serial: {
    list: 'serial:list',
    open: 'serial:open',
    close: 'serial:close',
    send: 'serial:send',
  },
  device: {
    deviceId: 'device:id',
  },
  speech: {
    speak: 'speech:speak',
  },
  orderQueue: {
    setStoreId: 'order-queue:store-id',
    setPrinterSettings: 'order-queue:printer-settings',
    markHandled: 'order-queue:mark-handled',
    clear: 'order-queue:clear',
    read: 'order-queue:read',
  },
} as const

/** Plain messages exchanged with the host besides the requests above. */
export const HostMessages = {
  /** second screen on or off (a boolean), to the host */
  secondScreenSwitch: 'second-screen:switch',
  /** `SecondaryData`, to the host and on to the second window */
  secondScreenData: 'second-screen:data',
  /** close the second window, to the host */
  closeSecondWindow: 'second-screen:close',
  /** the whole online-order queue after every change, from the host */
  onlineOrders: 'order-queue:orders',
  /** the update check's result, from the host */
  updateResult: 'framework:update-result',
} as const

type Values<T> = T[keyof T]
export type HostChannel = Values<{
  [G in keyof typeof HostChannelTable]: Values<(typeof HostChannelTable)[G]>
}>
export type HostMessage = Values<typeof HostMessages>
