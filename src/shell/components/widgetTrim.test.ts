/*
 * Checks that the trimmed PrimeVue base component still behaves as the widgets need. The first
 * suite runs the quick lookup and PrimeVue's own on the same inputs and expects equal answers; the
 * second mounts real pickers on the trimmed base. Both share one base component object, which the
 * trim changes in place, so PrimeVue's own lookup has to be taken from it first.
 */
import BaseComponent from '@primevue/core/basecomponent'
import { flushPromises, mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { afterEach, describe, expect, it } from 'vitest'
import DateField from './DateField.vue'
import SelectPicker from './SelectPicker.vue'
import { PRIMEVUE_OPTIONS } from './widgetKit'
import { quickOptionValue, trimBaseComponent, type BaseComponentOptions } from './widgetTrim'

const base = BaseComponent as BaseComponentOptions
type Lookup = (options: unknown, key?: string, params?: object) => unknown
/**
 * Read before the trim below replaces this method; read later, the quick lookup would be compared
 * with itself.
 */
const lookUp = base.methods!._getOptionValue as Lookup

afterEach(() => {
  // A test that fails before its unmount leaves its nodes behind, and the next test's
  // document-wide queries would find them.
  document.body.innerHTML = ''
})

describe('the quick lookup of style classes and pass-through settings', () => {
  const params = { props: { size: 'large' } }
  const section = { root: 'p-root', dayCell: ({ props }: typeof params) => ({ size: props.size }) }
  it.each([
    [section, 'root'],
    [section, 'dayCell'],
    [section, 'daycell'],
    [section, 'day-cell'],
    [section, 'missing'],
    [{ select: section }, 'select.root'],
    [{ Root: 'first', root: 'second' }, 'root'],
    [{ root: () => () => 'twice called' }, 'root'],
    [{ root: undefined }, 'root'],
    [Object.assign(Object.create({ root: 'inherited' }) as object, {}), 'root'],
    [['p-root'], '0'],
    [undefined, 'root'],
    [section, ''],
  ])('answers %j at %j as PrimeVue does', (options, key) => {
    // The `Root`/`root` case has two keys that both flatten to `root`, one distinct key out of
    // two, so the quick lookup hands over to PrimeVue's.
    expect(quickOptionValue(lookUp).call({}, options, key, params)).toEqual(
      lookUp.call({}, options, key, params),
    )
  })
})

describe('widgets of the trimmed base component', () => {
  // Runs while the suites are collected, so before any test mounts a widget.
  trimBaseComponent(base)
  const plugins = [[PrimeVue, PRIMEVUE_OPTIONS] as [typeof PrimeVue, object]]

  it('leaves a base component shaped otherwise as it is', () => {
    const other = { methods: { _hook: 'not a function' }, watch: { dt: {} } }
    trimBaseComponent(other)
    expect(other).toEqual({ methods: { _hook: 'not a function' }, watch: { dt: {} } })
  })

  it('a select picker keeps the pass-through settings and picks', async () => {
    const wrapper = mount(SelectPicker, {
      props: { options: [{ id: 1, name: 'North' }], optionLabel: 'name', optionValue: 'id' },
      global: { plugins },
      attachTo: document.body,
    })
    await wrapper.get('.p-select').trigger('click')
    await flushPromises()
    expect(document.querySelector('.p-select-filter')?.getAttribute('aria-label')).toBe('Search')
    // A missing element gives undefined, not false, so this also fails when the element is not
    // drawn.
    expect(document.querySelector('.p-hidden-focusable')?.hasAttribute('aria-hidden')).toBe(false)
    document.querySelector('[role="option"]')!.dispatchEvent(new MouseEvent('mousedown'))
    await flushPromises()
    // The emitted arguments hold the option's `id`, 1, not the whole option.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([1])
    wrapper.unmount()
  })

  it('a date field keeps the pass-through settings: the chosen day is marked on its cell', async () => {
    const wrapper = mount(DateField, {
      props: { modelValue: '05/03/2026', inputId: 'day' },
      global: { plugins },
      attachTo: document.body,
    })
    await wrapper.get('input').trigger('focus')
    await flushPromises()
    const chosen = document.querySelector('td[aria-selected="true"]')
    // Day comes first: 05/03/2026 marks the 5, where a month-first reading would mark the 3.
    expect(chosen?.querySelector('span')?.textContent?.trim()).toBe('5')
    expect(chosen?.querySelector('[aria-selected]')).toBeNull()
    wrapper.unmount()
  })
})
