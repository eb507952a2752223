/**
 * The rules of a group-purchase package or member equity: from each group the customer takes a
 * fixed or chosen number of portions per package, for n packages at once. The package and equity
 * dialogs hold the counts; everything they decide is worked out here.
 */
import { round2, toAmount } from './money'

/** One dish on offer in a group. */
export interface PackageDish {
  id: number | string
  goodsId: number | string
  goodsName: string
  /** portions of this dish in one package */
  defaultNum: number
  /** the most portions of this dish per package */
  maxNum: number
  price: number | string
  skus?: readonly unknown[] | null
  [key: string]: unknown
}

export interface PackageDishGroup {
  id?: number | string
  groupName?: string
  groupTotal: number
  minSelect: number
  maxSelect: number
  allowRepeat: boolean
  items: readonly PackageDish[]
}

/** What the rules read of a package or equity. */
export interface PackageRules {
  barCode: string
  encryptedCode: string
  availableCount?: number
  packageInfo: { actual_amount: number | string; groups: readonly PackageDishGroup[] }
  user_id?: number
  user_card_id?: number
  equity_type?: number | string
}

/** Portions per goods id, one record per group in the package's order. */
export type GroupCounts = Record<string, number>[]

/** The SKU chosen for a dish. */
export interface ChosenSku {
  skuId: number
  skuName: string
  price: number | string
}

/** Chosen SKUs by `skuKey`. */
export type ChosenSkus = Record<string, ChosenSku>

/** The key of a dish's chosen SKU. */
export function skuKey(groupIndex: number, dish: PackageDish): string {
  return `${groupIndex}:${dish.id}`
}

/** Whether the dish comes in several SKUs. */
export function hasSkus(dish: PackageDish): boolean {
  return Array.isArray(dish.skus) && dish.skus.length > 0
}

/** Whether every dish of the group is taken: its counts are preset and cannot be lowered. */
export function isFixedGroup(group: PackageDishGroup): boolean {
  return group.maxSelect === group.groupTotal && !group.allowRepeat
}

/** The most packages that can be redeemed at once: `availableCount`, or 1 without it. */
export function countBound(info: Pick<PackageRules, 'availableCount'>): number {
  const n = Number(info.availableCount)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

const countOf = (counts: Record<string, number>, dish: PackageDish) =>
  counts[String(dish.goodsId)] ?? 0

function groupSum(counts: Record<string, number>): number {
  return Object.values(counts).reduce((sum, c) => sum + (c > 0 ? c : 0), 0)
}

/** The counts at opening or after n changed: fixed groups take every dish, others none. */
export function presetCounts(groups: readonly PackageDishGroup[], n: number): GroupCounts {
  return groups.map((group) => {
    const counts: Record<string, number> = {}
    for (const dish of group.items) {
      counts[String(dish.goodsId)] = isFixedGroup(group)
        ? Math.min(dish.defaultNum * n, dish.maxNum * n)
        : 0
    }
    return counts
  })
}

/** Whether the group's counts reach its share for n packages. */
export function isGroupFull(
  group: PackageDishGroup,
  counts: Record<string, number>,
  n: number,
): boolean {
  return groupSum(counts) >= group.maxSelect * n
}

/** What is wrong with a group's choice, or null when it keeps the rules. */
export function groupMessage(
  group: PackageDishGroup,
  counts: Record<string, number>,
  n: number,
): string | null {
  const sum = groupSum(counts)
  if (sum < group.minSelect * n || sum > group.maxSelect * n) {
    return `该分组需选择 ${group.maxSelect * n} 份商品，当前已选 ${sum} 份`
  }
  if (!group.allowRepeat && Object.values(counts).some((c) => c > n)) {
    return '该分组每份不可重复选择同一商品'
  }
  return null
}

/** Every group's message, null for a group that keeps the rules. */
export function groupMessages(
  groups: readonly PackageDishGroup[],
  counts: GroupCounts,
  n: number,
): (string | null)[] {
  return groups.map((g, i) => groupMessage(g, counts[i] ?? {}, n))
}

/** Whether the dish's minus button is off. */
export function minusDisabled(
  group: PackageDishGroup,
  dish: PackageDish,
  counts: Record<string, number>,
): boolean {
  return isFixedGroup(group) || countOf(counts, dish) <= 0
}

/** Whether the dish's plus button is off. */
export function plusDisabled(
  group: PackageDishGroup,
  dish: PackageDish,
  counts: Record<string, number>,
  n: number,
  skuChosen: boolean,
): boolean {
  const count = countOf(counts, dish)
  return (
    count >= dish.maxNum * n ||
    isGroupFull(group, counts, n) ||
    (!group.allowRepeat && count >= n) ||
    (hasSkus(dish) && !skuChosen)
  )
}

/** The counts with one dish changed by `delta`, never below 0. */
export function changeCount(
  counts: GroupCounts,
  groupIndex: number,
  dish: PackageDish,
  delta: number,
): GroupCounts {
  return counts.map((group, i) => {
    if (i !== groupIndex) return group
    const next = Math.max(0, countOf(group, dish) + delta)
    return { ...group, [String(dish.goodsId)]: next }
  })
}

/** What a tap on a dish's picture does. */
export type PictureAction = 'chooseSku' | 'add' | 'clear' | null

/** A tap on a dish's picture: a SKU to choose, a portion added or taken back, or nothing. */
export function pictureAction(
  group: PackageDishGroup,
  dish: PackageDish,
  counts: Record<string, number>,
  n: number,
  skuChosen: boolean,
): PictureAction {
  const count = countOf(counts, dish)
  if (hasSkus(dish)) return count > 0 || !isGroupFull(group, counts, n) ? 'chooseSku' : null
  if (count === 0) return plusDisabled(group, dish, counts, n, skuChosen) ? null : 'add'
  return minusDisabled(group, dish, counts) ? null : 'clear'
}

/** The counts after a SKU was chosen: a dish without portions gets one. */
export function afterSkuChosen(
  counts: GroupCounts,
  groupIndex: number,
  dish: PackageDish,
): GroupCounts {
  return countOf(counts[groupIndex] ?? {}, dish) > 0
    ? counts
    : changeCount(counts, groupIndex, dish, 1)
}

/** One chosen dish of the redemption body. */
export interface SelectedDish {
  goodsId: number
  count: number
  defaultNum: number
  price: number
  skuId: number
  skuName: string
}

/** The body of a package redemption. */
export interface PackageRedemption {
  barCode: string
  couponCode: string
  selectedCount: number
  selectedItems: SelectedDish[]
  orderInfo: { cashier_shift_id?: number; tiktok_amount: number; total_fee: number }
}

/** The body of a member-equity redemption: the member's fields first. */
export interface EquityRedemption extends PackageRedemption {
  pay_from: 32
  user_id?: number
  user_card_id?: number
  equity_type?: number | string
}

export type Built<T> = { ok: true; body: T } | { ok: false; message: string }

/** Why the choice cannot be sent yet, or null: a group against the rules, then a missing spec. */
export function confirmProblem(
  groups: readonly PackageDishGroup[],
  counts: GroupCounts,
  n: number,
  skus: ChosenSkus,
): string | null {
  if (groupMessages(groups, counts, n).some((m) => m !== null)) {
    return '请检查商品选择是否符合套餐规则'
  }
  for (const [gi, group] of groups.entries()) {
    for (const dish of group.items) {
      if (hasSkus(dish) && countOf(counts[gi] ?? {}, dish) > 0 && !skus[skuKey(gi, dish)]) {
        return '请为【' + dish.goodsName + '】选择规格'
      }
    }
  }
  return null
}

function goodsIdOf(dish: PackageDish): number | null {
  const raw: unknown = dish.goodsId
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)
        ? Number(raw)
        : NaN
  return Number.isSafeInteger(id) ? id : null
}

/**
 * The package redemption for n packages and the chosen counts; refused when a dish's goods id is
 * not a whole number, which the back end could not match.
 */
export function buildPackageRedemption(
  info: PackageRules,
  n: number,
  counts: GroupCounts,
  skus: ChosenSkus,
  shiftId: number | undefined,
): Built<PackageRedemption> {
  const selectedItems: SelectedDish[] = []
  for (const [gi, group] of info.packageInfo.groups.entries()) {
    for (const dish of group.items) {
      const count = countOf(counts[gi] ?? {}, dish)
      if (count <= 0) continue
      const goodsId = goodsIdOf(dish)
      if (goodsId === null) {
        return { ok: false, message: '套餐商品【' + dish.goodsName + '】编号有误，无法核销' }
      }
      const sku = skus[skuKey(gi, dish)]
      selectedItems.push({
        goodsId,
        count,
        defaultNum: dish.defaultNum,
        price: toAmount(sku ? sku.price : dish.price),
        skuId: sku ? sku.skuId : 0,
        skuName: sku ? sku.skuName : dish.goodsName,
      })
    }
  }
  // Summed in fen so the total carries no float noise.
  const fen = selectedItems.reduce(
    (sum, i) => sum + Math.round(i.price * 100) * i.count * i.defaultNum,
    0,
  )
  return {
    ok: true,
    body: {
      barCode: info.barCode,
      couponCode: info.encryptedCode,
      selectedCount: n,
      selectedItems,
      orderInfo: {
        cashier_shift_id: shiftId,
        tiktok_amount: round2(toAmount(info.packageInfo.actual_amount) * n),
        total_fee: fen / 100,
      },
    },
  }
}

/** The member-equity redemption: always one, the member's fields in front. */
export function buildEquityRedemption(
  info: PackageRules,
  counts: GroupCounts,
  skus: ChosenSkus,
  shiftId: number | undefined,
): Built<EquityRedemption> {
  const built = buildPackageRedemption(info, 1, counts, skus, shiftId)
  if (!built.ok) return built
  return {
    ok: true,
    body: {
      pay_from: 32,
      user_id: info.user_id,
      user_card_id: info.user_card_id,
      equity_type: info.equity_type,
      ...built.body,
    },
  }
}

/** The bound of a points exchange's count: `available`, or 1 without it. */
export function exchangeBound(
  verifyInfo: { available?: unknown; [key: string]: unknown } | null | undefined,
): number {
  const n = Number(verifyInfo?.available)
  return Number.isInteger(n) && n >= 1 ? n : 1
}
