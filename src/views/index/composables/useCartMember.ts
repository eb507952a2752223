/*
 * Puts a chosen member on the cart, takes it off again, and removes Douyin coupons from the order.
 * The state lives in the cart's refs; the composable itself adds only computed views of the
 * member. Confirming a member first replaces everything the previous one brought, then asks for
 * free goods if the member is a student, and last recomputes the lines. Clearing empties the same
 * fields and reopens the dialog. The Douyin actions change the order first and then pass the new
 * receivable to showGuest.
 */
import { computed, toRaw, type Ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import * as goodsApi from '@/api/goods'
import { isUnanswered } from '@/api/request'
import { computeLineTotal, isMemberSelected } from '@/domain/cart'
import { withoutCoupon } from '@/domain/cartEdits'
import { clearDouyinOrders, removeDouyinOrder } from '@/domain/douyin'
import { isStudentMember, type MemberInfo } from '@/domain/member'
import { normalizeCoupons, type MemberCoupon } from '@/domain/memberCoupons'
import type { PoleDisplayMode } from '@/utils/guestDisplay'
import type { Cart } from './useCart'

export interface CartMemberInputs {
  cart: Cart
  /** the member dialog's flag */
  dialogVisible: Ref<boolean>
  leavePriceMode: () => void
  showGuest: (mode: PoleDisplayMode, amount: number) => void
  goods?: Pick<typeof goodsApi, 'getGoodsFree'>
}

/** The member on the cart with the coupons it brings, and the pre-verified Douyin orders. */
export function useCartMember(inputs: CartMemberInputs) {
  const { cart, dialogVisible, leavePriceMode, showGuest, goods = goodsApi } = inputs
  const { orderInfo, memberRecord, memberCoupons, couponUsage, studentFreeGoods } = cart
  // Computed from orderInfo each time, because the whole order object can be replaced, as a
  // recalled held order does.
  const member = computed(() => orderInfo.value.memberInfo as Record<string, any>)
  const hasMember = computed(() => isMemberSelected(orderInfo.value.memberInfo))

  function openMemberDialog() {
    leavePriceMode()
    dialogVisible.value = true
  }

  /** The member's panel opens the dialog on the member, which searches its phone at once. */
  function openMemberPanel() {
    // Unlike openMemberDialog, this leaves price mode as it is.
    dialogVisible.value = true
  }

  async function onMemberConfirm(selection: { userInfo: MemberInfo; couponList: MemberCoupon[] }) {
    const order = orderInfo.value
    const chosen = selection.userInfo
    // Everything up to the request is set without waiting, so the new member is on the cart at
    // once and the previous member's coupons and free goods are gone while the answer is pending.
    memberRecord.value = chosen
    memberCoupons.value = normalizeCoupons(selection.couponList)
    order.memberInfo = chosen
    couponUsage.value = []
    studentFreeGoods.value = []
    if (isStudentMember(chosen)) {
      try {
        const res = await goods.getGoodsFree()
        // Thrown so that an unanswered request is reported by the same catch as a rejected one.
        if (isUnanswered(res)) throw new Error(res.message)
        // Another member may have been chosen meanwhile (the cart holds its reactive copy).
        if (toRaw(orderInfo.value.memberInfo) !== toRaw(chosen)) return
        // Another code, or data that is not an array, leaves the list empty without a message.
        if (res.code === 200 && Array.isArray(res.data)) studentFreeGoods.value = res.data
      } catch (err) {
        // A failure is only reported; the member stays, and the lines are still recomputed below.
        ElMessage.error(
          '获取学生免费商品失败：' + (err instanceof Error ? err.message : String(err)),
        )
      }
    }
    // Read again because the order may have been replaced during the wait. The line context is
    // also taken only now, after the member and free goods are settled.
    const current = orderInfo.value
    const ctx = cart.lineContext()
    current.goodsList = current.goodsList.map((line) => computeLineTotal(line, ctx))
    if (current.goodsList.length > 0) void cart.afterCartChange()
  }

  function clearMember() {
    const order = orderInfo.value
    order.memberInfo = {}
    memberRecord.value = null
    memberCoupons.value = []
    couponUsage.value = []
    studentFreeGoods.value = []
    // Taken after the member fields are emptied, so the lines are not recomputed from a context
    // built while the member was still there.
    const ctx = cart.lineContext()
    order.goodsList = order.goodsList.map((line) => withoutCoupon(line, ctx))
    openMemberDialog()
  }

  function removeDouyinMulti(index: number) {
    const order = orderInfo.value
    const next = removeDouyinOrder(order, index)
    // Without a message nothing is written back, and the customer display is not updated.
    if (!next.message) return
    order.douyinMultiCoupons = next.douyinMultiCoupons
    order.douyinMultiCouponTotal = next.douyinMultiCouponTotal
    ElMessage.success(next.message)
    // The total is read after the coupons are written back, so it belongs to the changed order.
    showGuest(1, cart.totals.value.receivableAmount)
  }

  async function clearDouyinMulti() {
    if (orderInfo.value.douyinMultiCoupons.length === 0) return
    try {
      await ElMessageBox.confirm('确定要清空所有已核销的抖音代金券吗？', '提示', {
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        type: 'warning',
      })
    } catch {
      // Cancelling or closing the box rejects, which here simply means no.
      return
    }
    // Overwrites just the fields that clearDouyinOrders returns; the rest of the order stays in
    // place.
    Object.assign(orderInfo.value, clearDouyinOrders())
    ElMessage.success('已清空所有抖音代金券')
    showGuest(1, cart.totals.value.receivableAmount)
  }

  return {
    member,
    hasMember,
    openMemberDialog,
    openMemberPanel,
    onMemberConfirm,
    clearMember,
    removeDouyinMulti,
    clearDouyinMulti,
  }
}
