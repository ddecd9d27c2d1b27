// The table of every route with its title and window flags. It loads apart from the client's
// start, which carries only the entry screen's own entry (pages.ts).
import { BRAND, pageEntry, TITLE_ICON_GLYPH, type PageEntry, type TitleBarStyle } from './pages'
import { ROUTES, type Route } from './routes'

export type { Route, RoutePath } from './routes'

const BRAND_BAR: TitleBarStyle = { background: BRAND, color: 'white' }
const ICON = { kind: 'icon' as const, text: TITLE_ICON_GLYPH }

/** Routes with the platform's title bar, and how it looks. */
const PLATFORM_BARS: Partial<Record<Route, Partial<PageEntry>>> = {
  'pages/view/chat/chat-detail': { titleBar: BRAND_BAR, keyboardResize: true, topBackground: '#ffffff' },
  'pages/view/chat/chat-group-detail': { titleBar: BRAND_BAR, buttons: [ICON], keyboardResize: true, topBackground: '#ffffff' },
  'pages/view/chat/chat-group-detail-new': { titleBar: BRAND_BAR, buttons: [ICON], topBackground: '#ffffff' },
  'pages/view/home/file-view': { titleBar: BRAND_BAR },
  'pages/view/notice/test/navTest/navTest': { titleBar: BRAND_BAR, buttons: [ICON], topBackground: '#ffffff' },
  'pages/view/chat/transport': {
    titleBar: BRAND_BAR,
    buttons: [{ kind: 'text', text: '多选' }],
    keyboardResize: true,
    topBackground: '#ffffff',
  },
  'pages/view/notice/test/test1/test1': {},
  'pages/view/notice/test/test1/test2': {},
  'pages/view/download/upgrade': { titleBar: BRAND_BAR, topBackground: '#ffffff' },
  'pages/view/meeting/time_add': { titleBar: BRAND_BAR },
  'pages/view/taskFeedback/add': { titleBar: BRAND_BAR },
  'pages/view/xingzheng/attendance': { titleBar: BRAND_BAR, buttons: [ICON], topBackground: '#ffffff' },
  'pages/view/xingzheng/shopping/apply': { titleBar: BRAND_BAR },
  'pages/view/home/url_test': {},
  'pages/view/user/web-view': {},
  'pages/view/user/about': {},
}

const PULL_DOWN = new Set<Route>(['pages/view/project/project', 'pages/view/project/project_choose', 'pages/view/chat/chat'])

export const PAGES: PageEntry[] = ROUTES.map(([route, title]) => pageEntry(route, title, PLATFORM_BARS[route], PULL_DOWN.has(route)))

const BY_ROUTE = new Map<string, PageEntry>(PAGES.map((p) => [p.route, p]))

/** The entry of a route (with or without its leading "/"), or undefined when the table has none. */
export function pageOf(route: string): PageEntry | undefined {
  return BY_ROUTE.get(route.replace(/^\/+/, ''))
}
