/*
 * Mounts the members page with a faked card API and checks the card list: its first query, how
 * rows are drawn, overlapping loads, failures and reloads. Answers are set before `mountPage`,
 * because mounting already triggers a load; later steps act through the document and inspect the
 * newest query. Timers are faked throughout, so waiting is done with `settle`, not with real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import {
  cardRow,
  click,
  deferred,
  field,
  settle,
  silenceToasts,
  stubs,
  toasts,
  typeInto,
} from './testSupport'

const api = vi.hoisted(() => ({
  getPageList: vi.fn(),
  getRechargePackageList: vi.fn(),
  accessStoreCard: vi.fn(),
}))
vi.mock('@/api/userCard', () => api)

const { default: VipIndex } = await import('./index.vue')
const { default: RechargeForm } = await import('./sublevel/userMember/rechargeForm.vue')
const { default: PasswordForm } = await import('./sublevel/userMember/passwordForm.vue')

type Answer = { code: number; data?: unknown; message?: string }
/**
 * `total` defaults to the number of rows; the pager test passes a larger one to get several pages
 * out of a single row.
 */
const listOf = (rows: Record<string, unknown>[], total = rows.length): Answer => ({
  code: 200,
  data: { data: rows, total },
})

let wrapper: VueWrapper

async function mountPage() {
  // Attached to the body because the helpers search the whole document and not the wrapper.
  wrapper = mount(VipIndex, {
    global: { plugins: [createPinia()], ...stubs },
    attachTo: document.body,
  })
  await settle(300)
}

const rowEls = () => [...document.querySelectorAll<HTMLElement>('.vip-table .el-table__body tr')]
const rowText = (i: number) => rowEls()[i].textContent!.replace(/\s+/g, ' ')
/**
 * Gives the query object of the most recent load, or `undefined` before the first.
 */
const lastQuery = () => api.getPageList.mock.calls.at(-1)?.[0]

beforeEach(() => {
  // Switched on before mounting, so that timers the page starts are already under the test's
  // control.
  vi.useFakeTimers()
  silenceToasts()
  api.getPageList.mockResolvedValue(listOf([cardRow()]))
  api.getRechargePackageList.mockResolvedValue({ code: 200, data: [] })
  api.accessStoreCard.mockResolvedValue({ code: 200, data: [] })
})

afterEach(async () => {
  wrapper?.unmount()
  // Lets work left over after unmounting finish while the clock is still fake; real timers come
  // back last.
  await settle(500)
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  // Also drops unused `mockReturnValueOnce` answers, which would otherwise be served to the next
  // test.
  for (const fn of Object.values(api)) fn.mockReset()
  vi.useRealTimers()
})

describe('the card list', () => {
  it('loads page 1 with empty search fields when mounted', async () => {
    await mountPage()
    expect(api.getPageList.mock.calls).toEqual([[{ page: 1, limit: 10, name: '', phone: '' }]])
  })

  // The first and third rows differ only in type: numeric 1 shows "次卡" and "启用", while the string
  // '1' shows "储值卡" and "禁用". The last row shows that a card valid forever offers no "延期".
  it.each([
    { fields: { card_type: 1, status: 1 }, shows: ['次卡', '启用', '延期'] },
    { fields: { card_type: 2, status: 2 }, shows: ['储值卡', '禁用', '延期'] },
    { fields: { card_type: '1', status: '1' }, shows: ['储值卡', '禁用', '延期'] },
    { fields: { card_type: 2, expire_end: '永久有效' }, shows: ['储值卡', '启用'] },
  ])('a card with $fields shows $shows', async ({ fields, shows }) => {
    api.getPageList.mockResolvedValue(listOf([cardRow(fields)]))
    await mountPage()
    const tags = [...rowEls()[0].querySelectorAll('.el-tag')].map((t) => t.textContent?.trim())
    const buttons = [...rowEls()[0].querySelectorAll('button')].map((b) => b.textContent?.trim())
    // Tags come first and the "延期" button, if there is one, last, which is the order the `shows`
    // lists follow.
    expect([...tags, ...buttons.filter((b) => b === '延期')]).toEqual(shows)
    expect(buttons).toEqual(expect.arrayContaining(['编辑', '交易', '密码']))
  })

  it('without rows shows "暂无会员卡数据" and no pager', async () => {
    api.getPageList.mockResolvedValue(listOf([]))
    await mountPage()
    expect(document.body.textContent).toContain('暂无会员卡数据')
    expect(document.querySelector('.el-pagination')).toBeNull()
  })

  it('of two overlapping loads answered out of order, shows the newer', async () => {
    const first = deferred<Answer>()
    const second = deferred<Answer>()
    // The queue is served in call order: mounting takes `first`, the search takes `second`.
    api.getPageList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await mountPage()
    await typeInto(field('请输入手机号'), '139')
    await click('搜索')
    expect(lastQuery()).toEqual({ page: 1, limit: 10, name: '', phone: '139' })
    expect(document.querySelector('.vip-table .el-loading-mask')).not.toBeNull()
    second.resolve(listOf([cardRow({ user_name: '新的' })]))
    await settle(500)
    expect(document.querySelector('.vip-table .el-loading-mask')).toBeNull()
    // The late answer has two rows where the newer one had a single row, so a replaced list would
    // already show in the row count.
    first.resolve(listOf([cardRow({ id: 1, user_name: '旧的' }), cardRow({ id: 2 })]))
    await settle(300)
    expect(rowEls()).toHaveLength(1)
    expect(rowText(0)).toContain('新的')
  })

  it('the answer of a superseded load leaves the mask on until the newest one ends', async () => {
    const first = deferred<Answer>()
    const second = deferred<Answer>()
    api.getPageList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await mountPage()
    await click('搜索')
    // This time the older answer arrives first, while the newer load is still out. It must neither
    // show its rows nor lift the mask.
    first.resolve(listOf([cardRow({ user_name: '旧的' })]))
    await settle(500)
    expect(document.querySelector('.vip-table .el-loading-mask')).not.toBeNull()
    expect(document.body.textContent).not.toContain('旧的')
    second.resolve(listOf([cardRow({ user_name: '新的' })]))
    await settle(500)
    expect(document.querySelector('.vip-table .el-loading-mask')).toBeNull()
    expect(rowText(0)).toContain('新的')
  })

  it('a reply without rows says "数据加载失败！" and keeps the rows shown', async () => {
    await mountPage()
    // The code says success but `data` is missing, so this is treated as a failed load and not as
    // an empty list.
    api.getPageList.mockResolvedValue({ code: 200 })
    await click('搜索')
    expect(toasts('error')).toEqual(['数据加载失败！'])
    expect(rowText(0)).toContain('林小满')
  })

  it('a trade done reloads with the typed name, and a new password reloads nothing', async () => {
    await mountPage()
    await typeInto(field('请输入姓名'), '小满')
    // "搜索" is never clicked here, so the name can only reach the query because the reload takes
    // what is currently typed.
    wrapper.findComponent(RechargeForm).vm.$emit('success')
    await settle()
    expect(lastQuery()).toEqual({ page: 1, limit: 10, name: '小满', phone: '' })
    // Counted before the password event, so the comparison covers that event alone.
    const loads = api.getPageList.mock.calls.length
    wrapper.findComponent(PasswordForm).vm.$emit('success')
    await settle()
    expect(api.getPageList).toHaveBeenCalledTimes(loads)
  })

  it('a page number loads that page', async () => {
    // 25 cards at 10 per page make three pages, so the second pager entry is page 2.
    api.getPageList.mockResolvedValue(listOf([cardRow()], 25))
    await mountPage()
    document.querySelectorAll<HTMLElement>('.el-pager li')[1].click()
    await settle()
    expect(lastQuery()).toMatchObject({ page: 2, limit: 10 })
  })
})
