/*
 * Tests the keyboard setting dialog, which loads a stored value, shows it as a switch and writes
 * it to the server and the user store on saving. The open helper starts the store at '2', so a
 * test that loads or saves '1' can tell which of the two places has changed. Tests set the load
 * reply before calling open, as the request starts with mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import type { ApiEnvelope } from '@/api/request'

const api = vi.hoisted(() => ({ getHardwareConfig: vi.fn(), setHardwareConfig: vi.fn() }))
vi.mock('@/api/settings', () => api)

const { default: Keyboard } = await import('./Keyboard.vue')
const { useUserStore } = await import('@/stores/user')

let wrapper: VueWrapper
let told: string[]
let user: ReturnType<typeof useUserStore>

/**
 * Returns without waiting for the load, so a test can act before the stored value arrives; the
 * others flush promises themselves.
 */
function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  user = useUserStore()
  user.setInfo({ hardware: { paper_size: '80', keyboard_status: '2' } })
  told = []
  wrapper = mount(Keyboard, {
    props: {
      visible: true,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onCancel: () => told.push('cancel'),
    },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
}

async function key(k: string) {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: k }))
  await flushPromises()
}
/**
 * Reads the state from the rendered class, where '1' shows as on and '2' as off.
 */
const switchOn = () =>
  document.querySelector('.keyboard-setting .el-switch')!.classList.contains('is-checked')

beforeEach(() => {
  api.getHardwareConfig.mockReset()
  api.setHardwareConfig.mockReset().mockResolvedValue({ code: 200, message: '保存成功' })
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('the keyboard setting', () => {
  it('does nothing on Enter before the stored value has arrived, then saves it', async () => {
    let arrive!: (answer: ApiEnvelope) => void
    // Holds the load open until arrive is called, which creates the moment in which Enter must not
    // save.
    api.getHardwareConfig.mockReturnValue(new Promise((r) => (arrive = r)))
    open()
    await key('Enter')
    expect(api.setHardwareConfig).not.toHaveBeenCalled()

    arrive({ code: 200, data: { keyboard_status: '1' } })
    await flushPromises()
    expect(switchOn()).toBe(true)
    await key('Enter')
    expect(api.setHardwareConfig.mock.calls).toEqual([[{ keyboard_status: '1' }]])
    // paper_size survives, so a save merges the new value into the hardware settings and does not
    // replace them.
    expect(user.hardware).toEqual({ paper_size: '80', keyboard_status: '1' })
    expect(ElMessage.success).toHaveBeenCalledWith('保存成功')
    expect(told).toEqual(['visible false', 'cancel'])
  })

  it('saves the switched value at once into the store', async () => {
    api.getHardwareConfig.mockResolvedValue({ code: 200, data: { keyboard_status: '2' } })
    open()
    await flushPromises()
    document.querySelector<HTMLElement>('.keyboard-setting .el-switch')!.click()
    await flushPromises()
    const save = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '保存',
    )
    save!.click()
    await flushPromises()
    // The loaded '2' was switched once, so '1' is sent; the store then takes the same value
    // without another load.
    expect(api.setHardwareConfig).toHaveBeenCalledWith({ keyboard_status: '1' })
    expect(user.hardware?.keyboard_status).toBe('1')
  })

  it('keeps the dialog open and the setting unchanged when the save is refused', async () => {
    api.getHardwareConfig.mockResolvedValue({ code: 200, data: { keyboard_status: '1' } })
    api.setHardwareConfig.mockResolvedValue({ code: 500, message: '系统异常' })
    open()
    await flushPromises()
    await key('Enter')
    // The dialog had loaded '1', yet the store still holds the '2' from open: loading does not
    // touch the store, and a refused save must not either.
    expect(user.hardware?.keyboard_status).toBe('2')
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(told).toEqual([])
  })

  // Neither reply gives a usable value, so the switch falls back to off and a save sends the
  // matching '2', never null.
  it.each([
    ['another code', { code: 500, message: '系统异常' }],
    ['a null value', { code: 200, data: { keyboard_status: null } }],
  ])('leaves the switch at "否" after %s, and saves what it shows', async (_, answer) => {
    api.getHardwareConfig.mockResolvedValue(answer)
    open()
    await flushPromises()
    expect(switchOn()).toBe(false)
    await key('Enter')
    expect(api.setHardwareConfig).toHaveBeenCalledWith({ keyboard_status: '2' })
  })

  it('closes on Esc without saving', async () => {
    api.getHardwareConfig.mockResolvedValue({ code: 200, data: { keyboard_status: '1' } })
    open()
    await flushPromises()
    await key('Escape')
    expect(told).toEqual(['visible false', 'cancel'])
    // The loaded '1' differs from the '2' in the store, but leaving still sends nothing.
    expect(api.setHardwareConfig).not.toHaveBeenCalled()
  })
})
