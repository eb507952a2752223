/*
 * Mounts a form of two keyboard fields in the document and checks what the parent is told, what
 * the inputs hold and which panel is up. A test starts with mountForm, brings a panel up with
 * focus and then types with press. The order matters, because keys can only be found once the
 * field's panel exists. The lookups go through the document by field name, and the store and the
 * mounted form are renewed around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KeyboardInput from './keyboard-input.vue'
import { useUserStore } from '@/stores/user'

type Field = 'phone' | 'name'

let pinia: Pinia
let wrapper: VueWrapper | undefined

// The panel's code loads on a field's first focus; loaded once here, later loads come at once.
beforeAll(async () => {
  await import('./KeyboardPanel.vue')
})

beforeEach(() => {
  pinia = createPinia()
  createApp({}).use(pinia)
  // A test body calls useUserStore() outside any component, so it gets the active instance.
  // mountForm installs the same one, which lets a test change a setting the fields then see.
  setActivePinia(pinia)
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so teardown runs while the elements are still in
  // the document. The optional call covers a test that fails before mounting.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

// A form of two fields that writes every reported change back, as callers do.
async function mountForm(start: Partial<Record<Field, string>> = {}) {
  // The spread comes last: a start of { name: 'abcd' } gives phone '' and name 'abcd'.
  const form = reactive<Record<Field, string>>({ phone: '', name: '', ...start })
  const changes: [string, string][] = []
  const focused: Field[] = []
  const typed: Field[] = []
  const Form = defineComponent({
    setup() {
      const field = (name: Field, extra: Record<string, unknown> = {}) =>
        h(KeyboardInput, {
          keyboardClass: `kb-${name}`,
          field: name,
          value: form[name],
          'data-field': name,
          onInputChange: (value: string, f: string) => {
            changes.push([value, f])
            // Uses the reported field name, not the name the field was built with, so a wrong
            // report would land in the wrong entry and fail the test.
            form[f as Field] = value
          },
          onFocus: () => focused.push(name),
          onInput: () => typed.push(name),
          ...extra,
        })
      // The fields are built inside the render function. Reading form[name] there makes each
      // write-back render them again with the new value; built once in setup, they would keep the
      // starting text.
      return () => h('form', [field('phone', { maxlength: 11 }), field('name')])
    },
  })
  // Only an element in the document can take the focus, so the form is attached to the body.
  wrapper = mount(Form, { attachTo: document.body, global: { plugins: [pinia] } })
  // The toolkit's input starts listening for focus after mounting.
  await flushPromises()
  return { form, changes, focused, typed }
}

function input(name: Field): HTMLInputElement {
  return document.querySelector(`input[data-field="${name}"]`) as HTMLInputElement
}

function panel(name: Field): HTMLElement {
  // Throws when the field has no panel yet; panelShown copes with that case and answers false.
  return document.querySelector(`.kb-${name}`)!.closest('.keyboard-panel') as HTMLElement
}

// A field that never had the focus has no panel yet.
function panelShown(name: Field): boolean {
  const board = document.querySelector(`.kb-${name}`)?.closest<HTMLElement>('.keyboard-panel')
  return !!board && board.style.display !== 'none'
}

function keyOf(name: Field, key: string): HTMLElement {
  const buttons = document.querySelectorAll<HTMLElement>(`.kb-${name} [data-skbtn]`)
  // Comparing the attribute here avoids escaping braces, quotes and backslashes in a selector.
  const button = [...buttons].find((b) => b.getAttribute('data-skbtn') === key)
  if (!button) throw new Error(`no key ${key} on the panel of ${name}`)
  return button
}

async function press(name: Field, ...keys: string[]) {
  for (const key of keys) {
    // Each key is looked up just before it is pressed, since the shift key swaps the board: 'E'
    // can be found only after the shifted layout is drawn. The two ticks let that happen.
    keyOf(name, key).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await nextTick()
    await nextTick()
  }
}

async function focus(name: Field) {
  input(name).focus()
  await flushPromises()
  await nextTick()
}

function candidates(name: Field): string[] {
  return [...panel(name).querySelectorAll('.keyboard-panel__candidate')].map(
    (b) => b.textContent?.trim() ?? '',
  )
}

describe('typing on the panel', () => {
  it('writes into the field and reports each change with the field name', async () => {
    const { form, changes, focused } = await mountForm()
    expect(panelShown('phone')).toBe(false)
    await focus('phone')
    expect(panelShown('phone')).toBe(true)
    expect(focused).toEqual(['phone'])

    // The text grows to 'qw', then 'qwE', then 'qwEr', loses the r, and gains a blank and the 1.
    // The second shift is needed because the layout does not fall back by itself.
    await press('phone', 'q', 'w', '{shift}', 'E', '{shift}', 'r', '{bksp}', '{space}', '1')
    expect(form.phone).toBe('qwE 1')
    expect(input('phone').value).toBe('qwE 1')
    // The shift press between 'qw' and 'qwE' adds no entry, so keys that leave the text alone are
    // not reported.
    expect(changes.slice(0, 3)).toEqual([
      ['q', 'phone'],
      ['qw', 'phone'],
      ['qwE', 'phone'],
    ])

    await press('phone', '{clear}')
    expect(form.phone).toBe('')
    expect(changes.at(-1)).toEqual(['', 'phone'])
  })

  it('stops at the field limit', async () => {
    const { form } = await mountForm()
    await focus('phone')
    // Thirteen digits are pressed on a field limited to 11, so the final two are refused.
    await press('phone', ...'1380013800099'.split(''))
    expect(form.phone).toBe('13800138000')
  })

  it('inserts at the caret of the field', async () => {
    const { form } = await mountForm({ name: 'abcd' })
    await focus('name')
    input('name').setSelectionRange(2, 2)
    await press('name', 'x')
    expect(form.name).toBe('abxcd')
    expect(input('name').selectionStart).toBe(3)
  })

  it('follows text typed into the field and a form cleared by the parent', async () => {
    const { form, changes, typed } = await mountForm()
    await focus('name')
    input('name').value = 'ab'
    // Setting value from code fires no event, so the input event is sent by hand.
    input('name').dispatchEvent(new Event('input', { bubbles: true }))
    await nextTick()
    expect(changes).toEqual([['ab', 'name']])
    expect(typed).toEqual(['name'])

    // The result is 'abc' and not 'c' only if the panel has taken over the text typed past it.
    await press('name', 'c')
    expect(form.name).toBe('abc')

    // The parent empties the form without any key. If the panel kept its old text, the next key
    // would give 'abcz'.
    form.name = ''
    await nextTick()
    await press('name', 'z')
    expect(form.name).toBe('z')
  })

  it('types pinyin: "ni" offers 你 first, pages through candidates and chooses one', async () => {
    const { form } = await mountForm()
    await focus('name')
    expect(keyOf('name', '{change}').textContent).toBe('中文')
    await press('name', '{change}')
    expect(keyOf('name', '{change}').textContent).toBe('英文')

    await press('name', 'n', 'i')
    expect(form.name).toBe('ni')
    const first = candidates('name')
    expect(first).toHaveLength(8)
    expect(first[0]).toBe('你')

    const next = panel('name').querySelector<HTMLButtonElement>('[data-page="next"]')!
    next.click()
    await nextTick()
    const second = candidates('name')
    expect(second).toHaveLength(8)
    expect(second).not.toContain('你')
    panel('name').querySelector<HTMLButtonElement>('[data-page="prev"]')!.click()
    await nextTick()
    expect(candidates('name')).toEqual(first)

    panel('name').querySelector<HTMLButtonElement>('.keyboard-panel__candidate')!.click()
    await nextTick()
    await nextTick()
    expect(form.name).toBe('你')
    expect(candidates('name')).toEqual([])

    // The mode key turns pinyin off again, so the same letters now stay letters and offer nothing.
    await press('name', '{change}', 'n', 'i')
    expect(form.name).toBe('你ni')
    expect(candidates('name')).toEqual([])
  })
})

describe('showing and hiding the panel', () => {
  it.each([['1'], [1]])('with keyboard_status %j no panel comes up', async (status) => {
    const { focused } = await mountForm()
    await focus('name')
    expect(panelShown('name')).toBe(true)

    useUserStore().hardware = { keyboard_status: status as string }
    await focus('phone')
    expect(panelShown('phone')).toBe(false)
    expect(panelShown('name')).toBe(false)
    // With the status set, the second focus is not reported to the parent either, and the panel
    // that was up goes down.
    expect(focused).toEqual(['name'])
  })

  it('focusing another field swaps the panels, and close hides the panel', async () => {
    await mountForm()
    await focus('phone')
    await focus('name')
    expect(panelShown('phone')).toBe(false)
    expect(panelShown('name')).toBe(true)

    await press('name', '{close}')
    expect(panelShown('name')).toBe(false)
    expect(panelShown('phone')).toBe(false)
  })

  it('a panel still loading when the focus moves on stays hidden', async () => {
    await mountForm()
    // Both focuses happen without a wait between them, so the first panel's load is still pending
    // when the second field takes over.
    input('phone').focus()
    input('name').focus()
    await flushPromises()
    await nextTick()
    expect(panelShown('phone')).toBe(false)
    expect(panelShown('name')).toBe(true)
  })

  it('keys keep the focus in the field, the close key lets it go', async () => {
    await mountForm()
    await focus('name')
    const mousedown = (key: string) => {
      // The browser moves the focus as the default action of mousedown, so a prevented event means
      // the field keeps it. Without cancelable, defaultPrevented would stay false whatever the
      // panel did.
      const e = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
      keyOf('name', key).dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(mousedown('q')).toBe(true)
    expect(mousedown('{close}')).toBe(false)
  })
})
