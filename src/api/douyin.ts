import { apiRequest } from './request'
import type { DouyinCertificate } from '@/domain/douyin'

/** The answer of a prepared Douyin voucher code. */
export interface DouyinPrepareResult {
  certificates?: DouyinCertificate[]
  [key: string]: unknown
}

/** Looks up the vouchers behind a Douyin voucher code for checkout. */
export function prepare(data: { code: string }) {
  return apiRequest<DouyinPrepareResult>({ url: '/casher/douyin/prepare', method: 'post', data })
}
