import { shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import type { RedeemedOrder } from '@/api/goods'
import type { ApiEnvelope } from '@/api/request'
import {
  confirmProblem,
  presetCounts,
  type Built,
  type ChosenSkus,
  type GroupCounts,
  type PackageDishGroup,
} from '@/domain/packages'
import { useRedeemSubmit } from './useRedeemSubmit'

/**
 * The dish choice of a package or equity dialog: counts and chosen SKUs for n
 * packages, and the confirm that checks them, builds the body and sends it once.
 */
export function usePackageChoice(
  groups: () => readonly PackageDishGroup[],
  n: () => number,
  onDone: (order: RedeemedOrder) => void,
) {
  const counts = shallowRef<GroupCounts>([])
  const skus = shallowRef<ChosenSkus>({})
  const { busy, submit } = useRedeemSubmit<RedeemedOrder>(onDone)

  /** Forgets every count and SKU; fixed groups take every dish again. */
  function preset() {
    counts.value = presetCounts(groups(), n())
    skus.value = {}
  }

  function confirm<T>(
    build: (counts: GroupCounts, skus: ChosenSkus) => Built<T>,
    send: (body: T) => Promise<ApiEnvelope<RedeemedOrder>>,
  ) {
    if (busy.value) return
    const problem = confirmProblem(groups(), counts.value, n(), skus.value)
    if (problem) {
      ElMessage.error(problem)
      return
    }
    const built = build(counts.value, skus.value)
    if (!built.ok) {
      ElMessage.error(built.message)
      return
    }
    void submit(() => send(built.body))
  }

  return { counts, skus, busy, preset, confirm }
}
