/*
 * Checks that formCheck refuses an invalid form, marks its control touched and moves the focus to
 * the first marked element, or into it when the marker sits on a frame. The focus follows the
 * aria-invalid markup, not the control object.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import SelectPicker from './components/SelectPicker.vue'
import { control, formCheck } from './forms'

const picker = (attrs: Record<string, unknown>) =>
  h(SelectPicker, { options: [], inputId: 'picked', placeholder: 'Select Class', ...attrs })

// Where a form marks its first invalid control, and what must take the focus.
const MARKED = [
  ['a picker marked on itself', () => picker({ 'aria-invalid': true }), '#picked'],
  [
    'a picker marked on its field',
    () => h('div', { tabindex: -1, 'aria-invalid': true }, [picker({})]),
    '#picked',
  ],
  ['a text field', () => h('input', { id: 'typed', 'aria-invalid': true }), '#typed'],
] as const

afterEach(() => {
  document.body.innerHTML = ''
})

describe('formCheck', () => {
  it.each(MARKED)('focuses %s', (_case, first, focused) => {
    // The second invalid input proves that page order decides. The form is attached to the
    // document because a detached element cannot take the focus.
    const wrapper = mount(
      { render: () => h('form', [first(), h('input', { 'aria-invalid': true })]) },
      { global: { plugins: [[PrimeVue, { theme: 'none' }]] }, attachTo: document.body },
    )
    // An empty value breaks the rule at once, which sends formCheck past its early true answer.
    const c = control<string>('', { required: (v) => v === '' })
    expect(formCheck([c], wrapper.element as HTMLElement)).toBe(false)
    expect(c.touched).toBe(true)
    expect(document.activeElement).toBe(document.querySelector(focused))
    wrapper.unmount()
  })
})
