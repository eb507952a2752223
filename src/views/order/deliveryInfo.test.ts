/*
 * Checks that the delivery details HTML escapes what the row holds and marks the wider gap where
 * the status calls for it.
 */
import { describe, expect, it } from 'vitest'
import { deliveryInfoHtml } from './deliveryInfo'

describe('deliveryInfoHtml', () => {
  it('escapes markup in every value and bolds the values', () => {
    const html = deliveryInfoHtml({
      takeout_delivery_price: '5.00',
      takeout_name: '<b>周</b>',
      takeout_phone: '133',
      takeout_address: '南门路 <script>alert(1)</script>',
      takeout_user_remark: '<img src=x onerror=alert(1)>',
      takeout_status: 3,
      takeout_person_remark: '"放前台"',
    })
    // The only tags allowed are the builder's own, so `<b>` may appear, but not directly followed
    // by the customer's name.
    expect(html).not.toMatch(/<script|<img|<b>周/)
    expect(html).toContain('收货人：<b>&lt;b&gt;周&lt;/b&gt;-133</b>')
    expect(html).toContain('收货地址：<b>南门路 &lt;script&gt;alert(1)&lt;/script&gt;</b>')
    expect(html).toContain('配送备注：<b>&quot;放前台&quot;</b>')
  })

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
  ])('takeout_status %i puts %i line after the wider gap', (status, gaps) => {
    const html = deliveryInfoHtml({ takeout_status: status })
    // `match` gives null when nothing is found, hence the fallback to 0 for status 0.
    expect(html.match(/delivery-line--gap/g)?.length ?? 0).toBe(gaps)
    if (gaps) expect(html).toContain('送货人：<b></b>')
  })
})
