// What the create-group and invite screens share over the department-grouped list: the marks
// (chosen, or the signed-in user's own), the choice as ids with its count, and the "完成" tap.
import { sameId } from './frames'
import { PersonnelListScreen, usersOf, type PersonnelListState, type PersonnelUser } from '../personnel'

export interface ColleagueState extends PersonnelListState {
  /** The chosen users' ids as each screen counts them; empty until the first tap. */
  personnelId: string[]
  chooseNum: number
}

export abstract class ColleagueScreen<S extends ColleagueState> extends PersonnelListScreen<S> {
  /** A row's tap. */
  abstract chooseUser(deptIndex: number, userIndex: number): void

  /** "完成". */
  abstract submitBtn(): unknown

  /** Whether a row is drawn marked: chosen, or the signed-in user's own. */
  isMarked(u: PersonnelUser): boolean {
    return u.selected || sameId(u.id, this.user?.id)
  }

  protected userAt(deptIndex: number, userIndex: number): PersonnelUser | undefined {
    return this.state.personnelList[deptIndex]?.user[userIndex]
  }

  /** The marked users in list order. */
  protected markedUsers(): PersonnelUser[] {
    return usersOf(this.state.personnelList).filter((x) => x.selected)
  }

  protected setChoice(ids: string[]): void {
    this.state.personnelId = ids
    this.state.chooseNum = ids.length
  }
}
