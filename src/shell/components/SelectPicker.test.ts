/*
 * Checks the loaded select picker with its list open: late and replaced options, long lists,
 * picking by value, and the search and size switches. Each case opens the list with a click, waits
 * one tick for it to render and reads the options from the whole document, because the list need
 * not lie inside the wrapper.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import SelectPicker from './SelectPicker.vue'

/**
 * Ids count from 1, so the option at index 41 has the value 42.
 */
const classes = (names: string[]) => names.map((name, i) => ({ id: i + 1, name }))

/**
 * Null options stand for a list that has not arrived yet.
 */
function mountPicker(props: { options: object[] | null; search?: boolean; large?: boolean }) {
  return mount(SelectPicker, {
    props: { optionLabel: 'name', optionValue: 'id', modelValue: null, ...props },
    global: { plugins: [[PrimeVue, { theme: 'none' }]] },
    attachTo: document.body,
  })
}

const shownItems = () =>
  [...document.body.querySelectorAll('[role="option"]')].map((el) => el.textContent?.trim())

afterEach(() => {
  // Restored here rather than in the test, so that a failed case does not leave the clock frozen
  // for the next.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('select picker', () => {
  it('shows a list that arrives late, and its replacement, at once', async () => {
    // The clock is never advanced, so a list that waited for a timer before showing its options
    // would fail here.
    vi.useFakeTimers()
    const wrapper = mountPicker({ options: null })
    await wrapper.setProps({ options: classes(['Class 1', 'Class 2']) })
    await wrapper.get('.p-select').trigger('click')
    await nextTick()
    expect(shownItems()).toEqual(['Class 1', 'Class 2'])
    await wrapper.setProps({ options: classes(['Nursery', 'LKG', 'UKG']) })
    // No extra tick is needed, as awaiting `setProps` already waits for the update.
    expect(shownItems()).toEqual(['Nursery', 'LKG', 'UKG'])
    wrapper.unmount()
  })

  it('shows every item of a long list and picks by the value field', async () => {
    const many = classes(Array.from({ length: 60 }, (_, i) => `Section ${i + 1}`))
    const wrapper = mountPicker({ options: many })
    await wrapper.get('.p-select').trigger('click')
    await nextTick()
    // All 60 must be in the document; a list that renders only its visible part would show fewer.
    expect(shownItems()).toHaveLength(60)
    const option = document.body.querySelectorAll('[role="option"]')[41]!
    // The choice is made by the mouse press, not by a click.
    option.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await nextTick()
    // Each emission is recorded as its argument list, hence the array around 42.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([42])
    wrapper.unmount()
  })

  // With neither switch given, the search box is on and the large style off; the second row
  // reverses both.
  it.each([
    [{}, true, false],
    [{ search: false, large: true }, false, true],
  ] as const)('with %o: search box %s, large style %s', async (props, search, large) => {
    const wrapper = mountPicker({ options: classes(['A']), ...props })
    await wrapper.get('.p-select').trigger('click')
    await nextTick()
    expect(!!document.body.querySelector('.p-select-filter')).toBe(search)
    expect(wrapper.classes().includes('select-picker-lg')).toBe(large)
    wrapper.unmount()
  })
})
