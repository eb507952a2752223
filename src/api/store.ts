import { apiRequest } from './request'

/** Saves the shop's receipt printer switch ("2" on, "1" off). */
export function setPrinterSwitch(storeId: number | undefined, printerSwitch: '1' | '2') {
  return apiRequest({
    url: '/casher/store/printer_switch',
    method: 'put',
    data: { id: storeId, printer_switch: printerSwitch },
  })
}
