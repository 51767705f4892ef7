import { flushPromises, mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { afterEach, describe, expect, it, vi } from 'vitest'
import DeferredSelectPicker from './DeferredSelectPicker.vue'
import { loadSelectPicker } from './widgetKit'

/**
 * The ids are the model values and the names the labels, so a model value of 2 shows "South".
 */
const branches = [
  { id: 1, name: 'North' },
  { id: 2, name: 'South' },
]

function mountPicker(modelValue: number | null = null, disabled = false) {
  return mount(DeferredSelectPicker, {
    props: {
      options: branches,
      optionLabel: 'name',
      optionValue: 'id',
      placeholder: 'Pick',
      modelValue,
      disabled,
    },
    global: { plugins: [[PrimeVue, { theme: 'none' }]] },
    attachTo: document.body,
  })
}

/**
 * Searches the whole document, as an opened PrimeVue list is by default placed in the body,
 * outside the wrapper.
 */
const shownItems = () =>
  [...document.body.querySelectorAll('[role="option"]')].map((el) => el.textContent?.trim())

afterEach(() => {
  // Some cases leave their wrappers mounted; emptying the body keeps their elements out of the
  // next lookup.
  document.body.innerHTML = ''
})

describe('deferred select picker', () => {
  it('draws the closed picker with the chosen label or the placeholder before it loads', () => {
    expect(mountPicker().get('[role="combobox"]').text()).toBe('Pick')
    expect(mountPicker(2).get('[role="combobox"]').text()).toBe('South')
  })

  it('opens the list on the first tap, once the picker has loaded', async () => {
    const wrapper = mountPicker()
    await wrapper.get('.p-select').trigger('click')
    await loadSelectPicker()
    await flushPromises()
    expect(shownItems()).toEqual(['North', 'South'])
    wrapper.unmount()
  })

  it('keeps the keyboard focus when it attaches by itself, and Enter then opens the list', async () => {
    const wrapper = mountPicker(1)
    wrapper.get<HTMLElement>('[role="combobox"]').element.focus()
    // Attached once the browser is idle, with no tap.
    await vi.waitFor(() => expect(wrapper.find('[data-pc-name="select"]').exists()).toBe(true))
    await flushPromises()
    const focused = document.activeElement as HTMLElement
    expect([focused.getAttribute('role'), focused.closest('[data-pc-name="select"]')]).toEqual([
      'combobox',
      wrapper.get('[data-pc-name="select"]').element,
    ])
    // The event does not bubble, so it must reach a handler on the focused element itself.
    focused.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter' }))
    await flushPromises()
    expect(shownItems()).toEqual(['North', 'South'])
    wrapper.unmount()
  })

  it('is named by its aria-label, as the picker is, where it has one', () => {
    // Mounted directly, as `mountPicker` passes no attributes; with neither focus nor list
    // involved it needs no place in the body.
    const wrapper = mount(DeferredSelectPicker, {
      props: { options: branches, optionLabel: 'name', optionValue: 'id', modelValue: 1 },
      attrs: { 'aria-label': 'Branch Name' },
      global: { plugins: [[PrimeVue, { theme: 'none' }]] },
    })
    const box = wrapper.get('[role="combobox"]')
    expect([box.attributes('aria-label'), box.text()]).toEqual(['Branch Name', 'North'])
    wrapper.unmount()
  })

  it('a disabled picker says so and takes no tap', async () => {
    const wrapper = mountPicker(null, true)
    expect(wrapper.get('[role="combobox"]').attributes('aria-disabled')).toBe('true')
    await wrapper.get('.p-select').trigger('click')
    // Without this wait an empty list would prove nothing, since the list could not have opened
    // yet anyway.
    await loadSelectPicker()
    await flushPromises()
    expect(shownItems()).toEqual([])
    wrapper.unmount()
  })
})
