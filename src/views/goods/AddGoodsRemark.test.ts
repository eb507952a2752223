import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AddGoodsRemark from './AddGoodsRemark.vue'

// Stands in for the shared keyboard field: a plain text area that reports like it does.
const KeyboardInputStub = defineComponent({
  props: { value: { type: String, default: '' }, field: String, maxlength: Number },
  emits: ['inputChange'],
  setup(props, { emit }) {
    return () =>
      h('textarea', {
        value: props.value,
        maxlength: props.maxlength,
        onInput: (e: Event) =>
          emit('inputChange', (e.target as HTMLTextAreaElement).value, props.field),
      })
  },
})

let wrapper: VueWrapper
let told: unknown[]

async function open() {
  told = []
  wrapper = mount(AddGoodsRemark, {
    props: {
      visible: true,
      goods: { name: '薯条' },
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onConfirm: (value: unknown) => told.push(value),
      onCancel: () => told.push('cancel'),
    },
    global: { components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

async function type(text: string) {
  const area = document.querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}
const click = async (label: string) => {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click()
  await flushPromises()
}

const alert = vi.fn()

beforeEach(() => {
  alert.mockReset()
  window.alert = alert
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the line remark dialog', () => {
  it('refuses a remark of blanks with the blocking alert', async () => {
    await open()
    await type('   ')
    await click('确 定')
    expect(alert).toHaveBeenCalledWith('请输入备注内容')
    expect(told).toEqual([])
  })

  it('hands back the remark as typed, at most 50 characters long', async () => {
    await open()
    expect(document.querySelector('textarea')!.maxLength).toBe(50)
    await type(' 少冰 ')
    await click('确 定')
    expect(told).toEqual(['visible false', ' 少冰 '])
  })

  it.each([['取 消'], ['取消 Esc']])('cancels on %s', async (label) => {
    await open()
    await click(label)
    expect(told).toEqual(['visible false', 'cancel'])
  })
})
