/*
 * Checks the frame around a screen: its back link, expand button, optional Go To list and late
 * body. Every panel gets a fresh in-memory router already standing at "/", so links resolve
 * against known routes and no navigation carries over between cases. Two cases depend on timing:
 * the body appears only after a paint, and the back button's screen is fetched only after
 * mounting.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { painted } from '../../testing/fakeApi'
import PanelPage from './PanelPage.vue'

const Blank = { template: '<div />' }

// The back button's screen of the last test, loaded on demand.
const loadBack = vi.fn(() => Promise.resolve(Blank))

function makeRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/later/:id', name: 'later', component: loadBack },
      { path: '/admin/screen', name: 'app.admin.screen', component: Blank },
      { path: '/work/:assignmentId/:typeId', name: 'work', component: Blank },
    ],
  })
}

type Props = InstanceType<typeof PanelPage>['$props']

async function mountPanel(props: Props, slots: Record<string, string> = {}) {
  const router = makeRouter()
  // Finished before the mount, so that the panel starts on a settled route instead of during the
  // router's first navigation.
  await router.push('/')
  return mount(PanelPage, { props, slots, global: { plugins: [router] } })
}

describe('panelPage', () => {
  // Numeric parameters are written into the path in the route's order: assignment 7 and type 2
  // give /work/7/2. The first row has no parameters at all.
  it.each([
    [{ back: 'app.admin.screen' }, '/admin/screen'],
    [{ back: 'work', backParams: { assignmentId: 7, typeId: 2 } }, '/work/7/2'],
  ])('the back button links to the given state %o', async (target, address) => {
    const wrapper = await mountPanel({ title: 'Change Password', ...target })
    expect(wrapper.get('a[aria-label="Back"]').attributes('href')).toBe(address)
    expect(wrapper.get('.panel-title').text()).toBe('Change Password')
  })

  it('the expand button fills the screen and a second press returns the panel', async () => {
    const wrapper = await mountPanel({ title: 'T', back: 'home' })
    const expand = wrapper.get('button[aria-label="Expand"]')
    expect(wrapper.classes()).not.toContain('panel-expand')
    await expand.trigger('click')
    expect(wrapper.classes()).toContain('panel-expand')
    expect(expand.attributes('aria-pressed')).toBe('true')
    await expand.trigger('click')
    expect(wrapper.classes()).not.toContain('panel-expand')
  })

  it('shows the Go To list between the buttons and the title, and the body after the heading', async () => {
    const wrapper = await mountPanel(
      { title: 'Absent Report', back: 'home' },
      { goToMenu: '<span class="menu">Go To</span>', default: '<p class="body">rows</p>' },
    )
    // Direct children in document order; the whole class text is compared, so an added class or a
    // moved element fails the case.
    const heading = wrapper.get('.panel-heading').element.children
    expect([...heading].map((el) => el.className)).toEqual([
      'panel-heading-btn',
      'panel-go-to',
      'panel-title',
    ])
    // Checked before the paint on purpose: together with the next check it pins that the heading
    // is drawn first and the body follows.
    expect(wrapper.find('.panel-body .body').exists()).toBe(false)
    await painted()
    expect(wrapper.get('.panel-body .body').text()).toBe('rows')
    // A panel without the slot must not leave an empty Go To element behind.
    const bare = await mountPanel({ title: 'T', back: 'home' })
    expect(bare.find('.panel-go-to').exists()).toBe(false)
  })

  it('loads the screen of its back button once the screen has settled', async () => {
    const wrapper = await mountPanel({ title: 'T', back: 'later', backParams: { id: 3 } })
    // The mock is shared by the whole suite, and this is the only case naming the "later" route,
    // so the count starts at zero. Mounting alone must not start the load.
    expect(loadBack).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(loadBack).toHaveBeenCalledTimes(1))
    expect(wrapper.get('a[aria-label="Back"]').attributes('href')).toBe('/later/3')
  })
})
