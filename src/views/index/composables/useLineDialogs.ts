/*
 * Decides what a tap on a goods card leads to, and carries the results of the line and order
 * dialogs back to the cart. dialogGoods holds what a dialog works on, and the flags in dialogs
 * open and close it. Openers check their precondition first, such as a selected line or a cart
 * that is not empty. Confirm handlers pass the result to the cart, which does the calculating.
 */
import { shallowRef, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import type { CartLine } from '@/domain/cart'
import { hasSeveralSkus, isNoCodeGoods, type GoodsRecord } from '@/domain/goods'
import type { Cart, DialogGoods } from './useCart'
import type { ScreenDialogs } from './useScreenDialogs'

export interface LineDialogInputs {
  cart: Cart
  dialogs: ScreenDialogs
  priceMode: Ref<boolean>
}

/**
 * A tap on a goods card, and the dialogs that add a goods or change the selected line: the
 * SKU and no-code dialogs, the price dialogs, the remark and the whole-order discount.
 */
export function useLineDialogs({ cart, dialogs, priceMode }: LineDialogInputs) {
  /** The goods or line handed to the SKU, no-code and price-change dialogs. */
  const dialogGoods = shallowRef<DialogGoods | null>(null)

  // The order of the checks matters. No-code goods are caught first, so the sold-out check and
  // price mode do not apply to them; sold-out goods stop next, even in price mode; only what
  // passes every check is added directly.
  function tapGoods(goods: GoodsRecord) {
    // Set before any flag is raised, so a dialog that opens already has its goods.
    dialogGoods.value = goods
    if (isNoCodeGoods(goods)) {
      dialogs.noCode = true
      return
    }
    // Goods with several SKUs skip this check, since the SKU has not been chosen yet.
    if (!hasSeveralSkus(goods) && cart.isSoldOut(goods)) {
      ElMessage.warning('该商品已售完！')
      return
    }
    if (priceMode.value) {
      if (hasSeveralSkus(goods))
        ElMessage.warning('多规格商品，服务商品，无码商品不支持在收银台调价！')
      else dialogs.priceChange = true
      return
    }
    if (hasSeveralSkus(goods)) {
      dialogs.sku = true
      return
    }
    cart.addLine(goods)
  }

  function onSkuConfirm(record: DialogGoods) {
    // The dialog stays open when the cart does not take the record, so another SKU can be chosen.
    if (cart.takeSkuRecord(record)) dialogs.sku = false
  }

  function onNoCodeConfirm(record: DialogGoods) {
    cart.addLine(record)
  }

  function openChangePrice() {
    if (cart.requireSelectedLine()) dialogs.changePrice = true
  }

  function onChangePriceConfirm(record: { price: string | number }) {
    // The dialog may return text, so "7.50" becomes 7.5 before it reaches the line.
    cart.editSelectedLine({ price: Number(record.price) })
    dialogs.changePrice = false
  }

  function openDiscountPrice() {
    if (cart.requireSelectedLine()) dialogs.discount = true
  }

  function onDiscountPriceConfirm(record: CartLine) {
    // Only the new unit price is taken; the line total follows from it.
    cart.editSelectedLine({ price: Number(record.price) })
    dialogs.discount = false
  }

  function openRemark() {
    if (cart.requireSelectedLine()) dialogs.remark = true
  }

  function onRemarkConfirm(remark: string) {
    cart.editSelectedLine({ solo_remark: remark })
    dialogs.remark = false
  }

  function openChangeSku() {
    // Without a selected line nothing is handed over, and the goods of an earlier dialog stay in
    // dialogGoods.
    const line = cart.requireSelectedLine()
    if (!line) return
    if (!hasSeveralSkus(line)) {
      ElMessage.warning('非多规格商品不支持改规格！')
      return
    }
    // Here the dialog receives the cart line itself, not a goods record from the grid.
    dialogGoods.value = line
    dialogs.sku = true
  }

  function openOrderDiscount() {
    if (cart.orderInfo.value.goodsList.length === 0) {
      ElMessage.warning('选购列表为空')
      return
    }
    // The totals are stored on the order before the dialog opens.
    cart.storeTotals()
    dialogs.orderDiscount = true
  }

  function onOrderDiscountConfirm(result: { receivable_amount: string; discount_amount: string }) {
    // Both amounts are passed on as the text the dialog gave; nothing is converted here.
    cart.startWholeOrderDiscount(result)
    dialogs.orderDiscount = false
  }

  return {
    dialogGoods,
    tapGoods,
    onSkuConfirm,
    onNoCodeConfirm,
    openChangePrice,
    onChangePriceConfirm,
    openDiscountPrice,
    onDiscountPriceConfirm,
    openRemark,
    onRemarkConfirm,
    openChangeSku,
    openOrderDiscount,
    onOrderDiscountConfirm,
  }
}
