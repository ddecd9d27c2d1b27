// The folder operations of a library screen: a new folder from "+", and on a long-pressed folder
// or file download, delete, rename and a move through the folder tree. Save, delete and move
// share one busy flag; a move replaces the screen with a fresh one of the same query.
//
// `FolderOps`: selection by long press, the name popup and its origin, the move target and list;
// the busy flag is `is_commit`.
import { reactive } from 'vue'
import * as datafileApi from '../api/datafile'
import type { LibraryFile, LibraryFolder, MoreType, MoveFolder } from '../api/datafile'
import type { Id } from '../api/define'
import type { RoutePath } from '../core/pages'
import { route } from '../core/query'
import { downloadApp } from './files'
import type { Screen } from './screen'
import { asText, recordRows } from './types'

/** What the folder operations need of their library screen. */
export type FolderHost = Screen<{ folder_id: Id }> & {
  getdatalist(): Promise<void>
  getdatafolder(): Promise<void>
  hideMenu(): void
}

export const TOP_NAME = '全部资料'
export const NEW_FOLDER = '新建文件夹'
export const RENAME = '重命名'
export const NAME_MAX = 5
export const EMPTY_NAME = '文件夹名称不能为空'
export const MOVED = '移动成功'
export const REPLACE_AFTER_MS = 1200
/** The one flag of save, delete and move. */
const BUSY = 'is_commit'

/** 0 opened from the add menu or by "重命名", 1 from the move sheet. */
export type NameOrigin = 0 | 1

export interface FolderOpsState {
  /** The selected item; 0 when none. */
  edit_folder_id: Id
  edit_folder_name: string
  edit_folder_url: unknown
  /** 1 folder, 2 file; back to 1 only after a delete or a save that clears the selection. */
  more_type: MoreType
  move_folder_id: Id
  move_folder_name: string
  move_folder_pid: Id
  move_folder_pname: string
  move_folder_list: MoveFolder[]
  folder_name: string
  addtype: NameOrigin
  /** The long-press sheet, the folder name popup and the move sheet. */
  toolShow: boolean
  nameShow: boolean
  moveShow: boolean
}

const noItem = (id: Id) => id === 0 || id === '0' || id === ''

export class FolderOps {
  readonly state = reactive<FolderOpsState>({
    edit_folder_id: 0,
    edit_folder_name: '',
    edit_folder_url: '',
    more_type: 1,
    move_folder_id: 0,
    move_folder_name: TOP_NAME,
    move_folder_pid: 0,
    move_folder_pname: TOP_NAME,
    move_folder_list: [],
    folder_name: '',
    addtype: 0,
    toolShow: false,
    nameShow: false,
    moveShow: false,
  })

  /** Bumped whenever the move target changes, so a late answer cannot undo a newer step. */
  private targetSeq = 0
  private listSeq = 0

  constructor(private readonly host: FolderHost) {}

  private get userId() {
    return this.host.user?.id
  }

  get selected(): boolean {
    return !noItem(this.state.edit_folder_id)
  }

  /** The title of the folder name popup. */
  get nameTitle(): string {
    return this.state.addtype === 1 || !this.selected ? NEW_FOLDER : RENAME
  }

  isSelectedFile(file: LibraryFile): boolean {
    return this.selected && this.state.more_type === 2 && String(this.state.edit_folder_id) === String(file.id)
  }

  // ---- selection ---------------------------------------------------------------------------------

  longTool(item: { folder: LibraryFolder } | { file: LibraryFile }): void {
    const s = this.state
    if ('folder' in item) {
      s.edit_folder_id = item.folder.id
      s.edit_folder_name = asText(item.folder.name)
      s.edit_folder_url = ''
      s.more_type = 1
    } else {
      s.edit_folder_id = item.file.id
      s.edit_folder_name = asText(item.file.fileName)
      s.edit_folder_url = item.file.url
      s.more_type = 2
    }
    s.toolShow = true
  }

  /** A tap outside the long-press sheet: the item goes, its kind stays. */
  closeTool(): void {
    this.state.toolShow = false
    this.state.edit_folder_id = 0
    this.state.edit_folder_name = ''
    this.state.edit_folder_url = ''
  }

  private clearSelection(): void {
    this.closeTool()
    this.state.more_type = 1
  }

  // ---- the folder name popup ---------------------------------------------------------------------

  /** "新建文件夹" of the add menu; the input keeps whatever it holds. */
  add_folder(): void {
    this.state.addtype = 0
    this.state.nameShow = true
  }

  rename_folder(): void {
    if (!this.selected) return
    this.state.folder_name = this.state.edit_folder_name
    this.state.nameShow = true
  }

  /** "新建文件夹" of the move sheet: the folder goes into the move target. */
  add_move_folder(): void {
    this.state.addtype = 1
    this.state.nameShow = true
  }

  close_folder(): void {
    this.state.nameShow = false
    this.state.addtype = 0
    this.state.edit_folder_id = 0
    this.state.folder_name = ''
  }

  /** "确定": a new folder, or the selected item's new name. */
  async sure_add_folder(): Promise<void> {
    if (this.host.isBusy(BUSY)) return
    const s = this.state
    if (s.folder_name.trim() === '') {
      this.host.toast(EMPTY_NAME)
      return
    }
    const origin = s.addtype
    const fields =
      origin === 1
        ? { user_id: this.userId, folder_id: s.move_folder_id, name: s.folder_name, edit_folder_id: 0, more_type: 1 as const }
        : { user_id: this.userId, folder_id: this.host.state.folder_id, name: s.folder_name, edit_folder_id: this.selected ? s.edit_folder_id : 0, more_type: this.selected ? s.more_type : (1 as const) }
    await this.host.busy(BUSY, async () => {
      const res = await this.host.ask(datafileApi.add_folder, fields, 'msg')
      if (!res) return
      this.host.toastMsg(res)
      s.nameShow = false
      s.addtype = 0
      s.folder_name = ''
      s.toolShow = false
      this.host.hideMenu()
      void this.host.getdatafolder()
      void this.host.getdatalist()
      if (origin === 1) void this.getmovefolder()
      else this.clearSelection()
    })
  }

  // ---- delete and download -----------------------------------------------------------------------

  async del_folder(): Promise<void> {
    if (!this.selected) return
    const { edit_folder_id: id, edit_folder_name: name, more_type } = this.state
    const { confirm } = await this.host.platform.ui.dialog({
      title: '删除提示',
      content: `您确定删除“${name}”文件夹吗`,
      showCancel: true,
      confirmText: '删除',
      cancelText: '再想想',
    })
    if (!confirm || this.host.isClosed) return
    await this.host.busy(BUSY, async () => {
      const res = await this.host.ask(datafileApi.del_folder, { user_id: this.userId, folder_id: id, more_type, edit_folder_id: id }, 'msg')
      if (!res) return
      this.host.toastMsg(res)
      void this.host.getdatafolder()
      this.clearSelection()
      void this.host.getdatalist()
    })
  }

  /** Files only; the sheet stays open. */
  downLoads(): Promise<void> {
    if (!this.selected || this.state.more_type !== 2) return Promise.resolve()
    return downloadApp(this.host, this.state.edit_folder_url, this.state.edit_folder_name)
  }

  // ---- the move sheet ----------------------------------------------------------------------------

  move_folder(): void {
    if (!this.selected) return
    this.state.moveShow = true
    void this.getmovefolder()
  }

  /** The target's folders; only the newest request's answer is taken. */
  async getmovefolder(): Promise<void> {
    const seq = ++this.listSeq
    const res = await this.host.ask(datafileApi.movefolderlist, { user_id: this.userId, edit_folder_id: this.state.edit_folder_id, move_folder_id: this.state.move_folder_id }, 'silent')
    if (res && seq === this.listSeq) this.state.move_folder_list = recordRows<MoveFolder>(res.data)
  }

  clickMove_folder(entry: MoveFolder): void {
    this.targetSeq++
    this.setTarget(entry.id, asText(entry.name), (entry.pid ?? 0) as Id, asText(entry.pname))
    void this.getmovefolder()
  }

  private setTarget(id: Id, name: string, pid: Id, pname: string): void {
    const s = this.state
    s.move_folder_id = id
    s.move_folder_name = name
    s.move_folder_pid = pid
    s.move_folder_pname = pname
  }

  /** Up one level. The target is the parent at once; a refused climb puts the previous target back. */
  async back_pid(): Promise<void> {
    const s = this.state
    const before = { id: s.move_folder_id, name: s.move_folder_name, pid: s.move_folder_pid, pname: s.move_folder_pname }
    const up = s.move_folder_pid
    const seq = ++this.targetSeq
    s.move_folder_id = up
    const res = await this.host.ask(datafileApi.get_folder, { user_id: this.userId, folder_id: up }, 'silent')
    if (seq !== this.targetSeq) return
    const d = res?.data
    if (d) this.setTarget(up, asText(d.name), (d.pid ?? 0) as Id, asText(d.pname))
    else if (noItem(up)) this.setTarget(0, TOP_NAME, 0, TOP_NAME)
    else {
      this.setTarget(before.id, before.name, before.pid, before.pname)
      return
    }
    void this.getmovefolder()
  }

  /** "×": the target back to the top (its parent stays), the item unselected; the long-press sheet stays. */
  move_folder_close(): void {
    this.targetSeq++
    const s = this.state
    s.moveShow = false
    s.move_folder_id = 0
    s.move_folder_name = TOP_NAME
    s.edit_folder_id = 0
  }

  /** "移动到此": after success the flag holds, and 1200 ms later a fresh screen of the same query replaces this one. */
  async move_here(): Promise<void> {
    if (!this.selected) return
    const s = this.state
    const fields = { user_id: this.userId, edit_folder_id: s.edit_folder_id, move_folder_id: s.move_folder_id, more_type: s.more_type }
    await this.host.busy(
      BUSY,
      async () => {
        const res = await this.host.ask(datafileApi.move_here, fields, 'msg')
        if (!res) return false
        this.host.toastMsg(res)
        this.host.toast(MOVED)
        const again = route(`/${this.host.entry.route}` as RoutePath, this.host.entry.query)
        this.host.setTimeout(() => void this.host.nav.redirectTo(again), REPLACE_AFTER_MS)
        return true
      },
      { keepIf: (moved) => moved },
    )
  }
}
