// The library folder screen: one folder of the shared, a department's or the private library.
import type { Query } from '@/core/screen'
import { LibraryScreen } from '@/common/library'

export default class DataListScreen extends LibraryScreen {
  /** `type` 2 is the private library, anything else the public one; a department only when given. */
  protected takeScope(query: Query): void {
    const department = query.department_id === undefined || query.department_id === '' ? 0 : query.department_id
    this.scope = { kind: 'library', types: query.type === '2' ? 2 : 1, department_id: department }
  }
}
