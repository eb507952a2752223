import { isMobileNumber } from './rules'

/** The text-message code button of the password reset form. */
export interface CodeButtonState {
  text: string
  enabled: boolean
  counting: boolean
  /** seconds left while counting */
  seconds: number
}

export const COUNTDOWN_SECONDS = 60
/** After a sent code the button may be pressed again this long after the answer. */
export const RESEND_AFTER_MS = 60_000
export const TICK_MS = 1_000

const countdownText = (seconds: number) => `${seconds}s后重发`

export function initialCodeButton(): CodeButtonState {
  return { text: '获取验证码', enabled: false, counting: false, seconds: 0 }
}

/** Every change of the number decides the button, during a countdown too. */
export function phoneChanged(state: CodeButtonState, phone: string): CodeButtonState {
  return { ...state, enabled: phone.length === 11 && isMobileNumber(phone) }
}

export function codeSent(state: CodeButtonState): CodeButtonState {
  return {
    ...state,
    enabled: false,
    counting: true,
    seconds: COUNTDOWN_SECONDS,
    text: countdownText(COUNTDOWN_SECONDS),
  }
}

/** One second of the countdown; below 0 it stops and offers a new send. */
export function countdownTick(state: CodeButtonState): CodeButtonState {
  if (!state.counting) return state
  const seconds = state.seconds - 1
  if (seconds < 0) return { ...state, counting: false, seconds: 0, text: '重新发送' }
  return { ...state, seconds, text: countdownText(seconds) }
}

export function resendAllowed(state: CodeButtonState): CodeButtonState {
  return { ...state, enabled: true }
}

export function codeRefused(state: CodeButtonState): CodeButtonState {
  return { ...state, enabled: true, counting: false, seconds: 0, text: '获取验证码' }
}
