// Helpers of the members centre's component tests.
import { vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { ElMessage } from 'element-plus'

/**
 * Stands in for the shared keyboard field: a plain input that reports like it does and, like
 * it, shows what its owner writes back.
 */
export const KeyboardInputStub = defineComponent({
  props: {
    value: { type: [String, Number], default: '' },
    field: String,
    placeholder: String,
    keyboardClass: String,
    showPassword: Boolean,
  },
  emits: ['inputChange'],
  setup(props, { emit }) {
    return () =>
      h('input', {
        value: props.value,
        placeholder: props.placeholder,
        type: props.showPassword ? 'password' : 'text',
        class: props.keyboardClass,
        onInput: (e: Event) => {
          const el = e.target as HTMLInputElement
          emit('inputChange', el.value, props.field)
          void nextTick(() => (el.value = String(props.value ?? '')))
        },
      })
  },
})

export const stubs = { components: { 'keyboard-input': KeyboardInputStub } }

/** Lets fake timers and promises run. */
export async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

export function buttonNamed(name: string, root: ParentNode = document): HTMLButtonElement {
  const b = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (el) => el.textContent?.trim() === name,
  )
  if (!b) throw new Error(`no button ${name}`)
  return b
}

export async function click(name: string, root?: ParentNode) {
  buttonNamed(name, root).click()
  await settle(300)
}

export function field(placeholder: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

export async function typeInto(el: HTMLInputElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

export function silenceToasts() {
  for (const kind of ['success', 'error', 'warning', 'info'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(() => ({ close() {} }) as never)
  }
}

export const toasts = (kind: 'success' | 'error' | 'warning' | 'info') =>
  vi.mocked(ElMessage[kind]).mock.calls.map((c) => c[0])

/** Every toast shown, of any kind. */
export const allToasts = () =>
  (['success', 'error', 'warning', 'info'] as const).flatMap((k) => toasts(k).map(String))

/** The text of the newest message box. */
export const boxText = () =>
  [...document.querySelectorAll('.el-message-box__message')].at(-1)?.textContent?.trim()

export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A card row of the list, with the fields a test does not care about filled in. */
export function cardRow(fields: Record<string, unknown> = {}) {
  return {
    id: 3001,
    user_id: 2001,
    user_name: '林小满',
    user_phone: '13912345678',
    card_id: 601,
    card_name: '储值金卡',
    card_type: 2,
    balance_show: '200.00元',
    give_money_show: '20.00元',
    point: 320,
    status: 1,
    expire_end: '2027-12-31',
    create_time: '2026-03-01 10:20:00',
    ...fields,
  }
}
