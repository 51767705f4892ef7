/*
 * Drives a mounted TimeField through typing, clicks and picker events, and checks the text it
 * emits. mountField feeds each emitted value back in as the prop, so later steps see the field as
 * a v-model parent would keep it. The steps inside a test build on one another, and the waits
 * between them decide whether the picker is attached yet.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import DatePicker from 'primevue/datepicker'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import TimeField from './TimeField.vue'

/**
 * A timer resolves in a later task, after the pending microtasks, so this waits longer than
 * nextTick does.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

function mountField(modelValue: string | null) {
  const wrapper = mount(TimeField, {
    props: {
      modelValue,
      'onUpdate:modelValue': (value: string | null) => wrapper.setProps({ modelValue: value }),
    },
    global: { plugins: [[PrimeVue, { theme: 'none' }]] },
    attachTo: document.body,
  })
  return wrapper
}

const panelShown = (wrapper: ReturnType<typeof mountField>) =>
  wrapper.find('.time-field-panel').exists()

describe('time field', () => {
  it('stays a plain text field until something is typed, then the picker attaches', async () => {
    const wrapper = mountField(null)
    const input = wrapper.get('input')
    await input.trigger('focus')
    await nextTurn()
    await input.trigger('click')
    expect(panelShown(wrapper)).toBe(false)
    expect(wrapper.props('modelValue')).toBeNull()

    await input.setValue('9')
    expect(wrapper.emitted('update:modelValue')).toEqual([['9']])
    await input.trigger('click')
    expect(panelShown(wrapper)).toBe(false) // not before the next turn
    await nextTurn()
    await input.trigger('click')
    expect(panelShown(wrapper)).toBe(true)
    wrapper.unmount()
  })

  it('holds null while never set and the empty text once cleared', async () => {
    const wrapper = mountField(null)
    const input = wrapper.get('input')
    expect(input.element.value).toBe('')
    await input.setValue('10:15 AM')
    await input.setValue('')
    expect(wrapper.emitted('update:modelValue')).toEqual([['10:15 AM'], ['']])
    expect(wrapper.props('modelValue')).toBe('')
    wrapper.unmount()
  })

  it('once attached, the picker writes its time text and a typed time takes its form', async () => {
    const wrapper = mountField('08:00 AM')
    await nextTurn()
    const input = wrapper.get('input')
    await input.trigger('focus')
    const moment = new Date()
    moment.setHours(21, 5, 0, 0)
    // Emitting from the picker itself avoids working its panel; 21:05 in the "hh:mm a" form is
    // 09:05 PM.
    wrapper.getComponent(DatePicker).vm.$emit('update:modelValue', moment)
    await nextTick()
    expect(wrapper.props('modelValue')).toBe('09:05 PM')

    await input.setValue('7:30 am') // types, then leaves the field
    expect(wrapper.props('modelValue')).toBe('07:30 AM')
    // This has no hours and minutes to read (parseTimeText answers null for it), so the text must
    // stay as typed.
    await input.setValue('half past')
    expect(wrapper.props('modelValue')).toBe('half past')
    wrapper.unmount()
  })
})
