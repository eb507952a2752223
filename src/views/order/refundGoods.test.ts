/*
 * Mounts the refund goods dialog in the real document and reads back its table cells, its empty
 * text and the events it emits on Escape. Both tests put their mount in the shared wrapper, which
 * the afterEach hook unmounts so that the next document-wide query cannot meet an old dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RefundGoods from './refundGoods.vue'

let wrapper: VueWrapper

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('the refund goods dialog', () => {
  it('shows the counts without trailing zeros', async () => {
    wrapper = mount(RefundGoods, {
      props: {
        visible: true,
        goods_list: [
          {
            goods_title: '牛肉拉面(大碗)',
            number: '2.00',
            returnCount: '1.50',
            refund_coupon_num: 0,
            refund_money: '25.00',
          },
          {
            goods_title: '酸辣粉',
            number: 1,
            returnCount: 1,
            refund_coupon_num: 1,
            refund_money: '13.00',
          },
        ],
      },
      attachTo: document.body,
    })
    await flushPromises()
    const cells = [...document.querySelectorAll('.refund-goods .el-table__body tr')].map((r) =>
      [...r.querySelectorAll('td')].map((td) => td.textContent?.trim()),
    )
    // Quantities lose their padding, so '2.00' reads '2' and '1.50' reads '1.5', while money keeps
    // two decimals, as in '25.00'.
    expect(cells).toEqual([
      ['牛肉拉面(大碗)', '2', '1.5', '0', '25.00'],
      ['酸辣粉', '1', '1', '1', '13.00'],
    ])
  })

  it('shows "暂无数据" for an empty list and closes on Esc', async () => {
    const told: string[] = []
    wrapper = mount(RefundGoods, {
      props: {
        visible: true,
        goods_list: [],
        'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
        onCancel: () => told.push('cancel'),
      },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.querySelector('.refund-goods')?.textContent).toContain('暂无数据')
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // Both listeners push into one array, so this checks the order of the two events as well as
    // their number.
    expect(told).toEqual(['visible false', 'cancel'])
  })
})
