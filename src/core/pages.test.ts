/*
 * Holds the page table to literal counts, order and titles, then checks the two ways of looking a
 * route up. `pageOf` reads the table imported here, while `findPage` answers the entry screen from
 * its own constant and imports the table for other routes. Adding or restyling a route means
 * changing the numbers below with it.
 */
import { describe, expect, it } from 'vitest'
import { CLIENT_SETTINGS, ENTRY_PAGE, ENTRY_PAGE_ENTRY, findPage, TITLE_ICON_GLYPH } from './pages'
import { PAGES, pageOf } from './page-table'

describe('page table', () => {
  it('lists 122 routes, the sign-in screen first, each once', () => {
    expect(PAGES).toHaveLength(122)
    expect(PAGES[0].route).toBe(ENTRY_PAGE)
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(122)
    // Index 121 is the last of 122, so a route appended after this one fails here.
    expect(PAGES[121]).toMatchObject({ route: 'pages/view/user/about', title: '关于我们' })
  })

  // Each row is a label, a filter and the count it must give. The coloured bars are a subset of
  // the platform ones: 11 of the 16.
  it.each([
    ['tab screens', (p: (typeof PAGES)[0]) => p.tab, 4],
    ['quit flags', (p: (typeof PAGES)[0]) => p.quit, 5],
    ['pull-down refresh', (p: (typeof PAGES)[0]) => p.pullDownRefresh, 3],
    ['platform title bars', (p: (typeof PAGES)[0]) => !p.customTitleBar, 16],
    ['coloured title bars', (p: (typeof PAGES)[0]) => !p.customTitleBar && p.titleBar.background === '#284879', 11],
    ['title-bar buttons', (p: (typeof PAGES)[0]) => p.buttons.length > 0, 5],
    ['keyboard resize', (p: (typeof PAGES)[0]) => p.keyboardResize, 3],
    ['top background', (p: (typeof PAGES)[0]) => p.topBackground === '#ffffff', 7],
  ])('has %s on the right number of routes', (_name, test, count) => {
    expect(PAGES.filter(test)).toHaveLength(count)
  })

  it('declares the four tab screens in order, and they carry the quit flag', () => {
    expect(CLIENT_SETTINGS.tabBar.list.map((t) => [t.route, t.text])).toEqual([
      ['pages/view/home/home', '主页'],
      ['pages/view/project/project', '项目'],
      ['pages/view/chat/chat', '聊天'],
      ['pages/view/user/user', '名片'],
    ])
    // The quit set in pages.ts is the entry screen plus these four, hence 5 quit flags against 4
    // tabs.
    for (const t of CLIENT_SETTINGS.tabBar.list) expect(pageOf(`/${t.route}`)).toMatchObject({ tab: true, quit: true })
  })

  it('gives the blank, missing and shared titles as the table has them', () => {
    expect(pageOf('pages/view/chat/chat-detail')?.title).toBe(' ')
    expect(pageOf('pages/view/chat/video')?.title).toBe('')
    expect(pageOf('pages/view/home/choose-personnel-one')?.title).toBe('选择人员')
    expect(pageOf('pages/view/chat/transport')?.buttons).toEqual([{ kind: 'text', text: '多选' }])
    expect(pageOf('pages/view/chat/chat-group-detail')?.buttons).toEqual([{ kind: 'icon', text: TITLE_ICON_GLYPH }])
    expect(TITLE_ICON_GLYPH.codePointAt(0)).toBe(0xe537)
    expect(pageOf('pages/view/user/about')).toMatchObject({ customTitleBar: false, titleBar: { background: '#ffffff', color: 'black' } })
    expect(pageOf('pages/view/nowhere')).toBeUndefined()
  })

  it('finds the entry screen without the table, as the table has it, and every other route in it', async () => {
    expect(ENTRY_PAGE_ENTRY).toEqual(pageOf(ENTRY_PAGE))
    // `toBe` asks for the constant itself; an equal entry out of the table would not do.
    expect(await findPage(`/${ENTRY_PAGE}`)).toBe(ENTRY_PAGE_ENTRY)
    expect(await findPage('/pages/view/chat/transport')).toBe(pageOf('pages/view/chat/transport'))
    expect(await findPage('pages/view/nowhere')).toBeUndefined()
  })
})
