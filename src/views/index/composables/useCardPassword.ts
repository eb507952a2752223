import { nextTick, onScopeDispose, ref } from 'vue'
import { ElMessage } from 'element-plus'
import type { verifyPassword as verifyEndpoint } from '@/api/members'
import { isUnanswered } from '@/api/request'
import type { MemberCard } from '@/domain/member'
import { cardPaymentStart, type PaymentStart } from '@/domain/payment'

export interface CardPasswordInputs {
  /** the member's card the password belongs to */
  card: () => MemberCard | undefined
  /** the element around the password field, once the dialog shows it */
  field: () => HTMLElement | null
  verifyPassword: typeof verifyEndpoint
  /** the card payment, once the password is accepted */
  pay: (start: PaymentStart) => Promise<void>
}

/**
 * The stored-value card's password step: the dialog, the typed password, its check, then the
 * card payment. The password is only checked, never sent with the payment.
 */
export function useCardPassword({ card, field, verifyPassword, pay }: CardPasswordInputs) {
  const cardPassword = ref('')
  const passwordShown = ref(false)
  const passwordChecking = ref(false)
  const focusTimers: ReturnType<typeof setTimeout>[] = []

  function focusPassword(click = false) {
    const input = field()?.querySelector('input') ?? null
    input?.focus()
    if (click) input?.click()
  }

  function clearFocusTimers() {
    for (const t of focusTimers.splice(0)) clearTimeout(t)
  }

  function openPasswordDialog() {
    cardPassword.value = ''
    passwordChecking.value = false
    passwordShown.value = true
    clearFocusTimers()
    void nextTick(() => focusPassword())
    // Clicking brings the on-screen keyboard up once the dialog has settled.
    focusTimers.push(
      setTimeout(() => {
        focusPassword(true)
        focusTimers.push(setTimeout(() => focusPassword(), 50))
      }, 350),
    )
  }

  function closePasswordDialog() {
    clearFocusTimers()
    passwordShown.value = false
    cardPassword.value = ''
  }

  function refused(text: string) {
    ElMessage.error(text)
    cardPassword.value = ''
    passwordChecking.value = false
    focusPassword()
  }

  async function verifyCardPassword() {
    if (passwordChecking.value) return
    if (cardPassword.value.trim() === '') {
      ElMessage.warning('请输入密码')
      focusPassword()
      return
    }
    const currentCard = card()
    if (!currentCard) return
    passwordChecking.value = true
    try {
      const res = await verifyPassword({ card_id: currentCard.id, password: cardPassword.value })
      if (isUnanswered(res)) throw new Error('password check not answered')
      if (res.code !== 200) {
        refused(res.msg || '密码错误')
        return
      }
    } catch {
      refused('验证失败，请重试')
      return
    }
    closePasswordDialog()
    // The check flag stays set until the payment answers.
    try {
      await pay(cardPaymentStart(currentCard))
    } finally {
      passwordChecking.value = false
    }
  }

  onScopeDispose(clearFocusTimers)

  return {
    cardPassword,
    passwordShown,
    passwordChecking,
    openPasswordDialog,
    closePasswordDialog,
    verifyCardPassword,
  }
}
