// The client's settings and the entry screen's own page entry. The table of every other route
// (page-table.ts) loads on the first move away from the entry screen, or once the page has loaded,
// so the sign-in screen does not wait for it.
import type { Route } from './routes'

export type { Route, RoutePath } from './routes'

export const CLIENT_NAME = '岚启OA办公系统'
export const ENTRY_PAGE = 'pages/view/login/login' satisfies Route
export const BRAND = '#284879'

export const CLIENT_SETTINGS = {
  name: CLIENT_NAME,
  entryPage: ENTRY_PAGE,
  titleBar: { background: '#ffffff', text: 'black' as const, title: '澄川科技OA' },
  pageBackground: '#ffffff',
  startPicture: '/static/app-myIcon/start.png',
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  tabBar: {
    color: '#E5E5E5',
    selectedColor: '#E5E5E5',
    background: BRAND,
    borderStyle: 'black' as const,
    list: [
      { route: 'pages/view/home/home', text: '主页', icon: '/static/app-myIcon/tabIcon/tab_home.png' },
      { route: 'pages/view/project/project', text: '项目', icon: '/static/app-myIcon/tabIcon/tab_project.png' },
      { route: 'pages/view/chat/chat', text: '聊天', icon: '/static/app-myIcon/tabIcon/tab_chat.png' },
      { route: 'pages/view/user/user', text: '名片', icon: '/static/app-myIcon/tabIcon/tab_user.png' },
    ] as { route: TabRoute; text: string; icon: string }[],
  },
}

/** The four tab screens. */
export type TabRoute = 'pages/view/home/home' | 'pages/view/project/project' | 'pages/view/chat/chat' | 'pages/view/user/user'

/** The glyph of the title-bar icon button, in the client's own icon font. */
export const TITLE_ICON_GLYPH = '\ue537'

export interface TitleBarStyle {
  background: string
  color: 'white' | 'black'
}

export interface PageEntry {
  route: Route
  title: string
  /** The platform's title bar is hidden; the screen draws its own header, or none. */
  customTitleBar: boolean
  /** Colours of the platform title bar (only where it is drawn). */
  titleBar: TitleBarStyle
  buttons: { kind: 'icon' | 'text'; text: string }[]
  pullDownRefresh: boolean
  keyboardResize: boolean
  /** Background behind the content when pulled beyond its top. */
  topBackground?: string
  /** The back key leaves the client. */
  quit: boolean
  tab: boolean
}

export const DEFAULT_BAR: TitleBarStyle = { background: '#ffffff', color: 'black' }

export const TAB_ROUTES: readonly Route[] = CLIENT_SETTINGS.tabBar.list.map((t) => t.route)

/** Whether a route is one of the four tab screens. */
export function isTabRoute(route: string): route is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(route)
}
const QUIT = new Set<Route>([ENTRY_PAGE, ...TAB_ROUTES])

/** A route's entry: the screen draws its own header unless `bar` gives the platform's title bar. */
export function pageEntry(route: Route, title: string, bar: Partial<PageEntry> | undefined, pullDownRefresh: boolean): PageEntry {
  return {
    route,
    title,
    customTitleBar: !bar,
    titleBar: DEFAULT_BAR,
    buttons: [],
    pullDownRefresh,
    keyboardResize: false,
    quit: QUIT.has(route),
    tab: TAB_ROUTES.includes(route),
    ...bar,
  }
}

/** The entry screen's entry, as the table has it (a test compares them). */
export const ENTRY_PAGE_ENTRY = pageEntry(ENTRY_PAGE, '澄川科技OA', undefined, false)

type PageTable = typeof import('./page-table')
let table: Promise<PageTable> | null = null

/** The table of every route, loaded once; a failed load is tried again on the next call. */
export function loadPageTable(): Promise<PageTable> {
  table ??= import('./page-table').catch((err: unknown) => {
    table = null
    throw err
  })
  return table
}

/**
 * The entry of a route (with or without its leading "/"), or undefined when the table has none.
 * The entry screen's comes without the table.
 */
export async function findPage(route: string): Promise<PageEntry | undefined> {
  const path = route.replace(/^\/+/, '')
  if (path === ENTRY_PAGE) return ENTRY_PAGE_ENTRY
  return (await loadPageTable()).pageOf(path)
}
