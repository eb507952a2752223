import { onScopeDispose, watch } from 'vue'
import { speak } from '@/utils/speech'

const WAITING_SPEECH_MS = 5000

/**
 * "等待用户支付" spoken every five seconds while the payment-code dialog is shown, the first
 * time five seconds after it opened.
 */
export function useWaitingSpeech(shown: () => boolean) {
  let delay: ReturnType<typeof setTimeout> | null = null
  let repeat: ReturnType<typeof setInterval> | null = null

  function stopWaitingSpeech() {
    if (delay) clearTimeout(delay)
    if (repeat) clearInterval(repeat)
    delay = null
    repeat = null
  }

  function startWaitingSpeech() {
    stopWaitingSpeech()
    delay = setTimeout(() => {
      delay = null
      speak('等待用户支付')
      repeat = setInterval(() => speak('等待用户支付'), WAITING_SPEECH_MS)
    }, WAITING_SPEECH_MS)
  }

  watch(shown, (on) => (on ? startWaitingSpeech() : stopWaitingSpeech()))
  onScopeDispose(stopWaitingSpeech)

  return { stopWaitingSpeech }
}
