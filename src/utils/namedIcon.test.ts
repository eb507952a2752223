/*
 * Checks that an icon registered by name costs nothing until it is shown. A small page holds two
 * uses of one icon behind a switch, and a spy counts how often the icon's code is loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { namedIcon } from './namedIcon'

const Cup = defineComponent({
  name: 'Cup',
  render: () => h('svg', { viewBox: '0 0 8 8' }, [h('path', { d: 'M0 0h8v8H0z' })]),
})

function pageNaming(load: () => Promise<{ default: typeof Cup }>) {
  const shown = ref(false)
  const page = defineComponent({
    setup: () => ({ shown }),
    // the icon named by text, twice, as a page names it
    template: `<div><template v-if="shown"><Cup class="first" /><Cup class="second" title="杯" /></template></div>`,
  })
  const wrapper = mount(page, { global: { components: { Cup: namedIcon(load) } } })
  return { wrapper, shown }
}

describe('an icon named by text', () => {
  it('loads its code on first use, once, and draws with what its page gives it', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Cup }))
    const { wrapper, shown } = pageNaming(load)
    // Flushing before the switch is turned gives an early load the chance to happen, so the zero
    // count means something.
    await flushPromises()
    expect(load).not.toHaveBeenCalled()

    shown.value = true
    await flushPromises()
    // Both uses share the one async wrapper kept by `namedIcon`, so two icons cause a single load.
    expect(load).toHaveBeenCalledTimes(1)
    const icons = wrapper.findAll('svg')
    expect(icons).toHaveLength(2)
    expect(icons[0].classes()).toContain('first')
    expect(icons[1].classes()).toContain('second')
    expect(icons[1].attributes('title')).toBe('杯')
    // a class given once is not given twice
    expect(icons[0].attributes('class')).toBe('first')
  })
})
