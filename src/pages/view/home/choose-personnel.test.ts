/*
 * Drives the multiple-choice picker over a host form and pins what it writes back, how ticks
 * behave and how the list is loaded. Cases open the pair through `openOverHost`, toggle rows by
 * user id and read the marks, the host state or the requests sent. Marks live on the list rows, so
 * a newly taken list starts again from the preselected ids. `client.flush()` has to run before the
 * effects of a submit or a reload are read.
 */
import { describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import type { HttpRequest, HttpResult } from '@/platform/types'
import type ChoosePersonnelScreen from './choose-personnel'
import { personLabel } from '@/common/personnel'
import { HOST_ROUTE, HostScreen, LIST_PATH, openOverHost, USER_LIST, type HostOptions } from '@/testing/picker-host'

const PICKER = 'pages/view/home/choose-personnel'

const open = (query: Record<string, unknown>, options?: HostOptions) =>
  openOverHost<ChoosePersonnelScreen>('choose-personnel', query, options)

/** Taps the rows of these user ids, in this order. */
function tap(picker: ChoosePersonnelScreen, ...ids: number[]) {
  // Positions are looked up again for each id, since `chooseUser` takes indexes. A tap toggles:
  // naming an id that is already marked takes its mark off.
  for (const id of ids) {
    const di = picker.state.personnelList.findIndex((d) => d.user.some((u) => u.id === id))
    const ui = picker.state.personnelList[di].user.findIndex((u) => u.id === id)
    picker.chooseUser(di, ui)
  }
}

const marked = (picker: ChoosePersonnelScreen) =>
  picker.state.personnelList.flatMap((d) => d.user.filter((u) => u.selected).map((u) => u.id))

describe('multiple-choice personnel picker', () => {
  describe('write-back', () => {
    // Each type has its own pair of fields in the form below. The ids arrive as a list of numbers
    // and the names as one joined text.
    it.each([
      [0, 'personnelId', 'personnel'],
      [1, 'fzrid_list', 'fzrid_name'],
      [2, 'userid_list', 'userid_name'],
      [3, 'shrid_list', 'shrid_name'],
      [4, 'cs_userid_list', 'cs_userid_name'],
      [5, 'workableId', 'workableName'],
      [6, 'checkUserId', 'checkUserName'],
    ])('type %i writes %s (ids in list order) and %s (names joined by ",")', async (type, idField, nameField) => {
      const { client, host, picker } = await open({ type }, { fields: { [idField]: [1], [nameField]: '陈建国', other: 'kept' } })
      // Tapped as 7 then 2, yet written as 2 then 7, so the order of taps has no influence. The
      // form's old id 1 is replaced: without `ids` in the query it is not preselected.
      tap(picker, 7, 2)
      expect(picker.state.chooseNum).toBe(2)
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE])
      expect(host.state).toEqual({ [idField]: [2, 7], [nameField]: '林美华,吴浩', other: 'kept' })
      // the form shows the values as they stand, without loading again
      expect(host.loads).toBe(1)
    })

    it('type 7 writes the ids as one text and the names into row `item` of userInfoList only', async () => {
      const rows = [{ interviewer_id: '', interviewer: '' }, { interviewer_id: '1', interviewer: '陈建国', job: '会计' }]
      // User 1 is preselected through `ids`, so tapping 8 adds to the choice and gives '1,8'.
      // `item` 1 picks the second row, whose `job` must survive.
      const { client, host, picker } = await open({ type: 7, ids: '1', item: 1 }, { fields: { userInfoList: rows } })
      tap(picker, 8)
      picker.submitBtn()
      await client.flush()
      expect(host.state.userInfoList).toEqual([
        { interviewer_id: '', interviewer: '' },
        { interviewer_id: '1,8', interviewer: '陈建国,郑雪', job: '会计' },
      ])
    })

    it.each([
      ['a row past the end', { type: 7, item: 5 }, { userInfoList: [{ interviewer_id: '' }] }],
      ['no item', { type: 7 }, { userInfoList: [{ interviewer_id: '' }] }],
      ['no row list', { type: 7, item: 0 }, {}],
      ['an unknown type', { type: 12 }, {}],
    ])('%s: nothing is written and the picker goes back', async (_name, query, fields) => {
      const { client, host, picker } = await open(query, { fields })
      // A person is ticked first, because with an empty choice the picker would stay open and the
      // missing target would never be tested.
      tap(picker, 3)
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE])
      expect(host.state).toEqual(fields)
    })

    it('with nothing chosen, type 4 clears its fields and goes back; every other type stays', async () => {
      // Each type gets a fresh host and picker, and the message on the route check names the type
      // that failed.
      for (const type of [0, 1, 2, 3, 5, 6, 7]) {
        const { client, host, picker } = await open({ type }, { fields: { personnelId: [1] } })
        picker.submitBtn()
        await client.flush()
        expect(client.routes(), `type ${type}`).toEqual([HOST_ROUTE, PICKER])
        expect(host.state).toEqual({ personnelId: [1] })
      }
      // For type 4 an empty choice is a valid result: the old person is removed by writing an
      // empty list and an empty text.
      const { client, host, picker } = await open({ type: 4 }, { fields: { cs_userid_list: [3], cs_userid_name: '王晓明' } })
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE])
      expect(host.state).toEqual({ cs_userid_list: [], cs_userid_name: '' })
    })

    it('the back arrow writes nothing; a second tap on "完成" does not go back twice', async () => {
      const first = await open({ type: 0 }, { fields: { personnelId: [1] } })
      // The tick is pending when the picker closes, so the unchanged host state shows that leaving
      // by the back arrow discards it.
      tap(first.picker, 3)
      first.picker.closePage()
      await first.client.flush()
      expect(first.client.routes()).toEqual([HOST_ROUTE])
      expect(first.host.state).toEqual({ personnelId: [1] })

      const { client, picker } = await open({ type: 0 })
      // a second form under the first, so that a second "go back" would show
      await client.nav.navigateBack(1)
      await client.nav.navigateTo(`/${HOST_ROUTE}`)
      await client.nav.navigateTo(route(`/${PICKER}`, { type: 0 }))
      await client.flush()
      const top = client.top<ChoosePersonnelScreen>()
      // Makes sure that the taps below go to the newly opened picker and not to the one already
      // closed.
      expect(top).not.toBe(picker)
      tap(top, 3)
      top.submitBtn()
      top.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE, HOST_ROUTE])
      expect(client.top<HostScreen>().state).toEqual({ personnelId: [3], personnel: '王晓明' })
    })
  })

  describe('choosing', () => {
    it('marks the preselected ids compared as text, ignoring ids the list does not hold', async () => {
      // Id 99 has no row, so it is left out of the count as well as out of the written ids.
      const { client, host, picker } = await open({ type: 0, ids: '3,7,99' })
      expect(marked(picker)).toEqual([3, 7])
      expect(picker.state.chooseNum).toBe(2)
      picker.submitBtn()
      await client.flush()
      expect(host.state).toEqual({ personnelId: [3, 7], personnel: '王晓明,吴浩' })
    })

    it('a department toggle sets every user to their own department mark', async () => {
      const { picker } = await open({ type: 0 })
      tap(picker, 2, 3)
      // Toggling one department sets all users from their own department's mark, not just the
      // users of that one. Department 3 turns on and gives 7 and 8; department 1 is unmarked, so
      // the single ticks on 2 and 3 are lost. Turning on department 1 then adds 2, 3 and 4 while 7
      // and 8 stay.
      picker.chooseDepartment(3)
      expect(marked(picker)).toEqual([7, 8])
      expect(picker.state.personnelName).toBe('吴浩,郑雪')
      picker.chooseDepartment(1)
      expect(marked(picker)).toEqual([2, 3, 4, 7, 8])
      picker.chooseDepartment(3)
      expect(marked(picker)).toEqual([2, 3, 4])
      expect(picker.state.chooseNum).toBe(3)
    })

    it('a department without users marks only its header', async () => {
      const { picker } = await open({ type: 0 })
      picker.chooseDepartment(2)
      // The header mark and the count are separate: the count follows marked users, so it stays 0
      // although the department is selected.
      expect(picker.state.personnelList[2].selected).toBe(true)
      expect(marked(picker)).toEqual([])
      expect(picker.state.chooseNum).toBe(0)
    })

    it('select all ticks everyone and every department, and clears them on the second tap', async () => {
      const { picker } = await open({ type: 0 })
      picker.chooseAll()
      expect(picker.state.selectAll).toBe(true)
      expect(marked(picker)).toEqual([1, 2, 3, 4, 7, 8])
      expect(picker.state.personnelList.every((d) => d.selected)).toBe(true)
      // The id list has to follow the marks at once, before any submit.
      expect(picker.state.personnelId).toEqual([1, 2, 3, 4, 7, 8])
      picker.chooseAll()
      expect(picker.state.selectAll).toBe(false)
      expect(marked(picker)).toEqual([])
      expect(picker.state.personnelList.some((d) => d.selected)).toBe(false)
      expect(picker.state.chooseNum).toBe(0)
    })

    it('shows the name with the city in full-width parentheses, empty city included', () => {
      // The parentheses are part of the label even when there is no city, so the empty pair is
      // expected output.
      expect(personLabel({ name: '王晓明', city: '杭州市' })).toBe('王晓明（杭州市）')
      expect(personLabel({ name: '赵丽娟', city: '' })).toBe('赵丽娟（）')
    })
  })

  describe('loading', () => {
    it('asks for the list with the user id, the search text and the client-kind header', async () => {
      const { client, picker } = await open({ type: 0 })
      // The text contains a space, `&` and `=`, which would split or alter the query if sent raw.
      // They must arrive as %20, %26 and %3D.
      picker.getSearchText('王 &=')
      picker.searchBtn()
      await client.flush()
      const [first, second] = client.platform.http.sent(LIST_PATH)
      expect(first.method).toBe('GET')
      expect(first.fields).toEqual({ user_id: '3', name: '' })
      expect(first.headers['custom-header']).toBe('oa-app')
      expect(second.query).toBe('user_id=3&name=%E7%8E%8B%20%26%3D')
    })

    it.each([
      ['a search', (p: ChoosePersonnelScreen, _c: unknown) => p.searchBtn()],
      ['a return to the client', (_p: ChoosePersonnelScreen, c: { nav: { appShow(): void } }) => c.nav.appShow()],
    ])('%s drops the ticks and marks the preselection again', async (_name, reload) => {
      const { client, picker } = await open({ type: 0, ids: '8' })
      // Tapping 8 takes off the preselected mark, and 2 and 3 are ticked by hand. The reload must
      // undo both changes, which leaves 8 alone. The single-choice picker differs here: it keeps
      // the tapped person across a reload.
      tap(picker, 8, 2, 3)
      expect(marked(picker)).toEqual([2, 3])
      reload(picker, client)
      await client.flush()
      expect(marked(picker)).toEqual([8])
      expect(picker.state.chooseNum).toBe(1)
      expect(picker.state.personnelId).toEqual([8])
    })

    it('after a search without preselection nothing is chosen, so "完成" stays', async () => {
      const { client, picker } = await open({ type: 0 })
      tap(picker, 2)
      picker.searchBtn()
      await client.flush()
      expect(picker.state.chooseNum).toBe(0)
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE, PICKER])
    })

    // Three ways to get no list: no answer at all, an envelope whose data is null, and a page of
    // HTML with status 200. In each case the tick on 3 must survive, so the rows may not be
    // rebuilt.
    it.each([
      ['a failed request', 'fail' as const],
      ['an answer without a list', { status: 0, msg: 'x', data: null }],
      ['an answer that is not an envelope', { statusCode: 200, text: '<html>' }],
    ])('%s leaves the list as it was', async (_name, answer) => {
      const { client, picker } = await open({ type: 0 })
      tap(picker, 3)
      client.platform.http.on(LIST_PATH, answer)
      picker.searchBtn()
      await client.flush()
      expect(picker.state.personnelList.map((d) => d.department)).toEqual(USER_LIST.map((d) => d.department))
      expect(marked(picker)).toEqual([3])
    })

    it('takes the list whatever its status, and drops entries that are not records', async () => {
      // What counts is whether `data` is a list, not the status 0. The entry 7 and the users null
      // and 'x' are dropped, a missing `head_img` or `city` becomes an empty text, and a `user`
      // that is no list becomes an empty one.
      const data = [{ id: 1, department: '总经办', user: [{ id: 1, name: '陈建国' }, null, 'x'] }, 7, { id: 2, department: '空', user: 'none' }]
      const { picker } = await open({ type: 0 }, { list: { status: 0, msg: '', data } })
      expect(picker.state.personnelList).toEqual([
        { id: 1, department: '总经办', selected: false, user: [{ id: 1, name: '陈建国', head_img: '', city: '', selected: false }] },
        { id: 2, department: '空', selected: false, user: [] },
      ])
    })

    it('shows the answer to the newest search when an older one arrives later', async () => {
      const { client, picker } = await open({ type: 0 })
      const http = client.platform.http
      const send = http.request.bind(http)
      // Holds the search for 吴, recognised by its percent-encoded name, until `release()` is
      // called. The search for 郑 passes at once, so the older request is answered last.
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      http.request = (req: HttpRequest): Promise<HttpResult> => (req.url.includes('name=%E5%90%B4') ? gate.then(() => send(req)) : send(req))
      http.on(LIST_PATH, (req) => ({
        status: 1,
        data: [{ id: 4, department: '技术部', user: USER_LIST[3].user.filter((u) => u.name.startsWith(req.fields.name)) }],
      }))
      picker.getSearchText('吴')
      picker.searchBtn()
      picker.getSearchText('郑')
      picker.searchBtn()
      await client.flush()
      release()
      await client.flush()
      // Each answer holds the people whose name starts with the searched text, so 吴浩 here would
      // mean that the late answer had replaced the newer list.
      expect(picker.state.personnelList[0].user.map((u) => u.name)).toEqual(['郑雪'])
    })
  })
})
