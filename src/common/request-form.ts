// What the seal-use and purchase request forms share: a new request or an edit by id, the
// attachments, the default approvers (`chapter.get_user`), the two approver steps and
// their choosers, and "确认提交" (the first failed check as a toast, else one request under the
// busy guard; after a success taps are ignored until the screen has gone back).
import * as chapterApi from '../api/chapter'
import type { Id } from '../api/define'
import type { Envelope } from '../core/api'
import { chooseStepUser, delStepUser, fillDefaults, type StepsState } from './approvers'
import type { RequestAttachments } from './attachments'
import { Screen } from './screen'

export interface RequestFormState extends StepsState {
  id: Id
}

/** How long the success toast shows before the form goes back. */
export const BACK_AFTER_MS = 1500

export abstract class RequestFormScreen<S extends RequestFormState> extends Screen<S> {
  abstract readonly attachments: RequestAttachments

  get isNew(): boolean {
    return !this.state.id || this.state.id === '0'
  }

  onReady() {
    this.attachments.setOption()
  }

  protected async loadDefaults(): Promise<void> {
    const res = await this.ask(chapterApi.get_user, { user_id: this.user?.id }, 'silent')
    if (res) fillDefaults(this.state, this.$websiteUrl, res.data)
  }

  /** The first failed check's message, or ''. */
  abstract check(): string

  /** The save request of a form that passed its checks. */
  protected abstract save(): Promise<Envelope | null>

  formSubmit(): Promise<boolean | undefined> {
    const stop = this.check()
    if (stop) {
      this.toast(stop, 'none')
      return Promise.resolve(false)
    }
    return this.busy('formSubmit', async () => this.leaveOnSaved(await this.save(), BACK_AFTER_MS), { keepIf: (ok) => ok })
  }

  choose_spUser(step: number): void {
    void chooseStepUser(this, step)
  }

  delUser(step: number, person: number): void {
    void delStepUser(this, step, person)
  }
}
