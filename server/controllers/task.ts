// index/task: the tasks of a project.
import * as taskApi from '../../src/api/task'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { knownFiles } from './project'
import { idsOf, nextId, projectById, projectStore, rolesIn, taskById, type FixtureTask } from '../projects'

/**
 * Shapes a stored task for the client and registers the handlers that read, add, change and finish
 * tasks. The handlers change the stored objects in place, so they finish their checks before the
 * first assignment and a refused request leaves no half-made change. Status moves between 1 (in
 * progress) and 2 (finished), and only a person in charge of the parent project may move it.
 */
export function taskRecord(state: FixtureState, t: FixtureTask) {
  // A single file id is answered as a number and several as text: one file 12 gives 12, files 12
  // and 15 give "12,15", and no files give an empty string.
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

  // A member of the project adds a task with a name and known participants.
  r.on(taskApi.insert, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const p = projectById(state, fields.pid)
    if (!user || !p) return fail('参数错误')
    const roles = rolesIn(p, user.id)
    if (!roles.creator && !roles.inCharge && !roles.participant) return fail('您没有参与该项目！')
    const title = text(fields.title)
    if (!title) return fail('任务名称不能为空')
    const users = idsOf(text(fields.userid_list))
    if (users.length === 0) return fail('项目参与人员不能为空')
    if (users.some((id) => !userById(state, id))) return fail('人员不存在')
    projectStore(state).tasks.push({
      id: nextId(state),
      pid: p.id,
      title,
      content: text(fields.content),
      userid_list: users.join(','),
      end_time: text(fields.end_time),
      status: 1,
      file_ids: knownFiles(state, text(fields.file_ids)),
      admin_id: user.id,
      deleted: false,
    })
    return ok(null, {}, '添加成功')
  })

  // Persons in charge change everything; anyone else who sees the task only its date and files.
  r.on(taskApi.update, ({ fields }) => {
    const t = taskById(state, fields.id)
    // The project is looked up through the task, so a task whose project can't be found is refused
    // like a missing one.
    const p = t && projectById(state, t.pid)
    const user = userById(state, fields.user_id)
    if (!t || !p || !user) return fail('任务不存在')
    const title = text(fields.title)
    const users = idsOf(text(fields.userid_list))
    // Title and participants are required even from users whose values are not applied below, so
    // the client must send them with every update.
    if (!title) return fail('任务名称不能为空')
    if (users.length === 0 || users.some((id) => !userById(state, id))) return fail('参与人员不能为空')
    // On a finished task even a person in charge changes only the date and files.
    if (rolesIn(p, user.id).inCharge && t.status !== 2) {
      t.title = title
      t.content = text(fields.content)
      t.userid_list = users.join(',')
    }
    // An empty `startdate` keeps the old end time.
    t.end_time = text(fields.startdate) || t.end_time
    t.file_ids = knownFiles(state, text(fields.file_ids))
    return ok(null, {}, '保存成功')
  })

  r.on(taskApi.endtask, ({ fields }) => {
    const t = taskById(state, fields.id)
    const p = t && projectById(state, t.pid)
    const user = userById(state, fields.user_id)
    if (!t || !p || !user) return fail('任务不存在')
    if (!rolesIn(p, user.id).inCharge) return fail('项目负责人才可操作')
    const type = num(fields.type)
    if (type === 1) {
      if (t.status === 2) return fail('该任务已完结')
      t.status = 2
    } else if (type === 2) {
      if (t.status !== 2) return fail('该任务未完结')
      t.status = 1
    } else if (type === 3) {
      // Deleting only sets a flag: the row stays in the store with its status unchanged.
      t.deleted = true
    } else {
      return fail('参数错误')
    }
    return ok(null, {}, '修改成功')
  })
}
