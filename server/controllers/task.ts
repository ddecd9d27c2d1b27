// index/task: the tasks of a project.
import * as taskApi from '../../src/api/task'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { idsOf, taskById, type FixtureTask } from '../projects'

export function taskRecord(state: FixtureState, t: FixtureTask) {
  const files = idsOf(t.file_ids)
  return {
    id: t.id,
    pid: t.pid,
    title: t.title,
    content: t.content,
    userid_list: t.userid_list,
    userid_name: idsOf(t.userid_list)
      .map((id) => userById(state, id)?.name ?? '')
      .filter(Boolean)
      .join(','),
    end_time: t.end_time,
    status: t.status,
    status_name: t.status === 2 ? '已完成' : '进行中',
    file_ids: files.length === 1 ? Number(files[0]) : files.join(','),
  }
}

export function register(r: Router, state: FixtureState): void {
  r.on(taskApi.get_info, ({ fields }) => {
    const t = taskById(state, fields.id)
    return t ? ok(taskRecord(state, t)) : fail('任务不存在')
  })
}
