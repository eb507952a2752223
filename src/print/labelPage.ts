import { escapeHtml } from './receiptHtml'

/** One label's texts. */
export interface LabelData {
  num?: string
  index?: string
  count?: string
  goodsName?: string
  unit?: string
  sku?: string
  storeName?: string
  storePhone?: string
  time?: string
}

/** The label printed for a test: what an empty record is replaced by. */
export const SAMPLE_LABEL: Required<LabelData> = {
  num: '500',
  index: '01',
  count: '02',
  goodsName: '生椰拿铁',
  unit: '杯',
  sku: '正常冰,正常糖',
  storeName: '测试门店',
  storePhone: '12345678901',
  time: '07-01 10:10',
}

/** The only label size, in millimetres of width. */
export const LABEL_SIZE = '40'

const STYLE = [
  '@page { margin: 0; size: 40mm 30mm landscape; }',
  '@media print { body { width: 40mm; margin: 0; background: #fff;',
  '  -webkit-print-color-adjust: exact; print-color-adjust: exact; box-shadow: none; } }',
  'body { font-family: "Microsoft YaHei", "SimSun", sans-serif; }',
  '.label { font-size: 11px; line-height: 12px; margin-left: 2px; }',
  '.label-top { margin-top: 5px; display: flex; align-items: baseline; }',
  '.label-num { font-size: 18px; font-weight: bold; }',
  '.label-hash { margin-left: 4px; }',
  '.label-index { margin-left: 6px; }',
  '.label-rule { border-top: 1px dashed #000; margin: 4px 0; }',
  '.label-rule.is-wide { margin: 5px 0; }',
  '.label-name { font-size: 18px; font-weight: bold; margin: 10px 0; line-height: 18px; }',
  '.label-sku { margin-left: 6px; }',
  '.label-foot { margin-top: 2px; display: flex; justify-content: space-between; padding-right: 10px; }',
].join('\n')

/**
 * The HTML page of one label, every text escaped. An empty record gives the sample label; a
 * partial one prints its missing fields empty. The size does not change the page.
 */
export function buildLabelHtml(data: LabelData | null | undefined, _size = LABEL_SIZE): string {
  const record = data && Object.keys(data).length > 0 ? data : SAMPLE_LABEL
  const t = (key: keyof LabelData) => escapeHtml(record[key] ?? '')
  const body =
    '<div class="label">' +
    `<div class="label-top"><span class="label-num">${t('num')}</span><span class="label-hash">#</span>` +
    `<span class="label-index">${t('index')}/${t('count')}</span></div>` +
    '<div class="label-rule"></div>' +
    `<div class="label-name">${t('goodsName')}</div>` +
    `<div><span>${t('unit')}</span><span class="label-sku">${t('sku')}</span></div>` +
    '<div class="label-rule is-wide"></div>' +
    `<div>${t('storeName')}</div>` +
    `<div class="label-foot"><span>${t('storePhone')}</span><span>${t('time')}</span></div>` +
    '</div>'
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><title></title>' +
    `<style>\n${STYLE}\n</style></head><body>${body}</body></html>`
  )
}
