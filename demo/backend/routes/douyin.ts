/*
 * Douyin vouchers of the stand-in back end:
 *
 * - POST /casher/douyin/prepare answers the vouchers behind a voucher code of the fixtures
 *   ("102030405060": 10, 10 and 5 yuan; "102030405099": none).
 * - Every Douyin voucher (certificate) is taken once: a payment that takes one already taken is
 *   refused (`takeDouyinCertificates`), and so is the code check of a Douyin order whose
 *   vouchers were taken (`douyinCertificateTaken`).
 */
import redemptionFixture from '../fixtures/redemptions.json' with { type: 'json' }
import { defineModule, fail, ok, type DemoContext } from '../context'

interface DemoVoucherCode {
  code: string
  certificates: { certificate_id: string; [key: string]: unknown }[]
}

export interface DouyinState {
  codes: DemoVoucherCode[]
  /** certificate ids taken by paid orders */
  taken: string[]
}

const text = (v: unknown) => (v == null ? '' : String(v)).trim()

/** The certificate ids a payment request takes: its single voucher's and its Douyin orders'. */
export function paymentCertificates(body: Record<string, unknown>): string[] {
  const ids: string[] = []
  const single = body.douyin_coupon_certificates
  if (Array.isArray(single)) for (const c of single) ids.push(text(c?.certificate_id))
  const orders = body.douyin_multi_coupons
  if (Array.isArray(orders)) {
    for (const o of orders) {
      const skus = (o as { selectedSkus?: unknown })?.selectedSkus
      if (Array.isArray(skus)) for (const s of skus) ids.push(text(s?.certificate_id))
    }
  }
  return ids.filter((id) => id !== '')
}

/** Whether any of the ids was taken before. */
export function douyinCertificateTaken(state: DouyinState | undefined, ids: string[]): boolean {
  return !!state && ids.some((id) => state.taken.includes(id))
}

/**
 * The payment's certificate ids when none was taken before (by other than `held`, those of the
 * waiting payment it replaces) or appears twice in the request; null when it must be refused.
 */
export function freshDouyinCertificates(
  state: DouyinState | undefined,
  body: Record<string, unknown>,
  held: string[] = [],
): string[] | null {
  const ids = paymentCertificates(body)
  const others = ids.filter((id) => !held.includes(id))
  if (new Set(ids).size !== ids.length || douyinCertificateTaken(state, others)) return null
  return others
}

/** Marks certificates as taken by an accepted payment. */
export function takeDouyinCertificates(state: DouyinState | undefined, ids: string[]): void {
  for (const id of ids) if (!state?.taken.includes(id)) state?.taken.push(id)
}

export const douyinModule = defineModule<DouyinState>({
  key: 'douyin',
  initial: () => ({
    codes: structuredClone(redemptionFixture.douyinVouchers) as DemoVoucherCode[],
    taken: [],
  }),
  routes(app, ctx: DemoContext) {
    const state = () => ctx.slice<DouyinState>('douyin')

    app.post('/casher/douyin/prepare', async (req) => {
      const code = text((req.body as { code?: unknown } | undefined)?.code)
      if (!code) return fail('券码不能为空')
      const found = state().codes.find((c) => c.code === code)
      if (!found) return fail('代金券码不存在')
      return ok({ code, certificates: structuredClone(found.certificates) })
    })
  },
})
