/** The payment figures of a shift record, in the order the shift dialogs show them. */
export const PAYMENT_FIGURES = [
  { label: '现金支付次数', field: 'total_cash_pay_times' },
  { label: '现金支付金额', field: 'total_cash_amount' },
  { label: '会员储值卡支付次数', field: 'total_store_card_pay_times' },
  { label: '会员储值卡支付金额', field: 'total_store_card_amount' },
  { label: '扫码枪扫码支付次数', field: 'total_scan_barcode_pay_times' },
  { label: '扫码枪扫码支付金额', field: 'total_scan_barcode_amount' },
] as const

/** Cash and stored-value card only: what the reconciliation reckons. */
export const CHECKING_FIGURES = PAYMENT_FIGURES.slice(0, 4)
