/*
 * Checks the state functions behind the text-message code button without a component or a timer. A
 * case takes the initial state, passes it through the transitions and looks at the state that
 * comes back, so the order of the calls stands for the order of events and time passes only
 * through ticks.
 */
import { describe, expect, it } from 'vitest'
import {
  codeRefused,
  codeSent,
  countdownTick,
  initialCodeButton,
  phoneChanged,
  resendAllowed,
  type CodeButtonState,
} from './codeButton'

function ticks(state: CodeButtonState, n: number): CodeButtonState {
  let s = state
  for (let i = 0; i < n; i++) s = countdownTick(s)
  return s
}

describe('the code button', () => {
  it('starts grey with "获取验证码"', () => {
    expect(initialCodeButton()).toMatchObject({
      text: '获取验证码',
      enabled: false,
      counting: false,
    })
  })

  it.each([
    ['1380013800', false],
    ['13800138000', true],
    ['12800138000', false],
    ['', false],
  ])('with the number "%s" is enabled: %s', (phone, enabled) => {
    expect(phoneChanged(initialCodeButton(), phone).enabled).toBe(enabled)
  })

  it('counts down from 60 after a send and offers "重新发送" once below 0', () => {
    const sent = codeSent(phoneChanged(initialCodeButton(), '13800138000'))
    expect(sent).toMatchObject({ text: '60s后重发', enabled: false, counting: true })
    expect(ticks(sent, 1).text).toBe('59s后重发')
    // From 60, the 60th tick gives 0 and still counts; the 61st goes below 0 and stops.
    expect(ticks(sent, 60)).toMatchObject({ text: '0s后重发', counting: true })
    const done = ticks(sent, 61)
    expect(done).toMatchObject({ text: '重新发送', counting: false, enabled: false })
    // A stopped countdown stays where it stopped.
    expect(countdownTick(done)).toBe(done)
    // The end of the countdown leaves the button disabled; enabling it is a separate step.
    expect(resendAllowed(done).enabled).toBe(true)
  })

  it('follows the number during a countdown without disturbing it', () => {
    // Five ticks take 60 to 55, and the edit must keep that text while it changes enabled.
    const counting = ticks(codeSent(initialCodeButton()), 5)
    const edited = phoneChanged(counting, '13900139000')
    expect(edited).toMatchObject({ enabled: true, counting: true, text: '55s后重发' })
    expect(phoneChanged(edited, '1390013900').enabled).toBe(false)
  })

  it('a refused send stops the countdown and offers "获取验证码" again', () => {
    const counting = ticks(codeSent(initialCodeButton()), 3)
    expect(codeRefused(counting)).toMatchObject({
      text: '获取验证码',
      enabled: true,
      counting: false,
    })
  })
})
