import { reactive } from 'vue'

/** Layout flags of the start page's container and of the frame. */
export interface LayoutFlags {
  pageWithoutHeader: boolean
  paceTop: boolean
  pageWithoutSidebar: boolean
  pageSidebarMinified: boolean
  pageSidebarTransparent: boolean
  pageLightSidebar: boolean
  pageWideSidebar?: boolean
  pageTopMenu: boolean
  pageTwoSidebar: boolean
  pageRightSidebar: boolean
  pageContentFullWidth: boolean
  pageContentFullHeight: boolean
  pageContentInverseMode: boolean
  pageBoxedLayout: boolean
  pageBgWhite: boolean
  pageWithFooter: boolean
  pageFixedFooter: boolean
  pageMegaMenu: boolean
  pageLanguageBar?: boolean
}

const CREATED = [
  'pageWithoutHeader',
  'paceTop',
  'pageWithoutSidebar',
  'pageSidebarMinified',
  'pageSidebarTransparent',
  'pageLightSidebar',
  'pageTopMenu',
  'pageTwoSidebar',
  'pageRightSidebar',
  'pageContentFullWidth',
  'pageContentFullHeight',
  'pageContentInverseMode',
  'pageBoxedLayout',
  'pageBgWhite',
  'pageWithFooter',
  'pageFixedFooter',
  'pageMegaMenu',
] as const

/** Every flag the reset at a change of screen clears: the created ones and two more. */
const RESET = [...CREATED, 'pageWideSidebar', 'pageLanguageBar'] as const

export const setting = reactive(
  Object.fromEntries(CREATED.map((flag) => [flag, false])) as unknown as LayoutFlags,
)

export function resetSetting() {
  for (const flag of RESET) setting[flag] = false
}

/** The sign-in screens drop the header's room and run the progress bar along the top. */
export function setSignInLayout() {
  setting.pageWithoutHeader = true
  setting.paceTop = true
}

/** CSS classes of the page container that follow the flags. */
export function containerClasses(flags: LayoutFlags) {
  return {
    'page-without-header': flags.pageWithoutHeader,
    'page-without-sidebar': flags.pageWithoutSidebar,
    'page-sidebar-minified': flags.pageSidebarMinified,
    'page-with-footer': flags.pageWithFooter,
    'page-content-full-height': flags.pageContentFullHeight,
    'page-boxed-layout': flags.pageBoxedLayout,
    'page-bg-white': flags.pageBgWhite,
  }
}
