import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { afterEach, describe, expect, it } from 'vitest'
import { shellComponents } from '../shell/components'
import DateRangeFilter from './DateRangeFilter.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('date range filter', () => {
  // The fields come with the screen's code and show in the screen's first drawing, not once
  // a component loaded later has arrived.
  it('draws both date fields in its first drawing, with their dates', () => {
    const wrapper = mount(DateRangeFilter, {
      props: { start: '01/03/2026', end: '05/03/2026' },
      global: { plugins: [[PrimeVue, { theme: 'none' }], shellComponents] },
      attachTo: document.body,
    })
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual([
      '01/03/2026',
      '05/03/2026',
    ])
    expect(wrapper.get('label[for$="-start"]').text()).toBe('Start Date')
    wrapper.unmount()
  })
})
