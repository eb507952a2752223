/*
 * Mounts the redemption record dialog in the real document, then checks the timeline entries and
 * the events emitted on Enter. The shared wrapper is unmounted after each test, because the
 * queries search the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import VerifyRecord from './verifyRecord.vue'

let wrapper: VueWrapper

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('the redemption record dialog', () => {
  it('shows one entry per redemption in the order given', async () => {
    const told: string[] = []
    wrapper = mount(VerifyRecord, {
      props: {
        visible: true,
        verify_record: [
          { verify_time: '2026-12-30 15:02:00', num: 1, operator: '小周' },
          { verify_time: '2026-12-29 16:40:30', num: 2, operator: '阿林' },
          { verify_time: '2026-12-30 09:00:00', num: 1, operator: '小周' },
        ],
        'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
        onCancel: () => told.push('cancel'),
      },
      attachTo: document.body,
    })
    await flushPromises()
    // Stripping all whitespace makes the check independent of markup layout, which is why date and
    // time run together below.
    const entries = [...document.querySelectorAll('.verify-record .el-timeline-item')].map((e) =>
      e.textContent?.replace(/\s+/g, ''),
    )
    // The times are neither ascending nor descending, so sorting in either direction would fail
    // here.
    expect(entries).toEqual([
      '2026-12-3015:02:00核销数量：1操作人员：小周',
      '2026-12-2916:40:30核销数量：2操作人员：阿林',
      '2026-12-3009:00:00核销数量：1操作人员：小周',
    ])
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(told).toEqual(['visible false', 'cancel'])
  })
})
