/*
 * Runs the task detail screen against a test client and checks what it sends, shows and navigates
 * to. Each test starts with a fresh client, a signed-in user and its own copy of the task. Tests
 * change that copy before opening the screen, because the first load copies it into the screen's
 * state. Rights come from two places, the persons in charge in the query and the participants in
 * the loaded task, and the cases combine both with the task's status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import TaskDetailScreen, { IN_CHARGE_ONLY } from './task-detail'

const STAFF = [
  { id: 2, department: '财务部', nameList: [{ id: 3, name: '王晓明' }] },
  { id: 4, department: '技术部', nameList: [{ id: 7, name: '吴浩' }, { id: 8, name: '郑雪' }] },
]
/**
 * User 3, who is signed in, is not in userid_list, so by default only the query can grant rights.
 * Status 1 counts as open, since the screen takes only 2 as finished.
 */
const TASK = { pid: 12, title: '联调', content: '接口', userid_list: '8', userid_name: '郑雪', end_time: '2027-01-15', status: 1, status_name: '进行中', file_ids: '5,6' }
const FILES: Record<string, object> = { 5: { id: 5, name: 'a.txt', url: 'a.txt', ext: 'txt' }, 6: { id: 6, name: 'b.txt', url: 'b.txt', ext: 'txt' }, 7: { id: 7, name: 'c.txt', url: 'c.txt', ext: 'txt' } }

let client: TestClient
let task: Record<string, unknown>

/**
 * The default puts user 3 in charge. The project detail lies directly below, which is where a save
 * or a delete must land after going back one screen.
 */
async function open(fzr = '3,7'): Promise<TaskDetailScreen> {
  await client.nav.reLaunch(route('/pages/view/home/home'))
  await client.nav.navigateTo(route('/pages/view/project/project-detail', { id: 12 }))
  await client.nav.navigateTo(route('/pages/view/task/task-detail', { id: 40, fzr_id: fzr }))
  await client.flush()
  return client.top<TaskDetailScreen>()
}

/**
 * Builds a new array on each call, so pop() in a test reads the latest title without removing it
 * from the client's record.
 */
const toasts = () => client.platform.ui.toasts.map((t) => t.title)
const lastDialog = () => client.platform.ui.dialogs.at(-1)

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  task = structuredClone(TASK)
  client.platform.http.on('index/project/get_info', 'hang')
  // A function, not a fixed answer, so every load sees the task as the test has changed it by
  // then.
  client.platform.http.on('index/task/get_info', () => ({ status: 1, data: task }))
  client.platform.http.on('index/project/get_userlist', { status: 1, data: STAFF })
  client.platform.http.on('index/project/get_project_files_none', (req) => ({
    status: 1,
    data: String(req.fields.ids).split(',').map((id) => FILES[id]).filter(Boolean),
  }))
  client.platform.http.on('index/task/update', { status: 1, msg: '保存成功' })
  client.platform.http.on('index/task/endtask', { status: 1, msg: '修改成功' })
})

describe('task detail', () => {
  describe('rights', () => {
    // the signed-in user (3) as a person in charge (by fzr_id) and as a participant (by userid_list)
    const cases = [
      ['in charge', '3,7', '8'],
      ['participant', '7', '8,3'],
      ['both', '3', '3'],
      ['neither', '7', '8'],
    ] as const

    describe.each(cases)('%s', (who, fzr, users) => {
      const inCharge = who === 'in charge' || who === 'both'
      const member = who !== 'neither'

      it.each([['open', 1], ['finished', 2]])('on an %s task', async (_state, status) => {
        task.userid_list = users
        task.status = status
        const screen = await open(fzr)
        const finished = status === 2
        expect(screen.editable).toBe(inCharge && !finished)

        screen.tapText()
        // The finished check comes before the rights check, so even a viewer not in charge gets
        // the toast. For a person in charge of an open task the tap does nothing.
        if (finished) expect(toasts().pop()).toBe('该项目已完结！')
        else if (!inCharge) expect(lastDialog()).toMatchObject({ title: '提示', content: IN_CHARGE_ONLY })
        else expect([client.platform.ui.toasts.length, client.platform.ui.dialogs.length]).toEqual([0, 0])

        screen.addPersonne()
        if (finished) expect(toasts().pop()).toBe('该任务已完结')
        else if (!inCharge) expect(client.platform.ui.dialogs.at(-1)?.content).toBe(IN_CHARGE_ONLY)
        expect(screen.state.choosePopup).toBe(inCharge && !finished)
        screen.closePopup()

        // Earlier taps may already have opened dialogs, so the refusal is measured as one more
        // than this count.
        const dialogs = client.platform.ui.dialogs.length
        await screen.endtask()
        if (inCharge) expect(client.platform.http.last('index/task/endtask')!.fields.type).toBe(finished ? '2' : '1')
        else expect([client.platform.ui.dialogs.length, client.platform.http.sent('index/task/endtask').length]).toEqual([dialogs + 1, 0])

        screen.state.ifshowMenu = true
        // Not awaited yet: the menu closes before the first await, and for a person in charge the
        // call stays pending until the dialog is answered. Cancelling sends no command.
        const deleting = screen.delTask()
        expect(screen.state.ifshowMenu).toBe(false)
        if (inCharge) {
          expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '您确认要删除任务吗？删除后不可恢复！' })
          client.platform.ui.cancel()
        } else expect(toasts().pop()).toBe('项目负责人才可以删除！')
        await deleting

        screen.state.ifshowMenu = true
        screen.applyDelay()
        await client.flush()
        expect(screen.state.ifshowMenu).toBe(false)
        if (member) expect(client.nav.top()).toMatchObject({ route: 'pages/view/project/apply-delay', query: { type: '2', id: '40' } })
        else expect(toasts().pop()).toBe('您没有参与该任务！')
      })
    })
  })

  describe('loading', () => {
    // The third column is the ids text expected in the lookup, null when no request may go out.
    // '7,5' also checks that the order is kept.
    it.each([
      ['empty text', '', null],
      ['a bare number', 7, '7'],
      ['a text list', '7,5', '7,5'],
    ])('file ids as %s', async (_name, ids, asked) => {
      task.file_ids = ids
      const screen = await open()
      const lookups = client.platform.http.sent('index/project/get_project_files_none')
      if (asked === null) expect(lookups).toHaveLength(0)
      else expect(lookups.at(-1)!.fields).toEqual({ ids: asked })
      expect(screen.state.attachmentList.map((a) => String(a.id))).toEqual(asked ? asked.split(',') : [])
    })

    it('every show replaces unsaved edits by the server’s values', async () => {
      const screen = await open()
      screen.state.title = '改名'
      screen.state.startdate = '2030-01-01'
      // Nobody is ticked in the popup, so confirming gives an empty choice and wipes the
      // participants, one more unsaved edit for the reload to undo.
      screen.sureBtn()
      expect(screen.state.userid_list).toBe('')
      screen.onShow()
      await client.flush()
      expect(screen.state).toMatchObject({ title: '联调', startdate: '2027-01-15', proUser: '郑雪', userid_list: '8', proUserId: '8' })
    })
  })

  describe('saving and commands', () => {
    it('saves the popup’s choice as text and no file ids after removing every file; "保存成功~" and back', async () => {
      const screen = await open()
      screen.addPersonne()
      // Adds person 3 to the preselected 8. The joined text is expected to list 3 first, as STAFF
      // does.
      screen.choosePrincipal(0, 0)
      screen.sureBtn()
      expect(screen.state).toMatchObject({ proUser: '王晓明,郑雪', proUserId: '3,8', userid_list: '3,8' })
      // Loops over a copy, so removing files cannot make the loop skip one. del waits for its
      // dialog, so it is started, confirmed and only then awaited.
      for (const a of [...screen.state.attachmentList]) {
        const removing = screen.del(a)
        client.platform.ui.confirm()
        await removing
      }
      await screen.formSubmit()
      const req = client.platform.http.last('index/task/update')!
      // file_ids is absent, not empty: updateFields adds the key only when some file is left.
      expect(req.fields).toEqual({ id: '40', title: '联调', content: '接口', user_id: '3', startdate: '2027-01-15', userid_list: '3,8' })
      await client.flush()
      expect(toasts()).toEqual(['保存成功~'])
      expect(client.routes().pop()).toBe('pages/view/project/project-detail')
      await screen.formSubmit()
      expect(client.platform.http.sent('index/task/update')).toHaveLength(1)
    })

    // The second case clears proUserId alone, the field the check reads; userid_list still holds
    // '8'.
    it.each([
      ['name', { title: '' }, '任务名称不能为空'],
      ['participants', { proUserId: '' }, '参与人员不能为空'],
    ])('stops without %s', async (_name, over, toast) => {
      const screen = await open()
      Object.assign(screen.state, over)
      await screen.formSubmit()
      expect(toasts()).toEqual([toast])
      expect(client.platform.http.sent('index/task/update')).toHaveLength(0)
    })

    it('a refused save toasts its msg and keeps the edits; each tap sends', async () => {
      client.platform.http.on('index/task/update', { status: 0, msg: '保存失败' })
      const screen = await open()
      screen.state.startdate = '2027-02-02'
      // No busy flag guards the save, and saved is set only on success, so both taps send.
      await Promise.all([screen.formSubmit(), screen.formSubmit()])
      expect(client.platform.http.sent('index/task/update')).toHaveLength(2)
      expect(toasts().pop()).toBe('保存失败')
      expect(screen.state.startdate).toBe('2027-02-02')
    })

    it.each([
      [1, 1],
      [2, 2],
    ])('command %i reloads the task and says "修改成功~"', async (type, status) => {
      task.status = status
      const screen = await open()
      // Swapped in after the first load, so only the reload sees the other status: 1 becomes 2,
      // and 2 becomes 1. finished can change only if the command really reloaded.
      client.platform.http.on('index/task/get_info', () => ({ status: 1, data: { ...task, status: status === 1 ? 2 : 1 } }))
      await screen.endtask()
      expect(client.platform.http.last('index/task/endtask')!.fields).toEqual({ id: '40', user_id: '3', type: String(type) })
      expect(toasts()).toEqual(['修改成功~'])
      expect(screen.finished).toBe(status === 1)
    })

    it('delete goes back to the project, which shows "修改成功~"; a refusal toasts its msg and stays', async () => {
      // Refuses only the first delete; the second gets the standing success answer. The refusal
      // must also free the busy flag, or the second command would not be sent.
      client.platform.http.once('index/task/endtask', { status: 0, msg: '项目负责人才可操作' })
      const screen = await open()
      let deleting = screen.delTask()
      client.platform.ui.confirm()
      await deleting
      expect(toasts().pop()).toBe('项目负责人才可操作')
      expect(client.routes().pop()).toBe('pages/view/task/task-detail')
      deleting = screen.delTask()
      client.platform.ui.confirm()
      await deleting
      expect(client.platform.http.last('index/task/endtask')!.fields.type).toBe('3')
      expect(client.routes().pop()).toBe('pages/view/project/project-detail')
      expect(toasts().pop()).toBe('修改成功~')
    })
  })
})
