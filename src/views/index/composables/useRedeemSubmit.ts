import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import type { ApiEnvelope } from '@/api/request'

/**
 * One redemption request at a time for a dialog: busy from the click until the answer, and for
 * good after a redemption went through, so the closing dialog cannot send it again. Code 200
 * hands the answer's `data` on; another code leaves the dialog open (the client has shown why).
 */
export function useRedeemSubmit<T>(onDone: (data: T) => void) {
  const busy = ref(false)
  let done = false

  async function submit(send: () => Promise<ApiEnvelope<T>>): Promise<void> {
    if (busy.value || done) return
    busy.value = true
    try {
      const res = await send()
      if (res.code === 200) {
        done = true
        onDone(res.data as T)
      }
    } catch (err) {
      ElMessage.error('核销失败：' + (err instanceof Error ? err.message : String(err)))
    } finally {
      if (!done) busy.value = false
    }
  }

  return { busy, submit }
}
