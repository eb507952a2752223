import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { ElMessage } from 'element-plus'

const api = vi.hoisted(() => ({ getUnits: vi.fn(), save: vi.fn() }))
vi.mock('@/api/goods', () => api)

const { default: BarcodeNewGoods } = await import('./BarcodeNewGoods.vue')

const categories = [
  { id: 3, name: '小吃' },
  { id: 5, name: '饮料' },
]

let wrapper: VueWrapper
let told: string[]

async function open(barcode = 'X-20240611') {
  told = []
  wrapper = mount(BarcodeNewGoods, {
    props: {
      visible: true,
      barcode,
      categories,
      onConfirm: () => told.push('confirm'),
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
    },
    global: { plugins: [createPinia()] },
    attachTo: document.body,
  })
  await flushPromises()
}

/** The form item labelled `label`. */
function item(label: string): HTMLElement {
  const labels = [...document.querySelectorAll<HTMLElement>('.el-form-item__label')]
  const found = labels.find((l) => l.textContent?.trim() === label)
  if (!found) throw new Error(`no field ${label}`)
  return found.closest('.el-form-item') as HTMLElement
}

const inputOf = (label: string) => item(label).querySelector('input') as HTMLInputElement
const errorOf = (label: string) =>
  item(label).querySelector('.el-form-item__error')?.textContent?.trim() ?? ''

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

// The toolkit shows a message after a short debounce.
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 150))
  await flushPromises()
}

async function typeInto(label: string, text: string) {
  const input = inputOf(label)
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await flushPromises()
  input.dispatchEvent(new FocusEvent('blur'))
  await settle()
}

async function choose(label: string, option: string) {
  item(label).querySelector<HTMLElement>('.el-select__wrapper')!.click()
  await flushPromises()
  const options = [...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')]
  const found = options.find((o) => o.textContent?.trim() === option)
  if (!found) throw new Error(`no option ${option}`)
  found.click()
  await settle()
}

async function confirm() {
  button('确定').click()
  await settle()
}

beforeEach(() => {
  api.getUnits.mockReset().mockResolvedValue({
    code: 200,
    data: [
      { id: 4, unit: '瓶' },
      { id: 6, unit: '个' },
    ],
  })
  api.save.mockReset().mockResolvedValue({ code: 200, message: '添加成功' })
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the new barcode goods dialog', () => {
  it('opens with the scanned code, the prices at 0.01 and the stock at 24', async () => {
    await open('ab-77881')
    expect(api.getUnits).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('新建条形码商品')
    expect(inputOf('条形码').value).toBe('ab-77881')
    expect(inputOf('商品名称').value).toBe('')
    expect(['原价', '零售价', '会员价'].map((l) => inputOf(l).value)).toEqual([
      '0.01',
      '0.01',
      '0.01',
    ])
    expect(inputOf('库存').value).toBe('24')
  })

  it.each([
    ['ab', '商品名称长度在 3 到 24 个字符'],
    ['饼'.repeat(25), '商品名称长度在 3 到 24 个字符'],
    ['苏打饼', ''],
  ])('a name %j shows %j when the field is left', async (name, message) => {
    await open()
    await typeInto('商品名称', name)
    expect(errorOf('商品名称')).toBe(message)
  })

  it('shows 原价必需填写 under 原价 when it is emptied', async () => {
    await open()
    await typeInto('原价', '')
    expect(errorOf('原价')).toBe('原价必需填写')
    expect(errorOf('零售价')).toBe('')
  })

  it('sends nothing while no category is chosen', async () => {
    await open()
    await typeInto('商品名称', '苏打饼干')
    await choose('单位', '个')
    await confirm()
    expect(errorOf('商品分类')).toBe('请选择商品分类')
    expect(api.save).not.toHaveBeenCalled()
  })

  it('sends the whole form, then reports the new goods and closes', async () => {
    await open('ab-77881')
    await typeInto('商品名称', '苏打饼干')
    await choose('商品分类', '小吃')
    await choose('单位', '个')
    await confirm()
    expect(api.save).toHaveBeenCalledWith({
      name: '苏打饼干',
      barcode: 'ab-77881',
      category_id: 3,
      unit_id: 6,
      unit: '个',
      original_price: 0.01,
      price: 0.01,
      member_price: 0.01,
      goods_stock: 24,
    })
    expect(ElMessage.success).toHaveBeenCalledWith('新的条形码商品已经创建成功')
    expect(told).toEqual(['confirm', 'visible false'])
  })

  it('keeps its values and shows the refusal when the back end refuses', async () => {
    api.save.mockResolvedValue({ code: 400, message: '该条形码已存在' })
    await open()
    await typeInto('商品名称', '苏打饼干')
    await choose('商品分类', '饮料')
    await choose('单位', '瓶')
    await confirm()
    expect(ElMessage.error).toHaveBeenCalledWith('该条形码已存在')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    expect(inputOf('商品名称').value).toBe('苏打饼干')
  })

  it('cancels on 取消 and on Escape, and on no other key', async () => {
    await open()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    button('取消').click()
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]])
    expect(wrapper.emitted('cancel')).toHaveLength(2)
    expect(api.save).not.toHaveBeenCalled()
  })
})
