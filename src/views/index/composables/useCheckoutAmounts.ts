import { computed } from 'vue'
import type { OrderInfo } from '@/domain/cart'
import { buildGoodsDetail, computeCheckoutAmounts } from '@/domain/payment'

/** What checkout shows and sends of the order: its amounts, its goods, the member and card. */
export function useCheckoutAmounts(order: () => OrderInfo) {
  const amounts = computed(() => computeCheckoutAmounts(order()))
  const goodsDetail = computed(() => buildGoodsDetail(order(), amounts.value))
  const member = computed(() => order().memberInfo ?? {})
  const hasMember = computed(() => member.value.id !== undefined && member.value.id !== null)
  const card = computed(() => member.value.vipUserCard)
  const levelRateShown = computed(() => (amounts.value.levelRate * 10).toFixed(1))

  return { amounts, goodsDetail, member, hasMember, card, levelRateShown }
}
