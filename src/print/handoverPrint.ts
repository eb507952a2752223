import type { HardwareSettings } from '@/stores/types'
import { dispatchPrint, paperNumber, printerSettings, type PrintTexts } from './dispatch'
import { buildHandoverCommands, buildHandoverHtml, type HandoverReport } from './handoverReport'

// The cashier has been signed out by the time these arrive: only a driver failure is shown.
const HANDOVER_TEXTS: PrintTexts = {
  networkRejected: null,
  serviceFailed: null,
  failureLog: 'handover report print failed',
}

/**
 * Prints the handover report on the till's printer: over the network without reading the reply,
 * else by command list with the driver page as fallback, outside the host through the browser.
 * Never rejects.
 */
export async function printHandoverReport(
  report: HandoverReport,
  hardware?: HardwareSettings | null,
): Promise<void> {
  const settings = printerSettings(hardware)
  let commands
  try {
    commands = buildHandoverCommands(report, settings.paper_size)
  } catch (err) {
    console.error(HANDOVER_TEXTS.failureLog, err)
    return
  }
  await dispatchPrint({
    commands,
    pageSize: settings.paper_size,
    copies: settings.num,
    printer: {
      print_type: Number(settings.print_type),
      print_ip: settings.print_ip,
      print_port: settings.print_port,
    },
    page: () => buildHandoverHtml(report, settings.paper_size),
    driverPageSize: paperNumber(settings.paper_size),
    readNetworkReply: false,
    withoutHost: 'browser',
    texts: HANDOVER_TEXTS,
  })
}
