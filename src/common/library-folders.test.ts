// The folder operations of the library screens: selection, the name popup and its saves, delete,
// download, and the move sheet with its climb, its new folder, the shared busy flag and the replace.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '../testing/harness'
import { route } from '../core/query'
import type { LibraryScreen } from './library'
import { REPLACE_AFTER_MS } from './library-folders'

/**
 * These paths serve twice: to set the answers the client gets, and to pick the matching requests
 * out of the record afterwards.
 */
const FILES = 'index/datafile/get_data_file'
const FOLDERS = 'index/datafile/folderlist'
const ADD = 'index/datafile/add_folder'
const DEL = 'index/datafile/del_folder'
const MOVE_LIST = 'index/datafile/movefolderlist'
const CLIMB = 'index/datafile/get_folder'
const MOVE = 'index/datafile/move_here'

/**
 * The folder and the file have different ids, 12 and 31, so an assertion on the id alone tells
 * which of the two is selected. The same folder appears as a row of the default move list.
 */
const FOLDER = { id: 12, name: '制度' }
const FILE = { id: 31, url: 'http://oa.test/upload/data_file/31.pdf', ext: 'pdf', fileName: '年度总结报告.pdf', file_type: 3 }
/**
 * Builds a move-sheet entry with the four fields that `clickMove_folder` copies into the target:
 * the folder's own id and name, then its parent's.
 */
const row = (id: number, name: string, pid: number, pname: string) => ({ id, name, pid, pname })

let client: TestClient
/**
 * Functions rather than constants, because `client` is replaced before each test and a stored
 * reference would go on pointing at the previous one.
 */
const http = () => client.platform.http
const toasts = () => client.platform.ui.toasts.map((t) => t.title)

/**
 * The flush lets the requests of the opening finish, so counts a test takes afterwards start from
 * a loaded screen. The default query carries no `folder_id`.
 */
async function open(path: '/pages/view/database/data-list' | '/pages/view/database/data-list-study' = '/pages/view/database/data-list', query: Record<string, string> = { title: '全部资料', department_id: '0', type: '1' }): Promise<LibraryScreen> {
  await client.nav.navigateTo(route(path, query))
  await client.flush()
  return client.top<LibraryScreen>()
}

// Standing answers, which a test overrides for a single request with `once`. The climb endpoint
// gets none here, so a test that presses the back control has to bring its own answer.
beforeEach(() => {
  client = createTestClient()
  signIn(client)
  http().on('index/version/get_version', { status: 0 })
  http().on('index/user/get_userinfo', { status: 0 })
  http().on(FILES, { status: 1, data: [FILE], all_count: 1 })
  http().on(FOLDERS, { status: 1, data: [FOLDER] })
  http().on(ADD, { status: 1, msg: '新建成功' })
  http().on(DEL, { status: 1, msg: '删除成功' })
  http().on(MOVE_LIST, { status: 1, data: [row(12, '制度', 0, '全部资料')] })
  http().on(MOVE, { status: 1, msg: '操作成功' })
})

// Some tests switch to fake timers; without this reset the following tests would inherit a clock
// that nobody advances.
afterEach(() => vi.useRealTimers())

describe('the selected item', () => {
  type Step = (s: LibraryScreen) => unknown
  const pressFolder: Step = (s) => s.ops.longTool({ folder: FOLDER })
  const pressFile: Step = (s) => s.ops.longTool({ file: FILE })
  // Types a name into the popup. It has to run after the step that opens it, because
  // `rename_folder` overwrites `folder_name` with the selected item's name.
  const named = (s: LibraryScreen) => {
    s.ops.state.folder_name = '新名'
  }

  // The rows differ by how much each exit clears. `closeTool` empties id, name and url but leaves
  // `more_type`; the two "×" controls only zero the id, so name and url remain. Delete and rename
  // go through `clearSelection`, which also sets the kind back to 1. A new folder from the move
  // sheet skips that call, so file 31 stays selected although its sheet closes.
  it.each<[string, Step[], { id: unknown; name: string; url: unknown; kind: number; sheet: boolean }]>([
    ['a long press on a folder', [pressFolder], { id: 12, name: '制度', url: '', kind: 1, sheet: true }],
    ['a long press on a file', [pressFile], { id: 31, name: '年度总结报告.pdf', url: FILE.url, kind: 2, sheet: true }],
    ['a file, then a tap outside the sheet: the kind stays', [pressFile, (s) => s.ops.closeTool()], { id: 0, name: '', url: '', kind: 2, sheet: false }],
    ['a file, then "×" on the name popup', [pressFile, (s) => s.ops.rename_folder(), (s) => s.ops.close_folder()], { id: 0, name: '年度总结报告.pdf', url: FILE.url, kind: 2, sheet: true }],
    ['a file, then "×" on the move sheet', [pressFile, (s) => s.ops.move_folder(), (s) => s.ops.move_folder_close()], { id: 0, name: '年度总结报告.pdf', url: FILE.url, kind: 2, sheet: true }],
    ['a file, then a delete', [pressFile, (s) => { const d = s.ops.del_folder(); client.platform.ui.confirm(); return d }], { id: 0, name: '', url: '', kind: 1, sheet: false }],
    ['a file, then a rename', [pressFile, (s) => s.ops.rename_folder(), named, (s) => s.ops.sure_add_folder()], { id: 0, name: '', url: '', kind: 1, sheet: false }],
    ['a file, then a new folder from the move sheet', [pressFile, (s) => s.ops.move_folder(), (s) => s.ops.add_move_folder(), named, (s) => s.ops.sure_add_folder()], { id: 31, name: '年度总结报告.pdf', url: FILE.url, kind: 2, sheet: false }],
    ['a file, then a refused rename', [pressFile, () => http().once(ADD, { status: 0, msg: '名称最多5个字' }), (s) => s.ops.rename_folder(), (s) => s.ops.sure_add_folder()], { id: 31, name: '年度总结报告.pdf', url: FILE.url, kind: 2, sheet: true }],
  ])('%s', async (_case, steps, expected) => {
    const screen = await open()
    for (const step of steps) {
      // Steps may return a promise or nothing, and `await` takes both. The flush after it settles
      // the list reloads that the operations start without awaiting.
      await step(screen)
      await client.flush()
    }
    const s = screen.ops.state
    expect({ id: s.edit_folder_id, name: s.edit_folder_name, url: s.edit_folder_url, kind: s.more_type, sheet: s.toolShow }).toEqual(expected)
    // A leftover kind of 2 must not mark the file when the id is 0, so the match is expected only
    // where id 31 is still held.
    expect(screen.ops.isSelectedFile(FILE)).toBe(expected.id === 31)
  })
})

describe('the folder name popup', () => {
  // `addtype` decides where the new folder goes: 0 takes the screen's own `folder_id`, here '5',
  // and 1 takes the move target, here 12. In the second row the state still holds kind 2 after
  // `closeTool`, yet 1 is sent, because the kind counts only while something is selected. In the
  // last row file 31 is selected, but the request still carries id 0 and kind 1, or it would be a
  // rename.
  it.each([
    ['"+" with nothing selected', (s: LibraryScreen) => s.ops.add_folder(), '新建文件夹', { folder_id: '5', name: '草稿', edit_folder_id: 0, more_type: 1 }],
    ['"+" after a file was unselected by a tap outside', (s: LibraryScreen) => { s.ops.longTool({ file: FILE }); s.ops.closeTool(); s.ops.add_folder() }, '新建文件夹', { folder_id: '5', name: '草稿', edit_folder_id: 0, more_type: 1 }],
    ['"重命名" of a folder', (s: LibraryScreen) => { s.ops.longTool({ folder: FOLDER }); s.ops.rename_folder() }, '重命名', { folder_id: '5', name: '草稿', edit_folder_id: 12, more_type: 1 }],
    ['"重命名" of a file', (s: LibraryScreen) => { s.ops.longTool({ file: FILE }); s.ops.rename_folder() }, '重命名', { folder_id: '5', name: '草稿', edit_folder_id: 31, more_type: 2 }],
    ['"新建文件夹" of the move sheet on folder 12', (s: LibraryScreen) => { s.ops.longTool({ file: FILE }); s.ops.move_folder(); s.ops.clickMove_folder(row(12, '制度', 0, '全部资料')); s.ops.add_move_folder() }, '新建文件夹', { folder_id: 12, name: '草稿', edit_folder_id: 0, more_type: 1 }],
  ])('%s: its title and what "确定" sends', async (_case, openIt, title, fields) => {
    // The folder id comes from the query as text and is sent on unchanged, hence '5' rather than 5
    // in the expected fields.
    const screen = await open('/pages/view/database/data-list', { title: '制度', folder_id: '5' })
    openIt(screen)
    await client.flush()
    expect(screen.ops.state.nameShow).toBe(true)
    expect(screen.ops.nameTitle).toBe(title)
    screen.ops.state.folder_name = '草稿'
    await screen.ops.sure_add_folder()
    // Comparing the whole list, not just the last entry, also proves that one press sends exactly
    // one request.
    expect(http().sent(ADD).map((r) => [r.method, r.headers['custom-header'], r.fields])).toEqual([['POST', undefined, { user_id: 3, ...fields }]])
    expect(toasts()).toEqual(['新建成功'])
    // `addtype` must fall back to 0 after a save from the move sheet; left at 1, the next rename
    // would be titled and sent as a new folder.
    expect(screen.ops.state).toMatchObject({ nameShow: false, addtype: 0, folder_name: '' })
  })

  it('rename fills in the name, even over five characters; "+" keeps the input; an empty name sends nothing and leaves the flag free', async () => {
    const screen = await open()
    screen.ops.longTool({ file: FILE })
    screen.ops.rename_folder()
    // The name has ten characters with its extension, twice `NAME_MAX`, and is copied uncut.
    expect(screen.ops.state.folder_name).toBe('年度总结报告.pdf')
    screen.ops.close_folder()
    screen.ops.state.folder_name = '半截'
    // `close_folder` has just emptied the input and the selection, so the text set after it can
    // survive only because `add_folder` does not touch `folder_name`.
    screen.ops.add_folder()
    expect(screen.ops.state.folder_name).toBe('半截')
    screen.ops.state.folder_name = ''
    // The empty check returns before `busy` is entered. That is why the second save below, with a
    // real name, goes through.
    await screen.ops.sure_add_folder()
    expect(toasts()).toEqual(['文件夹名称不能为空'])
    expect(http().sent(ADD)).toEqual([])
    expect(screen.ops.state.nameShow).toBe(true)
    screen.ops.state.folder_name = '草稿'
    await screen.ops.sure_add_folder()
    expect(http().sent(ADD)).toHaveLength(1)
  })

  it('a save reloads the tiles and the files from page 0 and hides the add menu; a refusal keeps the popup and its text', async () => {
    const screen = await open()
    screen.state.addMoreBox = true
    screen.ops.add_folder()
    screen.ops.state.folder_name = '草稿'
    http().once(ADD, { status: 0, msg: '文件夹不存在' })
    // Opening the screen has already loaded both lists, so the test compares differences. The
    // baseline is taken before the refused save, which means the final [1, 1] also shows that the
    // refusal reloaded nothing.
    const before = [http().sent(FILES).length, http().sent(FOLDERS).length]
    await screen.ops.sure_add_folder()
    expect(toasts()).toEqual(['文件夹不存在'])
    expect(screen.ops.state).toMatchObject({ nameShow: true, folder_name: '草稿' })
    expect(screen.state.addMoreBox).toBe(true)
    // The same text is sent again without retyping; the one-time refusal is used up, so the
    // standing success answers.
    await screen.ops.sure_add_folder()
    // `sure_add_folder` does not await the two reloads, so they need a flush of their own before
    // they are counted.
    await client.flush()
    expect([http().sent(FILES).length - before[0], http().sent(FOLDERS).length - before[1]]).toEqual([1, 1])
    expect(http().last(FILES)!.fields.page).toBe('0')
    expect(screen.state.addMoreBox).toBe(false)
  })
})

describe('delete and download', () => {
  it('asks "删除提示" in the same words for a file; "再想想" sends nothing; "删除" sends both ids and the kind', async () => {
    const screen = await open()
    screen.ops.longTool({ file: FILE })
    // The promise is kept instead of awaited: `del_folder` waits for the dialog, and awaiting it
    // here would block before the test could press a button.
    const first = screen.ops.del_folder()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '删除提示', content: '您确定删除“年度总结报告.pdf”文件夹吗', confirmText: '删除', cancelText: '再想想' })
    client.platform.ui.cancel()
    await first
    expect(http().sent(DEL)).toEqual([])
    http().once(DEL, { status: 0, msg: '文件不存在' })
    // A refusal returns before `clearSelection`, so file 31 remains selected and the third attempt
    // needs no new long press.
    const refused = screen.ops.del_folder()
    client.platform.ui.confirm()
    await refused
    expect(toasts()).toEqual(['文件不存在'])
    expect(screen.ops.state).toMatchObject({ edit_folder_id: 31, toolShow: true })
    const done = screen.ops.del_folder()
    client.platform.ui.confirm()
    await done
    // Two entries for three attempts: the cancelled one sent nothing, the refused and the
    // successful one sent the same fields.
    expect(http().sent(DEL).map((r) => r.fields)).toEqual([
      { user_id: 3, folder_id: 31, more_type: 2, edit_folder_id: 31 },
      { user_id: 3, folder_id: 31, more_type: 2, edit_folder_id: 31 },
    ])
    expect(toasts()).toEqual(['文件不存在', '删除成功'])
  })

  it('downloads a file under a safe form of its name and leaves the sheet open; a folder or a non-http address fetches nothing', async () => {
    // Fake timers let the test reach the opening of the downloaded file without a real wait.
    vi.useFakeTimers()
    const screen = await open()
    screen.ops.longTool({ folder: FOLDER })
    await screen.ops.downLoads()
    // This item has kind 2 and so passes the check in `downLoads` that stopped the folder; the
    // address is turned down further on, in `downloadApp`.
    screen.ops.longTool({ file: { ...FILE, url: 'javascript:alert(1)' } })
    await screen.ops.downLoads()
    expect(client.platform.files.downloads).toEqual([])
    // Only the last part of the path is kept: '../../etc/总结.pdf' is saved as '总结.pdf'.
    screen.ops.longTool({ file: { ...FILE, fileName: '../../etc/总结.pdf' } })
    await screen.ops.downLoads()
    expect(client.platform.files.downloads).toEqual([{ url: FILE.url, saveName: '总结.pdf' }])
    expect(toasts()).toEqual(['下载完成，即将打开文件'])
    expect(screen.ops.state.toolShow).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(client.platform.files.opened).toHaveLength(1)
  })
})

describe('the move sheet', () => {
  // Starting point of the move tests: file 31 selected, the sheet open on the top level and its
  // first list answered.
  async function moving(): Promise<LibraryScreen> {
    const screen = await open()
    screen.ops.longTool({ file: FILE })
    screen.ops.move_folder()
    await client.flush()
    return screen
  }
  const target = (s: LibraryScreen) => {
    const o = s.ops.state
    return [o.move_folder_id, o.move_folder_name, o.move_folder_pid, o.move_folder_pname]
  }

  it('opens on the top level; a row makes its folder the target and lists its folders', async () => {
    const screen = await moving()
    expect(target(screen)).toEqual([0, '全部资料', 0, '全部资料'])
    expect(screen.ops.state.move_folder_list).toEqual([row(12, '制度', 0, '全部资料')])
    http().once(MOVE_LIST, { status: 1, data: [row(14, '2026年', 12, '制度')] })
    screen.ops.clickMove_folder(row(12, '制度', 0, '全部资料'))
    await client.flush()
    expect(target(screen)).toEqual([12, '制度', 0, '全部资料'])
    expect(screen.ops.state.move_folder_list).toEqual([row(14, '2026年', 12, '制度')])
    expect(http().sent(MOVE_LIST).map((r) => r.fields)).toEqual([
      { user_id: 3, edit_folder_id: 31, move_folder_id: 0 },
      { user_id: 3, edit_folder_id: 31, move_folder_id: 12 },
    ])
    // The target moves to 14 at once, but a refused list leaves the earlier rows in place instead
    // of emptying them.
    http().once(MOVE_LIST, { status: 0 })
    screen.ops.clickMove_folder(row(14, '2026年', 12, '制度'))
    await client.flush()
    expect(screen.ops.state.move_folder_list).toEqual([row(14, '2026年', 12, '制度')])
  })

  // The columns are the starting folder, the parent expected at once, the answer, the target
  // afterwards and whether the list reloads. A failed climb to 12 restores 14 and skips the
  // reload, since the rows shown still belong to 14. A failed climb to 0 needs no answer, because
  // the top level's name and parent are known constants, so it completes and reloads.
  it.each([
    ['an answered climb to the top', 12, 0, { status: 1, data: { name: '全部资料', pid: 0, pname: '全部资料' } }, [0, '全部资料', 0, '全部资料'], true],
    ['an answered climb to folder 12', 14, 12, { status: 1, data: { name: '制度', pid: 0, pname: '全部资料' } }, [12, '制度', 0, '全部资料'], true],
    ['a refused climb to folder 12: the previous target again', 14, 12, { status: 0, msg: '文件夹不存在' }, [14, '2026年', 12, '制度'], false],
    ['a climb to folder 12 lost in transport', 14, 12, 'fail', [14, '2026年', 12, '制度'], false],
    ['a refused climb to the top: its defaults', 12, 0, { status: 0 }, [0, '全部资料', 0, '全部资料'], true],
  ] as const)('the back control, %s', async (_case, from, up, answer, after, reloads) => {
    const screen = await moving()
    screen.ops.clickMove_folder(from === 12 ? row(12, '制度', 0, '全部资料') : row(14, '2026年', 12, '制度'))
    await client.flush()
    http().once(CLIMB, answer)
    const lists = http().sent(MOVE_LIST).length
    // Not awaited yet: `back_pid` runs up to its request before returning, so the parent id can be
    // checked while the answer is outstanding.
    const climb = screen.ops.back_pid()
    // The target is the parent at once: climbing to the top hides the back control before the answer.
    expect(screen.ops.state.move_folder_id).toBe(up)
    await climb
    await client.flush()
    expect(http().last(CLIMB)!.fields).toEqual({ user_id: 3, folder_id: up })
    expect(target(screen)).toEqual(after)
    expect(http().sent(MOVE_LIST).length - lists).toBe(reloads ? 1 : 0)
    if (reloads) expect(http().last(MOVE_LIST)!.fields.move_folder_id).toBe(after[0])
  })

  // Traced through `targetSeq`: the click on 14 makes it 1, the climb takes 2, the click on 15
  // makes it 3. When the climb's answer arrives, 2 no longer equals 3 and `back_pid` returns
  // without touching the target or the list.
  it('a late climb answer does not undo a newer step', async () => {
    const screen = await moving()
    screen.ops.clickMove_folder(row(14, '2026年', 12, '制度'))
    await client.flush()
    let answer: () => void = () => undefined
    const real = http().request.bind(http())
    // Holds back the climb alone and hands its resolver to `answer`; other requests pass to the
    // real method, bound so that it keeps its `this`.
    http().request = (req) =>
      req.url.includes(CLIMB)
        ? new Promise((done) => (answer = () => done({ statusCode: 200, text: JSON.stringify({ status: 1, data: { name: '制度', pid: 0, pname: '全部资料' } }) })))
        : real(req)
    const climb = screen.ops.back_pid()
    // Lets the climb reach the replaced `request`; before that, `answer` is still the empty
    // placeholder.
    await client.flush()
    screen.ops.clickMove_folder(row(15, '合同', 14, '2026年'))
    answer()
    await climb
    await client.flush()
    expect(target(screen)).toEqual([15, '合同', 14, '2026年'])
    expect(http().last(MOVE_LIST)!.fields.move_folder_id).toBe(15)
  })

  it('"×" closes it, puts the target back to the top (not its parent), unselects and keeps the long-press sheet; the entries then send nothing', async () => {
    const screen = await moving()
    screen.ops.clickMove_folder(row(14, '2026年', 12, '制度'))
    await client.flush()
    screen.ops.move_folder_close()
    expect(target(screen)).toEqual([0, '全部资料', 12, '制度'])
    expect(screen.ops.state).toMatchObject({ moveShow: false, toolShow: true, edit_folder_id: 0 })
    // Counts requests to any endpoint, so one sent by whichever entry is pressed below would show.
    // Each of them returns early because the "×" zeroed `edit_folder_id`.
    const sent = http().requests.length
    await screen.ops.downLoads()
    const del = screen.ops.del_folder()
    screen.ops.rename_folder()
    screen.ops.move_folder()
    await screen.ops.move_here()
    await del
    expect(http().requests.length).toBe(sent)
    expect(client.platform.ui.dialogs.filter((d) => d.title === '删除提示')).toEqual([])
    expect(client.platform.files.downloads).toEqual([])
    expect(screen.ops.state).toMatchObject({ nameShow: false, moveShow: false })
  })

  it('a new folder on the way: created in the target, listed, and the item still moves', async () => {
    const screen = await moving()
    screen.ops.clickMove_folder(row(12, '制度', 0, '全部资料'))
    await client.flush()
    screen.ops.add_move_folder()
    screen.ops.state.folder_name = '草稿'
    // Set after the click's own list request has been answered, otherwise that request would use
    // it up. It is meant for the reload that follows the save.
    http().once(MOVE_LIST, { status: 1, data: [row(14, '2026年', 12, '制度'), row(20, '草稿', 12, '制度')] })
    await screen.ops.sure_add_folder()
    await client.flush()
    expect(http().last(ADD)!.fields).toEqual({ user_id: 3, folder_id: 12, name: '草稿', edit_folder_id: 0, more_type: 1 })
    expect(screen.ops.state.move_folder_list.map((f) => f.name)).toEqual(['2026年', '草稿'])
    expect(screen.ops.state).toMatchObject({ moveShow: true, nameShow: false, edit_folder_id: 31, more_type: 2 })
    screen.ops.clickMove_folder(row(20, '草稿', 12, '制度'))
    await screen.ops.move_here()
    expect(http().last(MOVE)!.fields).toEqual({ user_id: 3, edit_folder_id: 31, move_folder_id: 20, more_type: 2 })
  })

  describe('"移动到此"', () => {
    it.each([
      ['a private library', '/pages/view/database/data-list', { title: '私人资料', department_id: '0', type: '2' }, { types: '2', department_id: '0', folder_id: '0' }],
      ['a sub-folder', '/pages/view/database/data-list', { folder_id: '12', title: '制度' }, { types: '1', department_id: '0', folder_id: '12' }],
      ['the study wall', '/pages/view/database/data-list-study', { title: '学习墙' }, { is_study: '1', folder_id: '0' }],
    ] as const)('on %s: "移动成功" after msg, and 1200 ms later a fresh screen of the same query in its place', async (_case, path, query, fields) => {
      vi.useFakeTimers()
      // Puts a screen underneath, so the depth check can tell a replacement from a push. The cast
      // is needed because `open` accepts only the two library paths.
      await open('/pages/view/database/database-list' as never, {})
      const screen = await open(path, query)
      const depth = client.routes().length
      screen.ops.longTool({ folder: FOLDER })
      screen.ops.move_folder()
      await screen.ops.move_here()
      expect(toasts()).toEqual(['操作成功', '移动成功'])
      expect(http().last(MOVE)!.fields).toEqual({ user_id: 3, edit_folder_id: 12, move_folder_id: 0, more_type: 1 })
      // Stops one millisecond short, at 1199, to show that the old screen is still there; the next
      // single millisecond fires the replacement.
      await vi.advanceTimersByTimeAsync(REPLACE_AFTER_MS - 1)
      expect(client.top()).toBe(screen)
      await vi.advanceTimersByTimeAsync(1)
      await client.flush()
      const fresh = client.top<LibraryScreen>()
      expect(fresh).not.toBe(screen)
      expect(client.routes()).toHaveLength(depth)
      expect(client.routes().at(-1)).toBe(path.slice(1))
      expect(fresh.entry.query).toEqual(query)
      expect(fresh.state.pageTitle).toBe(query.title)
      expect(fresh.ops.state).toMatchObject({ edit_folder_id: 0, move_folder_id: 0, toolShow: false, moveShow: false })
      expect(http().last(FILES)!.fields).toEqual({ user_id: '3', page: '0', ...fields })
    })

    it('holds the flag after success: a second tap, a save or a delete sends nothing until the replace', async () => {
      vi.useFakeTimers()
      const screen = await open()
      screen.ops.longTool({ file: FILE })
      screen.ops.move_folder()
      await screen.ops.move_here()
      // The item stays selected after a successful move, so it is the held flag, not the selection
      // check, that stops this second tap.
      await screen.ops.move_here()
      screen.ops.rename_folder()
      screen.ops.state.folder_name = '新名'
      await screen.ops.sure_add_folder()
      // The dialog still opens while the flag is held; the deletion is stopped only after the
      // confirmation, when `busy` is reached.
      const del = screen.ops.del_folder()
      client.platform.ui.confirm()
      await del
      expect([http().sent(MOVE).length, http().sent(ADD).length, http().sent(DEL).length]).toEqual([1, 0, 0])
    })

    it('one flag while a request is pending; a refusal or a transport failure frees it', async () => {
      const screen = await open()
      screen.ops.longTool({ file: FILE })
      screen.ops.move_folder()
      http().once(MOVE, 'hang')
      // Not awaited, because this request never gets an answer and the flag stays taken for the
      // rest of this screen's life.
      void screen.ops.move_here()
      await client.flush()
      screen.ops.add_move_folder()
      screen.ops.state.folder_name = '草稿'
      await screen.ops.sure_add_folder()
      const del = screen.ops.del_folder()
      client.platform.ui.confirm()
      await del
      await screen.ops.move_here()
      expect([http().sent(MOVE).length, http().sent(ADD).length, http().sent(DEL).length]).toEqual([1, 0, 0])

      // The first screen's flag is still held, so the release is tested on a second one; its moves
      // go out, which shows that the flag belongs to a screen and is not shared between them.
      const other = await open()
      other.ops.longTool({ file: FILE })
      other.ops.move_folder()
      http().once(MOVE, 'fail')
      await other.ops.move_here()
      http().once(MOVE, { status: 0, msg: '不能移动到自身或其子文件夹' })
      await other.ops.move_here()
      expect(toasts()).toEqual(['不能移动到自身或其子文件夹'])
      await other.ops.move_here()
      // One hanging, one failed, one refused and one successful move.
      expect(http().sent(MOVE)).toHaveLength(4)
    })

    it.each([
      ['left by the back arrow', (c: TestClient) => c.nav.navigateBack(1)],
      ['covered by another screen', (c: TestClient) => c.nav.navigateTo(route('/pages/view/database/data-list', { folder_id: '12', title: '制度' }))],
    ])('a screen %s before the 1200 ms is not replaced', async (_case, leave) => {
      vi.useFakeTimers()
      await open('/pages/view/database/database-list' as never, {})
      const screen = await open()
      screen.ops.longTool({ file: FILE })
      screen.ops.move_folder()
      await screen.ops.move_here()
      await leave(client)
      await client.flush()
      const routes = client.routes()
      // The screen object is compared as well as the routes: when another library screen covers
      // this one, a wrong replacement would have the same path and leave the route list unchanged.
      const top = client.top()
      await vi.advanceTimersByTimeAsync(REPLACE_AFTER_MS * 2)
      await client.flush()
      expect(client.routes()).toEqual(routes)
      expect(client.top()).toBe(top)
    })
  })
})
