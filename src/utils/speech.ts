import { hostRequest, insideShell } from './hostBridge'
import { HostChannelTable } from './hostChannels'

/** Says a text through the host's speech service; outside the host, or when it fails, nothing is said. */
export function speak(text: string): void {
  if (!insideShell) return
  hostRequest(HostChannelTable.speech.speak, { text }).catch((err) =>
    console.warn('speech failed', err instanceof Error ? err.message : err),
  )
}
