// What the goods and archive editors share: a new record (id 0) or a stored one ("保存", its record
// loaded), the lookups loaded on every show, the name popup that adds lookup names, and the save
// that toasts, waits and goes to its register.
import type { Action, FieldsOf } from '../api/define'
import { msgOf } from '../core/answer'
import type { RoutePath } from '../core/routes'
import { count } from './goods'
import { confirmNamePopup, openNamePopup, type LookupKind, type NamePopup } from './lookups'
import { Screen, type Query } from './screen'

export interface RegisterEditorState {
  id: number | string
  btnText: string
  popup: NamePopup
}

/** From the save's toast to the register. */
export const NEXT_DELAY_MS = 1500

export abstract class RegisterEditorScreen<S extends RegisterEditorState> extends Screen<S> {
  /** Loads the lookups the form picks from. */
  abstract loadLists(): Promise<unknown>

  /** Opening a stored record: its own titles, then its record. */
  protected abstract openStored(): void

  get isEdit(): boolean {
    return count(this.state.id) > 0
  }

  onLoad(query: Query) {
    if (query.id !== undefined) this.state.id = query.id
    if (this.isEdit) {
      this.state.btnText = '保存'
      this.openStored()
    }
  }

  onShow() {
    this.basc.ifLogin()
    void this.loadLists()
  }

  openPopup(kind: LookupKind) {
    openNamePopup(this.state.popup, kind)
  }

  async sureBtn() {
    if (await confirmNamePopup(this, this.state.popup)) await this.loadLists()
  }

  /** The save under one busy name; after a success it stays taken, as the screen leaves. */
  protected saveRecord<A extends Action<any, any>>(action: A, fields: FieldsOf<A>, register: RoutePath) {
    return this.busy(
      'submit',
      async () => {
        const res = await this.ask(action, fields, 'msgError')
        if (!res) return false
        this.toast(msgOf(res), 'success')
        await this.wait(NEXT_DELAY_MS)
        void this.nav.redirectTo(register)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
