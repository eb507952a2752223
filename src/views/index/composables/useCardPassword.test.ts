/*
 * Drives the card password step against a stubbed check and a payment that the test settles by
 * hand. Each test calls setup, which opens the dialog on a real input in the document, then types
 * a password and runs the check. The effect scope is shared with afterEach, which stops it so that
 * the focus timers are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { unansweredEnvelope } from '@/api/request'
import type { MemberCard } from '@/domain/member'

const message = vi.hoisted(() => ({ warning: vi.fn(), error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: message }))

const { useCardPassword } = await import('./useCardPassword')

const storedValueCard: MemberCard = { id: 88, balance: 100, has_password: true, card_type: 2 }

let scope: EffectScope

function setup() {
  const verifyPassword = vi.fn()
  // Assigned when pay is called, so settlePayment may be used only after the payment has begun; it
  // reads the variable late for that reason.
  let settle!: () => void
  const pay = vi.fn(() => new Promise<void>((r) => (settle = r)))
  const box = document.createElement('div')
  box.append(document.createElement('input'))
  // The field has to be in the document, as an element outside it cannot take the focus.
  document.body.append(box)
  scope = effectScope()
  // onScopeDispose needs an active scope, which a component would otherwise provide.
  const step = scope.run(() =>
    useCardPassword({ card: () => storedValueCard, field: () => box, verifyPassword, pay }),
  )!
  step.openPasswordDialog()
  return { step, verifyPassword, pay, box, settlePayment: () => settle() }
}

beforeEach(() => {
  // Holds back the 350 ms and 50 ms focus timers that opening the dialog starts.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  scope.stop()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the card password step', () => {
  it('an accepted password closes the dialog and pays by card without the password', async () => {
    const { step, verifyPassword, pay, settlePayment } = setup()
    verifyPassword.mockResolvedValue({ code: 200 })
    step.cardPassword.value = '123456'
    // Not awaited here: the promise stays open until settlePayment is called, so awaiting it would
    // hang the test.
    const checked = step.verifyCardPassword()
    // Advancing by 0 ms runs the waiting promise callbacks, enough for the check to be accepted
    // and pay to be called, without reaching the 350 ms focus timer.
    await vi.advanceTimersByTimeAsync(0)

    expect(verifyPassword).toHaveBeenCalledWith({ card_id: 88, password: '123456' })
    expect(pay).toHaveBeenCalledWith({ pay_type: 40, card_type: 2 })
    expect(step.passwordShown.value).toBe(false)
    expect(step.cardPassword.value).toBe('')
    // Until the payment answers the check stays busy, so a second press checks nothing.
    expect(step.passwordChecking.value).toBe(true)
    settlePayment()
    await checked
    expect(step.passwordChecking.value).toBe(false)
  })

  it.each([
    { name: 'a wrong password', answer: { code: 400, msg: '密码错误' }, text: '密码错误' },
    { name: 'a refusal without a text', answer: { code: 500 }, text: '密码错误' },
    { name: 'no answer', answer: unansweredEnvelope(), text: '验证失败，请重试' },
    { name: 'a thrown request', answer: new Error('offline'), text: '验证失败，请重试' },
  ])('$name keeps the dialog open, empty and focused, and pays nothing', async (c) => {
    const { step, verifyPassword, pay, box } = setup()
    // A rejected request and an unanswered envelope end in the same catch, hence the same text; a
    // refusal by code shows its own msg or the default.
    if (c.answer instanceof Error) verifyPassword.mockRejectedValue(c.answer)
    else verifyPassword.mockResolvedValue(c.answer)
    step.cardPassword.value = '000000'
    await step.verifyCardPassword()

    expect(message.error).toHaveBeenCalledWith(c.text)
    expect(pay).not.toHaveBeenCalled()
    expect(step.passwordShown.value).toBe(true)
    expect(step.cardPassword.value).toBe('')
    expect(step.passwordChecking.value).toBe(false)
    expect(document.activeElement).toBe(box.querySelector('input'))
  })

  // The three spaces show that the password is trimmed for this test, not merely measured by
  // length.
  it.each(['', '   '])('a blank password %j is not checked', async (typed) => {
    const { step, verifyPassword } = setup()
    step.cardPassword.value = typed
    await step.verifyCardPassword()
    expect(message.warning).toHaveBeenCalledWith('请输入密码')
    expect(verifyPassword).not.toHaveBeenCalled()
  })

  it('a second press while the check runs sends no second check', async () => {
    const { step, verifyPassword } = setup()
    // A check that never settles keeps passwordChecking true. The flag is set before the first
    // await, so the second call already sees it and returns.
    verifyPassword.mockReturnValue(new Promise(() => {}))
    step.cardPassword.value = '123456'
    void step.verifyCardPassword()
    void step.verifyCardPassword()
    expect(verifyPassword).toHaveBeenCalledTimes(1)
  })
})
