import type { GoodsSku, SkuOption } from './goods'

/** One attribute group (size, temperature...) with its options in the order met. */
export interface SkuGroup {
  up_id: number
  name: string
  /** option id → option name */
  items: Map<number, string>
}

/** The SKU that a set of options names. */
export interface SkuEntry {
  id: number
  price: number | string
  /** option names joined by "," in the SKU's own order */
  tag: string
}

export interface SkuModel {
  /** `skuUps`: the attribute groups in the order met */
  groups: SkuGroup[]
  /** `uniSkuPrice`: sign → SKU, in the order of the goods' SKUs */
  bySign: Map<string, SkuEntry>
}

/** The current choice: group id → option id. */
export type SkuSelection = Record<number, number>

/** The chosen SKU; id 0 when the options name none. */
export interface CurrentSku {
  id: number
  price: number | string
  tag: string
}

export const NO_SKU: CurrentSku = Object.freeze({ id: 0, price: '0.0', tag: '' })

function parseOptions(content: unknown): SkuOption[] {
  if (typeof content !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(content)
    return Array.isArray(parsed) ? (parsed as SkuOption[]) : []
  } catch {
    return []
  }
}

/** The sign of a set of options: "group:option" pairs, without repeats, sorted as text, joined by "|". */
export function skuSign(options: readonly Pick<SkuOption, 'up_id' | 'id'>[]): string {
  const pairs = new Set(options.map((o) => `${o.up_id}:${o.id}`))
  return [...pairs].sort().join('|')
}

/** The groups and the sign table of a goods' SKUs. */
export function buildSkuModel(skus: readonly GoodsSku[] | null | undefined): SkuModel {
  const groups: SkuGroup[] = []
  const byGroup = new Map<number, SkuGroup>()
  const bySign = new Map<string, SkuEntry>()
  for (const sku of skus ?? []) {
    const options = parseOptions(sku.sku_content)
    for (const o of options) {
      let group = byGroup.get(o.up_id)
      if (!group) {
        group = { up_id: o.up_id, name: o.up_name, items: new Map() }
        byGroup.set(o.up_id, group)
        groups.push(group)
      }
      if (!group.items.has(o.id)) group.items.set(o.id, o.name)
    }
    bySign.set(skuSign(options), {
      id: sku.id,
      price: sku.price,
      tag: options.map((o) => o.name).join(','),
    })
  }
  return { groups, bySign }
}

/** The options a sign stands for. */
export function selectionOfSign(sign: string): SkuSelection {
  const selection: SkuSelection = {}
  if (!sign) return selection
  for (const pair of sign.split('|')) {
    const [group, option] = pair.split(':')
    selection[Number(group)] = Number(option)
  }
  return selection
}

/** The SKU the chosen options name, or none. */
export function skuOfSelection(model: SkuModel, selection: SkuSelection): CurrentSku {
  const sign = skuSign(
    Object.entries(selection).map(([up_id, id]) => ({ up_id: Number(up_id), id: Number(id) })),
  )
  const entry = model.bySign.get(sign)
  return entry ? { id: entry.id, price: entry.price, tag: entry.tag } : NO_SKU
}

/**
 * The choice a dialog opens with: a cart line's own SKU (none when no SKU has its id), else the
 * goods' first SKU.
 */
export function initialSelection(
  model: SkuModel,
  goodsSkuId: number | string | null | undefined,
): SkuSelection {
  if (goodsSkuId !== undefined && goodsSkuId !== null && goodsSkuId !== '') {
    for (const [sign, entry] of model.bySign) {
      if (String(entry.id) === String(goodsSkuId)) return selectionOfSign(sign)
    }
    return {}
  }
  const first = model.bySign.keys().next()
  return first.done ? {} : selectionOfSign(first.value)
}

/** The goods or line as the chosen SKU makes it: a deep copy with its price, id, tag and title. */
export function withSku<T extends { name: string }>(
  goods: T,
  sku: CurrentSku,
): T & { price: number | string; goods_sku_id: number; tag: string; sku_name: string } {
  const copy = JSON.parse(JSON.stringify(goods)) as T
  return {
    ...copy,
    price: sku.price,
    goods_sku_id: sku.id,
    tag: sku.tag,
    sku_name: `${goods.name}(${sku.tag})`,
  }
}
