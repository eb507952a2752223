import { hostRequest, insideShell } from '@/utils/hostBridge'
import { HostChannelTable } from '@/utils/hostChannels'

/** What the pole display shows: 1 total, 2 unit price, 3 change, 4 clear. */
export type PoleDisplayMode = 1 | 2 | 3 | 4

// Form feed clears the display; ESC "s" and a digit light the lamp of the amount's kind.
export const POLE_DISPLAY_PREFIX: Record<PoleDisplayMode, string> = {
  1: '0C1B7332',
  2: '0C1B7331',
  3: '0C1B7334',
  4: '0C',
}

/** Width the display's amount is padded to on the left; longer texts go out whole. */
const AMOUNT_WIDTH = 8

export interface GuestDisplayCommand {
  /** hexadecimal text written to the port */
  data: string
  /** the padded amount text, or for a clear the amount as given */
  num: string | number
}

function toHex(text: string): string {
  let out = ''
  for (const ch of text) out += ch.charCodeAt(0).toString(16).padStart(2, '0')
  return out
}

/** The serial command for a mode and an amount. */
export function encodeGuestDisplay(
  mode: PoleDisplayMode,
  amount: number | string,
): GuestDisplayCommand {
  const prefix = POLE_DISPLAY_PREFIX[mode]
  if (mode === 4) return { data: prefix, num: amount }
  const num = Number(amount).toFixed(2).padStart(AMOUNT_WIDTH, ' ')
  return { data: prefix + toHex(num), num }
}

/**
 * Writes one amount to the pole display on an already open port. Always settles: nothing is
 * shown to the cashier when the host is absent or the write fails.
 */
export async function handleGuestDisplay(
  mode: PoleDisplayMode,
  amount: number | string,
  path = 'COM2',
  enabled = true,
): Promise<void> {
  if (!enabled) return
  if (!insideShell) {
    console.info('pole display skipped: no host')
    return
  }
  try {
    const { data, num } = encodeGuestDisplay(mode, amount)
    const reply = await hostRequest(HostChannelTable.serial.send, { path, data, num })
    console.info('pole display reply', reply)
  } catch (err) {
    console.warn('pole display write failed', err instanceof Error ? err.message : err)
  }
}
