/*
 * Runs the add-goods dialog against mocked goods and category APIs, from loading its lists through
 * validation to saving and closing. A test calls open, fills the fields through type and choose,
 * then presses save and reads the request, the errors or the emitted events. The helpers search
 * the whole document by visible text or placeholder, so just one dialog may be mounted at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { ElMessage } from 'element-plus'

const goodsApi = vi.hoisted(() => ({ getPageList: vi.fn(), save: vi.fn() }))
const categoryApi = vi.hoisted(() => ({ getList: vi.fn() }))
vi.mock('@/api/goods', () => goodsApi)
vi.mock('@/api/goodsCategory', () => categoryApi)

/**
 * Imported only after the mocks are in place, so the dialog gets the mocked API modules.
 */
const { default: AddGoods } = await import('./AddGoods.vue')

// Stands in for the shared keyboard field: a plain input that reports like it does.
const KeyboardInputStub = defineComponent({
  props: { value: { type: String, default: '' }, field: String, placeholder: String },
  emits: ['inputChange'],
  setup(props, { emit }) {
    return () =>
      h('input', {
        value: props.value,
        placeholder: props.placeholder,
        onInput: (e: Event) =>
          emit('inputChange', (e.target as HTMLInputElement).value, props.field),
      })
  },
})

let wrapper: VueWrapper

async function open(visible = true) {
  wrapper = mount(AddGoods, {
    props: { visible },
    global: { plugins: [createPinia()], components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

const settle = async () => {
  await flushPromises()
  // Flushing promises does not run timers, so a real pause lets timed work finish, and the second
  // flush handles what it started.
  await new Promise((r) => setTimeout(r, 150))
  await flushPromises()
}

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  // Fails with the label in the message, instead of a null error at the click.
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function type(placeholder: string, text: string) {
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = text
  // The event does not bubble, which is enough because the listener sits on the input itself.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function choose(placeholder: string, option: string) {
  // A select is recognised by its placeholder text, so it must not have a value yet.
  const select = [...document.querySelectorAll<HTMLElement>('.el-select__wrapper')].find((s) =>
    s.textContent?.includes(placeholder),
  )!
  select.click()
  await flushPromises()
  // Options are taken from the whole document and the first match wins, so labels must differ
  // between the selects.
  const options = [...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')]
  options.find((o) => o.textContent?.trim() === option)!.click()
  await settle()
}

async function save() {
  button('保存').click()
  await settle()
}

const errors = () =>
  [...document.querySelectorAll('.el-form-item__error')].map((e) => e.textContent?.trim())

/**
 * Leaves a form that passes validation, so a test can spoil one field afterwards and expect only
 * that error.
 */
async function fillForm() {
  await choose('请选择库存单位', '份')
  await choose('请选择商品类别', '小吃')
  await type('1-32个字符，支持数字和字母，特殊符号“-”', 'LD-01')
  await type('1-50个字符，支持数字和字母，特殊符号', '卤蛋')
  await type('请输入零售价', '3.50')
  await type('请输入进货价', '1.2')
  await type('请输入助记码，支持数字和字母', 'ld')
  await type('请输入库存数量', '40')
}

beforeEach(() => {
  // The units come as a page, with the rows under data.data, while the categories lie directly in
  // data. The reset also drops the calls counted in earlier tests.
  goodsApi.getPageList.mockReset().mockResolvedValue({
    code: 200,
    data: { data: [{ id: 2, unit: '份' }], total: 1 },
  })
  goodsApi.save.mockReset().mockResolvedValue({ code: 200 })
  categoryApi.getList.mockReset().mockResolvedValue({ code: 200, data: [{ id: 3, name: '小吃' }] })
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the add-goods dialog', () => {
  it('loads all units and categories at opening', async () => {
    await open()
    const all = { limit: 1000, page: 1, sort: 'id' }
    expect(goodsApi.getPageList).toHaveBeenCalledWith(all)
    expect(categoryApi.getList).toHaveBeenCalledWith(all)
    expect(document.body.textContent).toContain('添加商品')
  })

  it('shows nothing when mounted without being opened', async () => {
    // as the route mounts it, without the prop
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Mounted here and not through open, which passes the visible prop even when it is false.
    wrapper = mount(AddGoods, {
      global: { plugins: [createPinia()], components: { 'keyboard-input': KeyboardInputStub } },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.body.textContent).not.toContain('保存')
  })

  it('sends nothing for an empty form and shows the required fields', async () => {
    await open()
    await save()
    expect(goodsApi.save).not.toHaveBeenCalled()
    // The match is exact and in page order: barcode, mnemonic code and stock may stay empty.
    expect(errors()).toEqual([
      '请选择库存单位',
      '请选择商品类别',
      '请输入商品名称',
      '请输入零售价',
      '请输入进货价',
    ])
  })

  it('refuses a retail price of 12.345', async () => {
    await open()
    await fillForm()
    // Replaces the valid 3.50 with three decimals; the single error shows that the other fields
    // passed.
    await type('请输入零售价', '12.345')
    await save()
    expect(errors()).toEqual(['零售价格式错误，只能输入数字，最多两位小数'])
    expect(goodsApi.save).not.toHaveBeenCalled()
  })

  it('sends the goods, empties the form and closes', async () => {
    await open()
    await fillForm()
    await save()
    // The chosen labels are sent as their ids, 份 as 2 and 小吃 as 3. Prices and stock stay strings
    // as typed, and original_price repeats the retail price.
    expect(goodsApi.save).toHaveBeenCalledWith({
      unit_id: 2,
      category_id: 3,
      name: '卤蛋',
      price: '3.50',
      original_price: '3.50',
      cost_price: '1.2',
      mnemonic_code: 'ld',
      goods_stock: '40',
      barcode: 'LD-01',
      status: 2,
      unit: '',
      is_member_price: 0,
      member_price: 0,
    })
    expect(ElMessage.success).toHaveBeenCalledWith('操作成功')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    const price = document.querySelector<HTMLInputElement>('input[placeholder="请输入零售价"]')
    // Accepts an emptied input as well as one that is no longer in the document.
    expect(price?.value ?? '').toBe('')
  })

  it('stays open with 操作失败 when the back end refuses', async () => {
    // The request itself succeeds and only the code reports the refusal. The toast shows a fixed
    // text, not the message from the answer.
    goodsApi.save.mockResolvedValue({ code: 400, message: '该条形码已存在' })
    await open()
    await fillForm()
    await save()
    expect(ElMessage.error).toHaveBeenCalledWith('操作失败')
    expect(wrapper.emitted('update:visible')).toBeUndefined()
  })

  it('cancels from the link and from Escape', async () => {
    await open()
    button('取消 Esc').click()
    // The test never changes the visible prop, so the dialog is still open after the first cancel
    // and Escape emits a second event. The key is sent to the window, with no field focused by the
    // test.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]])
  })
})
