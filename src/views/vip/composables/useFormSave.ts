import { ref, type Ref } from 'vue'
import { ElMessage, type FormInstance } from 'element-plus'
import type { ApiEnvelope } from '@/api/request'

export interface FormSaveOptions {
  /** the form whose rules must hold before anything is sent */
  form: Ref<FormInstance | null>
  send: () => Promise<ApiEnvelope>
  /** the back end took it (code 200) */
  saved: () => void
  /** the error toast when the save fails on the way */
  failText: () => string
  /** a failed check shows the error toast too, not only the messages under the fields */
  checkFails?: boolean
}

/** A dialog's save: one at a time, sent only when the form's rules hold. */
export function useFormSave(options: FormSaveOptions) {
  const busy = ref(false)

  async function save() {
    if (busy.value) return
    busy.value = true
    try {
      const valid = await options.form.value?.validate().catch(() => false)
      if (!valid) {
        if (options.checkFails) ElMessage.error(options.failText())
        return
      }
      const answer = await options.send()
      if (answer.code === 200) options.saved()
    } catch (err) {
      console.warn('dialog save failed', err instanceof Error ? err.message : '')
      ElMessage.error(options.failText())
    } finally {
      busy.value = false
    }
  }

  return { busy, save }
}
