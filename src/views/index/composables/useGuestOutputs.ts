/*
 * Sends amounts to a serial pole display and cart data to a second screen, both through the host.
 * The pole display stays silent until openGuestPort has opened the port and stored its path, while
 * the second screen needs no such step. syncSecondScreen passes on the configured on/off state and
 * later the seller code.
 */
import { onScopeDispose, ref, watch } from 'vue'
import * as settingsApi from '@/api/settings'
import type { CartLine } from '@/domain/cart'
import { cartSummary, type SecondaryData } from '@/domain/secondScreen'
import { handleGuestDisplay, type PoleDisplayMode } from '@/utils/guestDisplay'
import { hostMessage, hostRequest, insideShell } from '@/utils/hostBridge'
import { HostChannelTable, HostMessages } from '@/utils/hostChannels'

export interface GuestOutputInputs {
  settings?: Pick<typeof settingsApi, 'getConfig' | 'getSellerConfig'>
  sellerCode: () => string | undefined
}

/** What the customer sees: the pole display on its serial port and the second screen. */
export function useGuestOutputs({ settings = settingsApi, sellerCode }: GuestOutputInputs) {
  const guestPortOpen = ref(false)
  const guestPortPath = ref('COM2')
  // Turns false when the scope ends, so a port that opens after that is not recorded as open.
  let alive = true
  onScopeDispose(() => (alive = false))

  /** One pole display output, only while its port is open; never waited for. */
  function showGuest(mode: PoleDisplayMode, amount: number | string) {
    if (!guestPortOpen.value) return
    void handleGuestDisplay(mode, amount, guestPortPath.value)
  }

  function sendSecondScreen(data: SecondaryData) {
    hostMessage(HostMessages.secondScreenData, data)
  }

  async function openGuestPort() {
    const res = await settings.getConfig()
    const config = res.data
    if (res.code !== 200 || !config || Number(config.guest_status) !== 1 || !insideShell) return
    try {
      // The configured rate is turned into a number, so "9600" is sent as 9600.
      const opened = await hostRequest(HostChannelTable.serial.open, {
        path: config.guest_port,
        options: { baudRate: parseInt(config.guest_rate, 10) },
      })
      if (opened && alive) {
        guestPortOpen.value = true
        guestPortPath.value = config.guest_port
      }
    } catch (err) {
      // Only logged: the port counts as closed, and showGuest keeps returning early.
      console.warn('pole display port not opened', err instanceof Error ? err.message : err)
    }
  }

  async function syncSecondScreen() {
    const res = await settings.getSellerConfig({ config_group: 'second_config' })
    if (res.code !== 200) return
    // Number accepts both 1 and "1"; a missing value becomes NaN, which switches the screen off.
    hostMessage(HostMessages.secondScreenSwitch, Number(res.data?.second_status) === 1)
    // Read now, so the delayed message carries the code as it was at the switch.
    const code = sellerCode()
    setTimeout(() => sendSecondScreen({ sellerCode: code }), 5000)
  }

  /** Only a change of the receivable sends the cart to the second screen. */
  function followReceivable(receivable: () => number, lines: () => readonly CartLine[]) {
    // The lines are read when the amount changes. Replacing two pieces at 3 with one at 6 keeps
    // the receivable at 6 and sends nothing.
    watch(receivable, (amount) => sendSecondScreen(cartSummary(lines(), amount)))
  }

  return { showGuest, sendSecondScreen, openGuestPort, syncSecondScreen, followReceivable }
}
