import { reactive, shallowReactive } from 'vue'
import { ElMessage } from 'element-plus'
import { refundAudit, type OrderListRow, type RefundResult } from '@/api/order'
import type { ReprintMode } from '@/domain/orderQuery'

/** What the audit dialog reports with `confirm-audit`. */
export interface AuditChoice {
  auditType: 1 | 2 | 3
  refuseReason?: string
  order_id?: number
  is_all?: number
}

interface DialogOptions {
  loadOrderList: () => Promise<void>
  reprintOrder: (orderId: number, mode: ReprintMode) => Promise<void>
}

/**
 * The order dialogs' state (what each was opened with) and what the page does with their
 * results: reload and print the refund order after a refund, submit an audit.
 */
export function useOrderDialogs({ loadOrderList, reprintOrder }: DialogOptions) {
  const goods = reactive({ visible: false, orderId: 0 })
  const refund = reactive({ visible: false, orderId: 0 })
  const refundGoods = reactive({ visible: false, goodsList: [] as unknown[] })
  const verifyRecord = reactive({ visible: false, records: [] as unknown[] })
  // The audit dialog stays for the page's whole life and only shows or hides.
  const audit = shallowReactive({
    visible: false,
    loading: false,
    /** the application row the dialog shows, its `refund-info` */
    row: null as OrderListRow | null,
  })

  function openGoods(row: OrderListRow) {
    goods.orderId = row.id
    goods.visible = true
  }

  function openRefund(row: OrderListRow) {
    refund.orderId = row.id
    refund.visible = true
  }

  function openRefundGoods(row: OrderListRow) {
    refundGoods.goodsList = Array.isArray(row.refund_goods) ? row.refund_goods : []
    refundGoods.visible = true
  }

  function openAudit(row: OrderListRow) {
    audit.row = row
    audit.visible = true
  }

  function openVerifyRecord(row: OrderListRow) {
    verifyRecord.records = Array.isArray(row.verify_record) ? row.verify_record : []
    verifyRecord.visible = true
  }

  /** The refund dialog's `success`: reload, then print the refund order. */
  async function onRefundSuccess(data?: Partial<RefundResult> | null): Promise<void> {
    await loadOrderList()
    const orderId = Number(data?.order_id)
    if (orderId) await reprintOrder(orderId, 2)
  }

  /** The audit dialog's `confirm-audit`. */
  async function submitRefundAudit(choice: AuditChoice): Promise<void> {
    const row = audit.row
    if (!row || audit.loading) return
    audit.loading = true
    let printId = 0
    let done = false
    try {
      const res = await refundAudit({
        refund_id: row.id,
        audit_type: choice.auditType,
        refuse_reason: choice.auditType === 2 ? (choice.refuseReason ?? '') : '',
        order_id: choice.order_id ?? 0,
        is_all: choice.is_all ?? 0,
      })
      done = res.code === 200
      printId = Number(res.data?.order_id) || 0
    } catch (err) {
      console.error('refund audit failed', err)
      ElMessage.error('网络异常，审核提交失败')
    } finally {
      audit.loading = false
    }
    if (!done) return
    audit.visible = false
    ElMessage.success('审核操作完成')
    await loadOrderList()
    if (printId > 0) await reprintOrder(printId, 2)
  }

  return {
    goods,
    refund,
    refundGoods,
    verifyRecord,
    audit,
    openGoods,
    openRefund,
    openRefundGoods,
    openAudit,
    openVerifyRecord,
    onRefundSuccess,
    submitRefundAudit,
  }
}
