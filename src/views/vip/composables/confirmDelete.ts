import { ElMessage, ElMessageBox } from 'element-plus'
import type { ApiEnvelope } from '@/api/request'

/** Asks before a row is deleted; on "确定" deletes it and, when the back end agrees, reloads. */
export async function confirmDelete(
  question: string,
  remove: () => Promise<ApiEnvelope>,
  reload: () => unknown,
): Promise<void> {
  try {
    await ElMessageBox.confirm(question, '提示', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
      center: true,
    })
  } catch {
    ElMessage.info('已取消删除')
    return
  }
  const answer = await remove()
  if (answer.code === 200) {
    ElMessage.success('删除成功！')
    void reload()
  }
}
