// index/task: the tasks of a project.
import { get, record, type Id } from './define'

/** One task's record. */
export const get_info = get<{ id: Id }, Record<string, unknown>>('index/task/get_info', { clientKind: true, data: record })
