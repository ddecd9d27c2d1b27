// The roles a user holds in a project, from its record: they decide which menu entries and icons
// act. They are hints for the screens; the server checks every command.
//
// `projectRoles(record, userId)` (creator, in charge, participant by `containsId`), `canManage`,
// `isMember`.
import { containsId } from './ids'

export interface ProjectRoles {
  creator: boolean
  inCharge: boolean
  participant: boolean
}

export function projectRoles(record: { admin_id?: unknown; fzrid_list?: unknown; userid_list?: unknown } | null | undefined, userId: unknown): ProjectRoles {
  const known = userId !== undefined && userId !== null && userId !== ''
  return {
    creator: known && record?.admin_id !== undefined && record.admin_id !== '' && String(record.admin_id) === String(userId),
    inCharge: known && containsId(record?.fzrid_list, userId),
    participant: known && containsId(record?.userid_list, userId),
  }
}

/** Edit, delete, make the group: the creator or a person in charge. */
export const canManage = (r: ProjectRoles) => r.creator || r.inCharge

/** Apply for a delay, add a task: any member. */
export const isMember = (r: ProjectRoles) => r.creator || r.inCharge || r.participant
