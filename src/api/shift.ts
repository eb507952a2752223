import type { HandoverReport } from '@/print/handoverReport'
import { apiRequest } from './request'

export interface HandoverBody {
  remark: string
}

export interface PrintReportQuery {
  /** the shift's start, "YYYY-MM-DD HH:mm:ss" */
  start_time: string
  /** the handover's time, "YYYY-MM-DD HH:mm:ss" */
  end_time: string
}

export interface CheckingQuery {
  cashier_id?: number | string
  /** short dates "YYYY/M/D" */
  start_date: string
  end_date: string
}

/** Closes the signed-in cashier's shift. */
export function handover(data: HandoverBody) {
  return apiRequest({ url: 'casher/handover', method: 'post', data })
}

/** The handover report of a shift. */
export function getPrintReport(params: PrintReportQuery) {
  return apiRequest<HandoverReport>({ url: '/casher/print', method: 'get', params: { ...params } })
}

/** A cashier's cash and stored-value card figures over a range of days. */
export function getShiftChecking(params: CheckingQuery) {
  return apiRequest<unknown[]>({
    url: '/casher/shift/checking',
    method: 'get',
    params: { ...params },
  })
}
