// The study wall: the library folder screen over the study-wall files (`is_study` 1).
import { LibraryScreen } from '@/common/library'

export default class DataListStudyScreen extends LibraryScreen {
  /** The study wall reads only its title and folder; it names no type and no department. */
  protected takeScope(): void {
    this.scope = { kind: 'study' }
  }
}
