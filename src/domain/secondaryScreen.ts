import type { SecondaryData, SecondaryGoodsLine } from './secondScreen'

/** What the customer's second screen shows beside the advertisement. */
export interface SecondaryView {
  sellerCode: string
  adContent: string | string[]
  goodsList: SecondaryGoodsLine[]
  orderReceivableAmount: number
  computedSelectedCount: number
}

/** The sample the settings dialog's preview shows. */
export function previewLines(): Pick<
  SecondaryView,
  'goodsList' | 'orderReceivableAmount' | 'computedSelectedCount'
> {
  return {
    goodsList: [
      { name: '苹果', price: 5.99, quantity: '1.00斤', totalPrice: 5.99 },
      { name: '香蕉', price: 9.99, quantity: '1.00斤', totalPrice: 9.99 },
    ],
    orderReceivableAmount: 99.99,
    computedSelectedCount: 2,
  }
}

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null

/**
 * Applies a relayed message field by field; absent and null fields change nothing and `reset`
 * true comes last. Says whether the advertisement must be loaded again for a new seller.
 */
export function applySecondaryData(
  view: SecondaryView,
  data: SecondaryData | null | undefined,
): { view: SecondaryView; reloadAd: boolean } {
  if (!data || typeof data !== 'object') return { view, reloadAd: false }
  const next = { ...view }
  let reloadAd = false
  if (given(data.sellerCode)) {
    next.sellerCode = data.sellerCode
    reloadAd = true
  }
  if (given(data.adContent)) next.adContent = data.adContent
  if (given(data.goodsList)) next.goodsList = Array.isArray(data.goodsList) ? data.goodsList : []
  if (given(data.orderReceivableAmount)) next.orderReceivableAmount = data.orderReceivableAmount
  if (given(data.computedSelectedCount)) next.computedSelectedCount = data.computedSelectedCount
  if (data.reset === true) {
    next.goodsList = []
    next.orderReceivableAmount = 0
    next.computedSelectedCount = 0
  }
  return { view: next, reloadAd }
}

const VIDEO_EXTENSIONS = ['mp4', 'webm', 'ogg', 'mov', 'flv', 'avi']

/** A video address: what follows the last "." is a video extension, in any case. */
export function isVideoAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false
  const dot = address.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.includes(address.slice(dot + 1).toLowerCase())
}

export type AdView =
  | { kind: 'carousel'; items: { src: string; video: boolean }[] }
  | { kind: 'video'; src: string }
  | { kind: 'image'; src: string }

/** How an advertisement is shown: a list as a carousel, else one video or one image. */
export function adViewOf(ad: unknown): AdView {
  if (Array.isArray(ad) && ad.length > 0) {
    return {
      kind: 'carousel',
      items: ad.map((a) => ({ src: String(a ?? ''), video: isVideoAddress(a) })),
    }
  }
  if (typeof ad === 'string' && isVideoAddress(ad)) return { kind: 'video', src: ad }
  return { kind: 'image', src: typeof ad === 'string' ? ad : '' }
}
