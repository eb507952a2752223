import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import EstimateNum from './EstimateNum.vue'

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
let told: unknown[]

async function open() {
  told = []
  wrapper = mount(EstimateNum, {
    props: {
      visible: true,
      goods: { id: 302 },
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onConfirm: (value: unknown) => told.push(value),
    },
    global: { components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

const field = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入数量"]')!

async function press(...keys: string[]) {
  for (const key of keys) {
    document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click()
    await flushPromises()
  }
}

async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await flushPromises()
}

async function confirm() {
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === '确定',
  )
  button!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the sold-out quantity dialog', () => {
  it('opens empty and lays the pad out in four columns', async () => {
    await open()
    expect(field().value).toBe('')
    const keys = [...document.querySelectorAll('[data-key]')].map((k) => k.textContent?.trim())
    expect(keys).toEqual(['7', '8', '9', '退格', '4', '5', '6', '清空', '1', '2', '3', '0'])
  })

  it('takes 0 then 5 on the pad as 5, closes and reports the goods and quantity', async () => {
    await open()
    await press('0', '5')
    expect(field().value).toBe('5')
    await confirm()
    expect(told).toEqual(['visible false', { id: 302, estimateNum: 5 }])
  })

  it('sends a typed 007 as 7 and ignores a text that is not all digits', async () => {
    await open()
    await type('007')
    await type('007x')
    await confirm()
    expect(told).toEqual(['visible false', { id: 302, estimateNum: 7 }])
  })

  it.each([[['0']], [[]], [['4', '清空']], [['3', '退格']]])(
    'refuses the pad keys %j and stays open',
    async (keys) => {
      await open()
      await press(...keys)
      await confirm()
      expect(ElMessage.warning).toHaveBeenCalledWith('请输入有效的估清数量（大于0的数字）')
      expect(told).toEqual([])
    },
  )

  it('closes on the link and on Escape without reporting a quantity', async () => {
    await open()
    await press('2')
    const link = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '取消 Esc',
    )
    link!.click()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(told).toEqual(['visible false', 'visible false'])
  })
})
