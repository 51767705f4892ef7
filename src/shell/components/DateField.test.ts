/*
 * Checks a date field that starts as a plain read-only input and swaps in the real picker later,
 * either on focus or by itself. The cases follow the keyboard focus across that swap and look at
 * the whole document, so each field is mounted into the body and unmounted at its end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import DatePicker from 'primevue/datepicker'
import { afterEach, describe, expect, it, vi } from 'vitest'
import DateField from './DateField.vue'

function mountField(modelValue: string | null) {
  return mount(DateField, {
    props: { modelValue, inputId: 'day' },
    global: { plugins: [[PrimeVue, { theme: 'none' }]] },
    attachTo: document.body,
  })
}

afterEach(() => {
  // Drops what a failed case left behind, so the next panel lookup cannot find an old one.
  document.body.innerHTML = ''
})

describe('date field', () => {
  it('shows its date read-only at once; a focus attaches the picker and opens it', async () => {
    const wrapper = mountField('05/03/2026')
    const input = wrapper.get('input')
    expect(input.element.value).toBe('05/03/2026')
    expect(input.attributes('readonly')).toBe('')
    expect(wrapper.findComponent(DatePicker).exists()).toBe(false)

    await input.trigger('focus')
    await flushPromises()
    expect(wrapper.findComponent(DatePicker).exists()).toBe(true)
    expect(document.activeElement?.id).toBe('day')
    expect(document.body.querySelector('.p-datepicker-panel')).not.toBeNull()
    wrapper.unmount()
  })

  it('keeps the keyboard focus when its picker attaches by itself', async () => {
    const wrapper = mountField(null)
    wrapper.get('input').element.focus()
    // A date arrives while the field has the focus; the picker attaches once the browser is idle.
    await wrapper.setProps({ modelValue: '05/03/2026' })
    // Polls, because the picker attaches in idle time, which flushing promises alone does not wait
    // for.
    await vi.waitFor(() => expect(wrapper.findComponent(DatePicker).exists()).toBe(true))
    await flushPromises()
    expect(document.activeElement?.id).toBe('day')
    // The id alone does not tell the plain input from the picker's, as both are "day"; the
    // enclosing element shows that the focus moved into the picker.
    expect(document.activeElement?.closest('[data-pc-name="datepicker"]')).not.toBeNull()
    wrapper.unmount()
  })

  it('takes no picker while it holds no date', async () => {
    const wrapper = mountField(null)
    await wrapper.get('input').trigger('focus')
    // The same wait after which the first case finds its picker attached.
    await flushPromises()
    expect(wrapper.findComponent(DatePicker).exists()).toBe(false)
    wrapper.unmount()
  })
})
