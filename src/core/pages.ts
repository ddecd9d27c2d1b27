// The page table: the client's settings and every route with its title and window flags.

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

const ROUTES = [
  ['pages/view/login/login', '澄川科技OA'],
  ['pages/view/home/home', '主页'],
  ['pages/view/project/project', '项目'],
  ['pages/view/project/project_choose', '选择项目'],
  ['pages/view/chat/chat', '聊天'],
  ['pages/view/user/user', '名片'],
  ['pages/view/project/add-project', '新建项目'],
  ['pages/view/project/edit-project', '新建项目'],
  ['pages/view/chat/chat-detail', ' '],
  ['pages/view/chat/chat-group-detail', ' '],
  ['pages/view/chat/chat-group-detail-new', ' '],
  ['pages/view/chat/group-info', '群聊信息'],
  ['pages/view/project/project-detail', '项目详情'],
  ['pages/view/home/user-list', '通讯录'],
  ['pages/view/home/user-list2', '通讯录'],
  ['pages/view/chat/create-group', '创建群聊'],
  ['pages/view/chat/add-group', '邀请成员'],
  ['pages/view/user/user-edit', '名片编辑'],
  ['pages/view/notice/notice-edit', '公告编辑'],
  ['pages/view/notice/notice-list', '公告列表'],
  ['pages/view/user/user-detail', '用户详情'],
  ['pages/view/notice/notice-detail', '公告详情'],
  ['pages/view/home/file-view', '文件预览'],
  ['pages/view/home/ask-leave', '请假'],
  ['pages/view/home/askfake-list', '请假条'],
  ['pages/view/database/xingzheng', '行政'],
  ['pages/view/database/database-list', '资料库'],
  ['pages/view/database/database-list2', '部门资料库'],
  ['pages/view/database/data-list', '资料列表'],
  ['pages/view/database/data-list-study', '学习墙'],
  ['pages/view/home/meeting', '会议'],
  ['pages/view/home/meeting-add', '会议'],
  ['pages/view/home/meeting-detail', '会议详情'],
  ['pages/view/home/write_summary', '写纪要'],
  ['pages/view/database/apply-goods', '申领物品'],
  ['pages/view/database/goods-list', '申领物品'],
  ['pages/view/database/goods-add', '申领物品'],
  ['pages/view/database/goods-stock', '申领物品'],
  ['pages/view/notice/test/test', 'cs'],
  ['pages/view/task/add-task', '新建任务'],
  ['pages/view/task/task-detail', '任务详情'],
  ['pages/view/download/download', '下载'],
  ['pages/view/download/download_ios', '下载'],
  ['pages/view/home/choose-personnel', '选择人员'],
  ['pages/view/home/choose-personnel-one', '选择人员'],
  ['pages/view/notice/inform-list', '通知列表'],
  ['pages/view/notice/inform-sl-list', '通知列表'],
  ['pages/view/notice/inform-detail', '通知详情'],
  ['pages/view/notice/inform-fake', '请假通知'],
  ['pages/view/notice/inform-goods-record', '申领物品通知'],
  ['pages/view/project/apply-delay', '申请延期'],
  ['pages/view/notice/test/navTest/navTest', '标题'],
  ['pages/view/chat/transport', '选择一个聊天'],
  ['pages/view/notice/test/test1/test1', ''],
  ['pages/view/notice/test/test1/test2', ''],
  ['pages/view/download/upgrade', '系统升级'],
  ['pages/view/information/information-list', '档案管理'],
  ['pages/view/information/information-add', '新增档案'],
  ['pages/view/information/information-apply', '申领档案'],
  ['pages/view/information/information-record', '新增档案'],
  ['pages/view/administrative/recruit_apply', '招聘申请'],
  ['pages/view/administrative/recruit_detail', '申请职位详情'],
  ['pages/view/finance/payment-apply', '付款申请单'],
  ['pages/view/finance/payment-apply_edit', '付款申请单'],
  ['pages/view/finance/index', '财务管理'],
  ['pages/view/finance/payment-list', '付款列表'],
  ['pages/view/finance/payment-list-all', '付款列表'],
  ['pages/view/finance/budget-list', '预算列表'],
  ['pages/view/finance/budget-list-all', '预算列表'],
  ['pages/view/finance/payment-detail', '付款详情'],
  ['pages/view/finance/pay-account', '付款账号'],
  ['pages/view/finance/add-account', '新增账号'],
  ['pages/view/finance/cost-apply', '费用报销'],
  ['pages/view/finance/payType-list', '付款类别'],
  ['pages/view/finance/add-payType', '增加付款类别'],
  ['pages/view/finance/budget-apply', '预算申请'],
  ['pages/view/finance/budget-detail', '预算详情'],
  ['pages/view/meeting/index', '会议'],
  ['pages/view/meeting/meeting-template', '会议模板'],
  ['pages/view/meeting/template-add', '参会人员设置'],
  ['pages/view/administrative/recruit_list', '招聘列表'],
  ['pages/view/user/userInfo-file', '上传资料'],
  ['pages/view/finance/xlsx', '预览付款申请'],
  ['pages/view/chat/video', ''],
  ['pages/view/meeting/time_management', ''],
  ['pages/view/meeting/time_add', '添加时间管理'],
  ['pages/view/meeting/time_detail', ''],
  ['pages/view/taskFeedback/list', ''],
  ['pages/view/taskFeedback/detail', ''],
  ['pages/view/taskFeedback/add', '新增反馈'],
  ['pages/view/xingzheng/attendance', '考勤（请假）'],
  ['pages/view/finance/payment-list-finish', '待完结列表'],
  ['pages/view/finance/refund/refund-list', '我的报销'],
  ['pages/view/finance/refund/refund-list-all', '报销列表'],
  ['pages/view/finance/refund/refund-apply', '报销申请'],
  ['pages/view/finance/refund/refund-detail', '报销详情'],
  ['pages/view/xingzheng/shopping/apply', '采购申请'],
  ['pages/view/xingzheng/shopping/list', '采购列表'],
  ['pages/view/notice/inform-index', '通知管理'],
  ['pages/view/finance/refund/refund-edit', '修改报销'],
  ['pages/view/finance/bank-list', '银行列表'],
  ['pages/view/finance/refund/refund-print', '预览报销申请'],
  ['pages/view/xingzheng/purchase/apply', '采购申请'],
  ['pages/view/xingzheng/purchase/list', '采购列表'],
  ['pages/view/xingzheng/purchase/list-all', '采购审批'],
  ['pages/view/xingzheng/purchase/detail', '采购详情'],
  ['pages/view/xingzheng/chapter/apply', '用章申请'],
  ['pages/view/xingzheng/chapter/list', '用章列表'],
  ['pages/view/xingzheng/chapter/list-all', '用章审批'],
  ['pages/view/xingzheng/chapter/detail', '用章详情'],
  ['pages/view/xingzheng/company-list', '公司管理'],
  ['pages/view/finance/choose-payType', '付款类别'],
  ['pages/view/finance/payment-list-sure', '确认付款'],
  ['pages/view/home/url_test', ''],
  ['pages/view/demand/list', '我的派单'],
  ['pages/view/demand/apply', '派单申请'],
  ['pages/view/demand/index', '派单'],
  ['pages/view/demand/detail', '派单详情'],
  ['pages/view/demand/list-all', '派单列表'],
  ['pages/view/demand/receive/receive-apply', '创建签收单'],
  ['pages/view/user/web-view', ''],
  ['pages/view/user/about', '关于我们'],
] as const satisfies readonly (readonly [string, string])[]

/** Every route of the page table. */
export type Route = (typeof ROUTES)[number][0]

/** A route as a move names it: with or without its leading "/". */
export type RoutePath = Route | `/${Route}`

const DEFAULT_BAR: TitleBarStyle = { background: '#ffffff', color: 'black' }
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
export const TAB_ROUTES: readonly Route[] = CLIENT_SETTINGS.tabBar.list.map((t) => t.route)

/** Whether a route is one of the four tab screens. */
export function isTabRoute(route: string): route is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(route)
}
const QUIT = new Set<Route>([ENTRY_PAGE, ...TAB_ROUTES])

export const PAGES: PageEntry[] = ROUTES.map(([route, title]) => {
  const bar = PLATFORM_BARS[route]
  return {
    route,
    title,
    customTitleBar: !bar,
    titleBar: DEFAULT_BAR,
    buttons: [],
    pullDownRefresh: PULL_DOWN.has(route),
    keyboardResize: false,
    quit: QUIT.has(route),
    tab: TAB_ROUTES.includes(route),
    ...bar,
  }
})

const BY_ROUTE = new Map<string, PageEntry>(PAGES.map((p) => [p.route, p]))

/** The entry of a route (with or without its leading "/"), or undefined when the table has none. */
export function pageOf(route: string): PageEntry | undefined {
  return BY_ROUTE.get(route.replace(/^\/+/, ''))
}
