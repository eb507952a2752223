/** The signed-in shop. */
export interface StoreInfo {
  id: number
  store_name: string
  /** "2" on, "1" off; compared as number or text */
  printer_switch?: string | number
  label_switch?: string | number
  [key: string]: unknown
}

export interface SessionUser {
  id: number
  nickname?: string
  username?: string
  store_code?: string
  seller_code?: string
  is_admin?: number
  storeInfo?: StoreInfo
  backend_setting?: unknown
  [key: string]: unknown
}

/** The signed-in cashier's current shift. */
export interface ShiftRecord {
  id: number
  cashier_id?: number
  cashier_name?: string
  on_duty_time?: string
  total_cash_pay_times?: number
  total_cash_amount?: number
  total_store_card_pay_times?: number
  total_store_card_amount?: number
  total_scan_barcode_pay_times?: number
  total_scan_barcode_amount?: number
  [key: string]: unknown
}

export interface CashierState {
  /** 1 when the previous shift was not handed over */
  onDuty?: number
  record?: ShiftRecord
  [key: string]: unknown
}

/** The till's device settings. */
export interface HardwareSettings {
  print_type?: number
  print_ip?: string
  print_port?: string
  num?: number
  paper_size?: string
  /** "1": a physical keyboard, so no on-screen keyboard */
  keyboard_status?: string
  [key: string]: unknown
}

/** The user information of GET /casher/user. */
export interface SessionInfo {
  user?: SessionUser
  cashier?: CashierState
  hardware?: HardwareSettings
  codes?: string[]
  roles?: string[]
  [key: string]: unknown
}

/** Whether a switch value means on ("2" or 2). */
export function isSwitchOn(value: unknown): boolean {
  return Number(value) === 2
}
