/*
 * Tests the project detail: who may use which menu entry, loading and reloading, appraisals,
 * deleting, and starting a group conversation. The signed-in user has no role in the base record,
 * so a test grants one by overriding a people field before it opens the screen. Actions are then
 * called on the screen, and the outcome is read from its state, the recorded requests, the toasts
 * and the route stack. Where an action waits for a confirmation, the test keeps its promise,
 * answers the dialog and only then awaits it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, SAMPLE_USER, type TestClient } from '@/testing/harness'
import type ProjectDetailScreen from './project-detail'

const DETAIL = 'pages/view/project/project-detail'
const ME = SAMPLE_USER.id // 3

/**
 * User 3 appears in no people field: the creator is 1, the person in charge 7, the participants 8
 * and 10, the copy-to person 2. Adding 3 to a field here would give that role to tests that expect
 * none.
 */
const RECORD = {
  id: 12, title: '移动端开发', content: '', admin_id: 1, fzrid_list: '7', fzrid_name: '吴浩', userid_list: '8,10', userid_name: '郑雪,何静',
  cs_user: '2', cs_user_name: '林美华', department_name: '技术部', end_time: '2027-03-31', type: 0, type_name: '内部项目', rate: 50,
  task: [
    { id: 1, status: 2, d_end_time: '11-30', title_20: '原型', content: '出原型' },
    { id: 2, status: 1, d_end_time: '01-15', title_20: '开发', content: '' },
  ],
  appraise_list: [{ userLogo: 'javascript:alert(1)', userName: '陈建国', date: '2026-12-01', text: '加油' }],
  file_ids: '5,6',
}

let client: TestClient
/**
 * Read by the get_info handler at the time of each request, so a change made before open, or
 * before a later onShow, is what the screen receives.
 */
let record: Record<string, unknown>

async function open(): Promise<ProjectDetailScreen> {
  await client.nav.reLaunch(route('/pages/view/home/home'))
  await client.nav.navigateTo(route('/pages/view/project/project-detail', { id: 12 }))
  await client.flush()
  return client.top<ProjectDetailScreen>()
}

const lastToast = () => client.platform.ui.lastToast()?.title

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  // Tests write into the record, so each one works on its own copy of RECORD.
  record = structuredClone(RECORD)
  client.platform.http.on('index/project/get_info', () => ({ status: 1, data: record }))
  client.platform.http.on('index/project/get_project_files_none', { status: 1, data: [{ id: 5, name: 'a.txt', url: 'a.txt', ext: 'txt' }, { id: 6, name: 'b.txt', url: 'b.txt', ext: 'txt' }] })
})

describe('project detail', () => {
  describe('rights', () => {
    // what the signed-in user (3) is in the project
    const roles = {
      creator: { admin_id: ME },
      'in charge (number)': { fzrid_list: ME },
      'in charge (text list)': { fzrid_list: `7,${ME}` },
      participant: { userid_list: `8,${ME}` },
      'copy-to only': { cs_user: String(ME) },
      none: {},
    } as const
    // Those who may edit, delete and create a group. A member, in the next set, may also be a
    // plain participant and can add tasks and apply for a delay; being a copy-to person gives
    // neither.
    const manage = new Set(['creator', 'in charge (number)', 'in charge (text list)'])
    const member = new Set([...manage, 'participant'])

    // One pass goes through edit, delay, group and delete in turn. Whatever an entry opens is
    // closed or left again before the next one, so each starts from the detail.
    it.each(Object.keys(roles))('%s: menu entries and the task plus', async (role) => {
      Object.assign(record, roles[role as keyof typeof roles])
      const screen = await open()
      const may = manage.has(role)
      expect(screen.canAddTask).toBe(member.has(role))

      screen.toggleMenu()
      screen.edit_project()
      await client.flush()
      if (may) expect(client.nav.top()).toMatchObject({ route: 'pages/view/project/edit-project', query: { project_id: '12' } })
      else expect([lastToast(), screen.state.ifshowMenu, client.routes().pop()]).toEqual(['项目创建者或负责人才可修改', true, DETAIL])
      if (may) await client.nav.navigateBack(1)

      screen.toggleMenu()
      // Sets the menu open whatever the toggle above left behind, since that depends on whether
      // the edit was allowed; the check for a closed menu then means something.
      screen.state.ifshowMenu = true
      screen.clickItem()
      await client.flush()
      expect(screen.state.ifshowMenu).toBe(false)
      if (member.has(role)) {
        expect(client.nav.top()).toMatchObject({ route: 'pages/view/project/apply-delay', query: { type: '1', id: '12' } })
        await client.nav.navigateBack(1)
      } else expect(lastToast()).toBe('您没有参与该项目！')

      screen.state.ifshowMenu = true
      screen.creatGroup()
      expect(screen.state.ifshowMenu).toBe(false)
      // The menu closes for everyone, but the name popup opens only for those who may manage the
      // project.
      expect(screen.state.namePopup).toBe(may)
      if (!may) expect(lastToast()).toBe('项目创建者或负责人才可建群')
      screen.closeNamePopup()

      screen.state.ifshowMenu = true
      // Not awaited, because for a permitted role the call stays pending until the dialog is
      // answered, and awaiting it here would hang the test.
      void screen.endformSubmit()
      await client.flush()
      expect(screen.state.ifshowMenu).toBe(false)
      if (may) {
        expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '您确认要删除项目吗？删除后不可恢复！' })
        client.platform.ui.cancel()
      } else expect(lastToast()).toBe('项目创建者或负责人才可删除')
      await client.flush()
      // Holds for every role: the permitted ones cancelled the dialog and the others never got
      // one.
      expect(client.platform.http.sent('index/project/endproject')).toHaveLength(0)
    })
  })

  describe('loading', () => {
    it('expands only the first task, again on every show; looks the attachments up by their ids', async () => {
      const screen = await open()
      // The first task starts expanded, so this call collapses it and the next expands the second.
      // The state is then the reverse of a fresh load, which makes the reset by onShow visible.
      screen.taskShow(0)
      screen.taskShow(1)
      expect(screen.state.projectInfo).toMatchObject({ task: [{ showed: false }, { showed: true }] })
      screen.onShow()
      await client.flush()
      expect(screen.state.projectInfo).toMatchObject({ task: [{ showed: true }, { showed: false }] })
      expect(client.platform.http.last('index/project/get_project_files_none')!.fields).toEqual({ ids: '5,6' })
      expect(screen.state.attachmentList).toHaveLength(2)
    })

    // The ids may arrive as a number, null or an empty text. The lookup is sent in each case, with
    // 7 as '7' and the other two as an empty text.
    it.each([
      ['one number', 7, '7'],
      ['null', null, ''],
      ['empty text', '', ''],
    ])('attachment ids as %s still send the lookup', async (_name, ids, sent) => {
      record.file_ids = ids
      await open()
      expect(client.platform.http.last('index/project/get_project_files_none')!.fields).toEqual({ ids: sent })
    })

    it('a task opens its detail with the persons in charge as received; the plus the new task form', async () => {
      // Makes the signed-in user the person in charge, as a bare number, which arrives as the text
      // '3' in the task's query.
      record.fzrid_list = ME
      const screen = await open()
      // The argument is the task's id, not its position: the record has only two tasks, and id 2
      // is the second.
      screen.goTask(2)
      await client.flush()
      expect(client.nav.top()).toMatchObject({ route: 'pages/view/task/task-detail', query: { id: '2', fzr_id: '3' } })
      await client.nav.navigateBack(1)
      screen.addTask()
      await client.flush()
      expect(client.nav.top()).toMatchObject({ route: 'pages/view/task/add-task', query: { project_id: '12' } })
    })

    it('"删除" of an attachment hides its row until the next show, sending nothing', async () => {
      const screen = await open()
      // The promise is kept and awaited only after the confirmation, since the removal waits for
      // the answer. Attachment 5 then disappears from the list, and the reload on the next show
      // brings it back.
      const removing = screen.del(screen.state.attachmentList[0])
      client.platform.ui.confirm()
      await removing
      expect(screen.state.attachmentList.map((a) => a.id)).toEqual([6])
      screen.onShow()
      await client.flush()
      expect(screen.state.attachmentList.map((a) => a.id)).toEqual([5, 6])
    })
  })

  describe('appraisal', () => {
    it('an empty text asks for one and sends nothing', async () => {
      const screen = await open()
      await screen.publishBtn()
      expect(lastToast()).toBe('写点儿什么吧~')
      expect(client.platform.http.sent('index/project/appraise')).toHaveLength(0)
    })

    it('success thanks, clears and closes, and reloads the project', async () => {
      client.platform.http.on('index/project/appraise', { status: 1, msg: '评价成功' })
      const screen = await open()
      screen.toggleEvaluation()
      screen.setEvaluationText('进展顺利')
      // Counted just before publishing, so the check below sees exactly one more load however many
      // the opening took.
      const loads = client.platform.http.sent('index/project/get_info').length
      await screen.publishBtn()
      expect(client.platform.http.last('index/project/appraise')!.fields).toEqual({ user_id: '3', content: '进展顺利', project_id: '12' })
      expect(client.platform.ui.lastToast()).toMatchObject({ title: '谢谢您的评价~', icon: 'success' })
      expect(screen.state).toMatchObject({ evaluationText: '', evaluationPopup: false })
      expect(client.platform.http.sent('index/project/get_info')).toHaveLength(loads + 1)
    })

    it('a refusal toasts its msg and keeps the popup with its text', async () => {
      client.platform.http.on('index/project/appraise', { status: 0, msg: '评价失败' })
      const screen = await open()
      screen.toggleEvaluation()
      screen.setEvaluationText('再来')
      await screen.publishBtn()
      expect(lastToast()).toBe('评价失败')
      expect(screen.state).toMatchObject({ evaluationText: '再来', evaluationPopup: true })
    })
  })

  describe('deleting', () => {
    // Runs after the outer setup, so it changes the fresh copy. As creator the user gets the
    // confirmation dialog instead of a refusal.
    beforeEach(() => {
      record.admin_id = ME
    })

    it('success goes back and says so over the screen below', async () => {
      client.platform.http.on('index/project/endproject', { status: 1, msg: '删除成功' })
      const screen = await open()
      const deleting = screen.endformSubmit()
      // Gives the dialog time to open before it is confirmed.
      await client.flush()
      client.platform.ui.confirm()
      await deleting
      expect(client.platform.http.last('index/project/endproject')!.fields).toEqual({ id: '12', user_id: '3', type: '3' })
      // The detail is gone from the stack and home is on top, yet the toast is still the last one
      // shown.
      expect(client.routes()).toEqual(['pages/view/home/home'])
      expect(lastToast()).toBe('删除成功~')
    })

    it('a refusal toasts its msg and stays', async () => {
      client.platform.http.on('index/project/endproject', { status: 0, msg: '项目创建者或负责人才可删除' })
      const screen = await open()
      const deleting = screen.endformSubmit()
      await client.flush()
      client.platform.ui.confirm()
      await deleting
      expect(lastToast()).toBe('项目创建者或负责人才可删除')
      expect(client.routes().pop()).toBe(DETAIL)
    })
  })

  describe('group conversation', () => {
    // Puts the user in charge, without which creatGroup would refuse and the name popup would stay
    // closed. The order '3,7' also shows up in the member list sent later.
    beforeEach(() => {
      record.fzrid_list = `${ME},7`
    })

    // The second name has eleven characters, one over the limit of ten; the success test below
    // uses exactly ten, which still passes.
    it.each([
      ['', '请输入群聊名称！'],
      ['一二三四五六七八九十一', '群聊名称不能超过10个字！'],
    ])('the name %j stops with %s', async (name, toast) => {
      const screen = await open()
      screen.creatGroup()
      screen.setNameText(name)
      await screen.sureBtn()
      expect(lastToast()).toBe(toast)
      expect(client.platform.http.sent('chat/chat_group/create_chat')).toHaveLength(0)
    })

    it('success replaces the detail by the group conversation, so back lands below it', async () => {
      // The new group's id stands beside data, which is null, so it has to be read from the top
      // level of the answer.
      client.platform.http.on('chat/chat_group/create_chat', { status: 1, chat_group_id: 77, data: null })
      const screen = await open()
      screen.creatGroup()
      screen.setNameText('一二三四五六七八九十')
      await screen.sureBtn()
      await client.flush()
      const req = client.platform.http.last('chat/chat_group/create_chat')!
      // The members are the participants 8 and 10, then the persons in charge 3 and 7, then the
      // creator 1. The copy-to person 2 is not among them.
      expect(req.fields).toEqual({ admin_id: '3', name: '一二三四五六七八九十', user_id: '8,10,3,7,1' })
      expect(req.headers['custom-header']).toBe('oa-app')
      // The detail has been replaced, not covered, so a step back from the conversation leads to
      // home.
      expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/chat/chat-group-detail-new'])
      expect(client.nav.top()!.query).toEqual({ chat_group: '77' })
    })

    it('a refusal shows the common error dialog and keeps the popup open', async () => {
      client.platform.http.on('chat/chat_group/create_chat', { status: 0, msg: 'no' })
      const screen = await open()
      screen.creatGroup()
      screen.setNameText('项目群')
      await screen.sureBtn()
      expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
      // The popup stays open after the refusal, so another attempt can be made without going
      // through the menu again.
      expect(screen.state.namePopup).toBe(true)
    })
  })
})
