// index/task: the tasks of a project.
import { get, record, type Id } from './define'

/** One task's record. */
export const get_info = get<{ id: Id }, Record<string, unknown>>('index/task/get_info', { clientKind: true, data: record })

export interface TaskInsertFields {
  pid: Id
  title: string
  content: string
  user_id: Id | undefined
  userid_list: string
  end_time: string
  file_ids?: readonly Id[]
}

/** A new task of a project. */
export const insert = get<TaskInsertFields, unknown>('index/task/insert', { clientKind: true })

export interface TaskUpdateFields {
  id: Id
  title: string
  content: string
  user_id: Id | undefined
  startdate: string
  userid_list: string
  file_ids?: readonly Id[]
}

export const update = get<TaskUpdateFields, unknown>('index/task/update', { clientKind: true })

/** A command on a task: 1 finish, 2 undo the finish, 3 delete. */
export const endtask = get<{ id: Id; user_id: Id | undefined; type: 1 | 2 | 3 }, unknown>('index/task/endtask', { clientKind: true })
