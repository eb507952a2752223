import { useTemplateRef } from 'vue'
import type { MemberCardRow } from '@/api/userCard'
import type EditForm from '../sublevel/userMember/editForm.vue'
import type RechargeForm from '../sublevel/userMember/rechargeForm.vue'
import type PostponeForm from '../sublevel/userMember/postponeForm.vue'

/**
 * The dialogs a card list opens from its rows, each through `open` and then `setFormData`; the
 * page names them `editRef`, `rechargeRef` and `postponeRef` in its template.
 */
export function useCardDialogs() {
  const editRef = useTemplateRef<InstanceType<typeof EditForm>>('editRef')
  const rechargeRef = useTemplateRef<InstanceType<typeof RechargeForm>>('rechargeRef')
  const postponeRef = useTemplateRef<InstanceType<typeof PostponeForm>>('postponeRef')

  return {
    onAdd() {
      editRef.value?.open('add')
    },
    onEdit(row: MemberCardRow) {
      editRef.value?.open('edit')
      editRef.value?.setFormData(row)
    },
    onTrade(row: MemberCardRow) {
      rechargeRef.value?.open()
      rechargeRef.value?.setFormData(row)
    },
    onPostpone(row: MemberCardRow) {
      postponeRef.value?.open()
      postponeRef.value?.setFormData(row)
    },
  }
}
