import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { GoodsRecord } from '@/domain/goods'

const api = vi.hoisted(() => ({ getList: vi.fn(), setEstimate: vi.fn(), cancelEstimate: vi.fn() }))
vi.mock('@/api/goods', () => api)

const { default: EstimateClearly } = await import('./EstimateClearly.vue')

// Stands in for the shared keyboard field: a plain input that reports like it does.
const KeyboardInputStub = defineComponent({
  props: { value: { type: String, default: '' }, field: String, placeholder: String },
  emits: ['inputChange'],
  setup(props, { emit, slots }) {
    return () =>
      h('div', [
        h('input', {
          value: props.value,
          placeholder: props.placeholder,
          onInput: (e: Event) =>
            emit('inputChange', (e.target as HTMLInputElement).value, props.field),
        }),
        slots.append?.(),
      ])
  },
})

const catalogue: GoodsRecord[] = [
  { id: 102, name: '椰果奶茶', price: 11, goods_stock: 50, is_estimate: 0, use_attr: 0 },
  { id: 107, name: '焦糖奶茶', price: 13, goods_stock: 3, is_estimate: 1, use_attr: 0 },
  {
    id: 202,
    name: '杨枝甘露',
    price: 18,
    use_attr: 1,
    skus: [{ id: 1, price: '20.00', sku_content: '[]' }],
  },
  { id: 306, name: '散装称重零食', price: 0, is_no_code: 1 },
]

let wrapper: VueWrapper

async function enter() {
  wrapper = mount(EstimateClearly, {
    global: { components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

const card = (id: number) => document.querySelector<HTMLElement>(`[data-goods-id="${id}"]`)!
const listText = () =>
  [...document.querySelectorAll('.estimate-page__list .el-table__body tr')].map((row) =>
    [...row.querySelectorAll('td .cell')]
      .flatMap((cell) => (cell.children.length ? [...cell.children] : [cell]))
      .map((c) => c.textContent?.trim())
      .join(' '),
  )

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function tap(id: number) {
  card(id).click()
  await flushPromises()
}

async function setQuantity(...keys: string[]) {
  for (const key of keys) document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click()
  await flushPromises()
  button('确定').click()
  await flushPromises()
}

const dialogOpen = () => !!document.querySelector('input[placeholder="请输入数量"]')

beforeEach(() => {
  api.getList.mockReset().mockResolvedValue({ code: 200, data: structuredClone(catalogue) })
  api.setEstimate.mockReset().mockResolvedValue({ code: 200 })
  api.cancelEstimate.mockReset().mockResolvedValue({ code: 200 })
  for (const kind of ['success', 'error', 'warning'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(() => ({ close() {} }) as never)
  }
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the sold-out page', () => {
  it('lists the estimated dishes and masks their cards, which take no taps', async () => {
    await enter()
    expect(api.getList).toHaveBeenCalledWith()
    expect(listText()).toEqual(['1 焦糖奶茶 剩余3件 取消估清'])
    expect(card(107).textContent).toContain('估清')
    expect(card(102).textContent).not.toContain('估清')
    expect(card(202).textContent).toContain('¥20.00')
    await tap(107)
    expect(dialogOpen()).toBe(false)
  })

  it('shows 暂无商品 when no dish is under an estimate', async () => {
    api.getList.mockResolvedValue({ code: 200, data: [catalogue[0]] })
    await enter()
    expect(document.querySelector('.estimate-page__list')?.textContent).toContain('暂无商品')
  })

  it.each([
    [306, '无码商品不支持估清'],
    [202, '多规格商品不支持估清'],
  ])('refuses a tap on goods %i with %j', async (id, message) => {
    await enter()
    await tap(id)
    expect(ElMessage.warning).toHaveBeenCalledWith(message)
    expect(dialogOpen()).toBe(false)
  })

  it('puts a tapped dish under an estimate: listed, masked and no longer tappable', async () => {
    await enter()
    await tap(102)
    await setQuantity('2')
    expect(api.setEstimate).toHaveBeenCalledWith({ id: 102, estimateNum: 2 })
    expect(ElMessage.success).toHaveBeenCalledWith('设置估清成功')
    expect(listText()).toEqual(['1 焦糖奶茶 剩余3件 取消估清', '2 椰果奶茶 剩余2件 取消估清'])
    expect(card(102).textContent).toContain('估清')
    expect(dialogOpen()).toBe(false)
    await tap(102)
    expect(dialogOpen()).toBe(false)
  })

  it('leaves list and card as they were when the back end refuses the estimate', async () => {
    api.setEstimate.mockResolvedValue({ code: 400, message: '商品不存在' })
    await enter()
    await tap(102)
    await setQuantity('5')
    expect(ElMessage.error).toHaveBeenCalledWith('设置估清失败')
    expect(listText()).toEqual(['1 焦糖奶茶 剩余3件 取消估清'])
    expect(card(102).textContent).not.toContain('估清')
    expect(dialogOpen()).toBe(false)
    await tap(102)
    expect(dialogOpen()).toBe(true)
  })

  it('lifts an estimate and brings back all goods after a search, keeping the search text', async () => {
    await enter()
    const search = document.querySelector<HTMLInputElement>(
      'input[placeholder="请输入关键字进行查询"]',
    )!
    search.value = 'jt'
    search.dispatchEvent(new Event('input'))
    api.getList.mockResolvedValueOnce({ code: 200, data: [catalogue[1]] })
    button('搜索').click()
    await flushPromises()
    expect(api.getList).toHaveBeenLastCalledWith({ mnemonic_code: 'jt' })
    expect(document.querySelectorAll('[data-goods-id]')).toHaveLength(1)

    api.getList.mockResolvedValueOnce({
      code: 200,
      data: catalogue.map((g) => ({ ...g, is_estimate: 0 })),
    })
    button('取消估清').click()
    await flushPromises()
    expect(api.cancelEstimate).toHaveBeenCalledWith({ id: 107 })
    expect(ElMessage.success).toHaveBeenCalledWith('取消估清成功')
    expect(api.getList).toHaveBeenLastCalledWith()
    expect(document.querySelectorAll('[data-goods-id]')).toHaveLength(4)
    expect(card(107).textContent).not.toContain('估清')
    expect(document.querySelector('.estimate-page__list')?.textContent).toContain('暂无商品')
    expect(search.value).toBe('jt')
  })

  it('keeps the page as it is when lifting is refused', async () => {
    api.cancelEstimate.mockResolvedValue({ code: 400, message: '该商品未估清' })
    await enter()
    button('取消估清').click()
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith('取消估清失败')
    expect(api.getList).toHaveBeenCalledTimes(1)
    expect(listText()).toEqual(['1 焦糖奶茶 剩余3件 取消估清'])
  })
})
