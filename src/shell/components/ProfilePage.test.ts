/*
 * Checks the profile screen shared by its two tabs: heading, rows, photo and the buttons a screen
 * adds. Both tabs are fed from fixed records, and the cases read the active panel or pick a panel
 * by its position, GENERAL first and OTHER second. Photo cases follow one rule: anything but a
 * usable web address, or one that fails to load, ends in the default picture.
 */
import { mount } from '@vue/test-utils'
import PrimeVue from 'primevue/config'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fakeApi } from '../../testing/fakeApi'
import { DEFAULT_PICTURE, type ProfileTab } from '../profiles'
import ProfilePage from './ProfilePage.vue'

/**
 * Covers three kinds of row: an ordinary one, a divider with blank texts, and a value that looks
 * like markup and has to stay text.
 */
const general: ProfileTab = {
  heading: 'Aarav Shinde',
  caption: 'VIII',
  rows: [
    { label: 'Father Name :', value: 'Mahesh Shinde' },
    { label: '', value: '', divider: true },
    { label: 'Email Id :', value: '<img src=x onerror=alert(1)>' },
  ],
}
/**
 * The blank caption is deliberate: the OTHER tab must then draw no caption element.
 */
const other: ProfileTab = {
  heading: 'Aarav Shinde',
  caption: '',
  rows: [{ label: 'City :', value: 'Pune' }],
}

function mountPage(photoPath: unknown, slots: Record<string, string> = {}) {
  return mount(ProfilePage, {
    props: { photoPath, name: 'Aarav Shinde', role: 'Student', cover: 'student', general, other },
    slots,
    global: { plugins: [[PrimeVue, { theme: 'none' }]] },
  })
}

/**
 * Reads the attribute as written, not the `src` property, which would turn a relative path into a
 * full address.
 */
const photo = (wrapper: ReturnType<typeof mountPage>) =>
  wrapper.get('img.profile-photo').attributes('src')

beforeEach(() => {
  fakeApi()
})

describe('profilePage', () => {
  it('shows the name, the role caption, the tabs and GENERAL first', () => {
    const wrapper = mountPage(null)
    expect(wrapper.get('.profile-name').text()).toBe('Aarav Shinde')
    expect(wrapper.get('.profile-role').text()).toBe('Student')
    expect(wrapper.get('.profile-cover').classes()).toContain('profile-cover-student')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['GENERAL', 'OTHER'])
    // Selects the panel by its active mark, since the hidden one may be in the page as well.
    const shown = wrapper.get('[role="tabpanel"][data-p-active="true"]')
    expect(shown.get('.profile-heading').text()).toBe('Aarav Shinde VIII')
    // Three rows give two row headers; the divider has none and is counted separately below.
    expect(shown.findAll('th[scope="row"]').map((th) => th.text())).toEqual([
      'Father Name :',
      'Email Id :',
    ])
    expect(shown.findAll('tr.profile-divider')).toHaveLength(1)
  })

  it('tapping OTHER shows its table, without a caption', async () => {
    const wrapper = mountPage(null)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await nextTick()
    const shown = wrapper.get('[role="tabpanel"][data-p-active="true"]')
    expect(shown.get('.profile-heading').text()).toBe('Aarav Shinde')
    expect(shown.find('.profile-caption').exists()).toBe(false)
    expect(shown.get('.profile-value').text()).toBe('Pune')
  })

  it('shows server texts as text, never as markup', () => {
    const wrapper = mountPage(null)
    const values = wrapper.findAll('[role="tabpanel"]')[0]!.findAll('.profile-value')
    // The last value is the Email Id row. Its text must equal the markup character by character,
    // and the single image counted next is the profile photo; rendered markup would make it two.
    expect(values.at(-1)!.text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.findAll('img')).toHaveLength(1)
  })

  // The first three rows fall back to the default picture for different reasons; only the https
  // address passes through unchanged.
  it.each<[string, unknown, string]>([
    ['the no-photo mark', 'images/defaultprofile.png', DEFAULT_PICTURE],
    ['no photo', undefined, DEFAULT_PICTURE],
    ['a script address', 'javascript:alert(1)', DEFAULT_PICTURE],
    ['a photo address', 'https://cdn.example/7.jpg', 'https://cdn.example/7.jpg'],
  ])('the photo: %s', (_label, photoPath, shown) => {
    expect(photo(mountPage(photoPath))).toBe(shown)
  })

  it('a photo that does not load gives way to the default picture, a new one is tried', async () => {
    const wrapper = mountPage('https://cdn.example/7.jpg')
    // The failure is dispatched by hand, so the case needs no real image loading.
    await wrapper.get('img.profile-photo').trigger('error')
    expect(photo(wrapper)).toBe(DEFAULT_PICTURE)
    // The fallback belongs to the failed address only: a changed path must be tried again rather
    // than stay on the default.
    await wrapper.setProps({ photoPath: 'https://cdn.example/8.jpg' })
    expect(photo(wrapper)).toBe('https://cdn.example/8.jpg')
  })

  it("puts a screen's buttons below each tab's table", () => {
    const wrapper = mountPage(null, {
      general: '<button class="more">Attendance</button>',
      other: '<button class="other-more">Back</button>',
    })
    const panels = wrapper.findAll('[role="tabpanel"]')
    // The sibling selector demands the button directly after the table. The next check makes sure
    // the other tab's button does not turn up here.
    expect(panels[0]!.find('table + .more').exists()).toBe(true)
    expect(panels[0]!.find('.other-more').exists()).toBe(false)
  })
})
