import { hostRequest, insideShell } from './hostBridge'
import { HostChannelTable } from './hostChannels'

/** Opens the cash drawer through the command printer; outside the host it does nothing. */
export function openCashDrawer(paperSize: number | string | undefined | null): void {
  if (!insideShell) return
  hostRequest(HostChannelTable.commandPrinter.openCashDrawer, { paper_size: paperSize ?? 80 }).catch(
    (err) => console.warn('cash drawer request failed', err instanceof Error ? err.message : err),
  )
}
