/*
 * Drives the profile editor from opening through saving, picture upload and leaving, against a
 * scripted server. The tests share serverUser: open sets it and signs in with it, and get_userinfo
 * answers with whatever it holds at that moment. Some tests change it inside the update or upload
 * answer, as a server storing the change would, so the record fetched afterwards differs from the
 * one signed in with. The client is new for each test, and a different answer must be scripted
 * before the step that sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import type { UserRecord } from '@/common/types'
import UserEditScreen, { regionCodes, regionTree } from './user-edit'

const EDITOR = '/pages/view/user/user-edit' as const
/**
 * Names and ids are parallel arrays: position 2 is 行政部 with id 3. Positions and ids differ in both
 * lists, so sending a position in place of an id would fail the tests. The levels come wrapped in
 * an array, the departments as a plain object.
 */
const DEPARTMENTS = { department_list: ['总经办', '财务部', '行政部'], department_id_list: [1, 2, 3] }
const LEVELS = [{ title_list: ['总经理', '经理', '主管'], id_list: [1, 3, 4] }]

let client: TestClient
let serverUser: UserRecord

/**
 * The given fields replace those of the sample user. A key given as undefined replaces its value
 * too, which is how the case of a missing city_index is made.
 */
async function open(user: Partial<UserRecord> = {}): Promise<UserEditScreen> {
  serverUser = { ...SAMPLE_USER, ...user }
  signIn(client, serverUser)
  await client.nav.reLaunch(route(EDITOR, { user_id: serverUser.id }))
  await client.flush()
  return client.top<UserEditScreen>()
}

/**
 * Throws when no update went out, so a test fails with that reason and not on a property of
 * undefined.
 */
function lastUpdate() {
  const req = client.platform.http.last('index/user/update')
  if (!req) throw new Error('no update sent')
  return req
}

beforeEach(() => {
  client = createTestClient()
  const http = client.platform.http
  // A function, so that serverUser is read at each request; at this point open has not yet set it
  // for the test.
  http.on('index/user/get_userinfo', () => ({ status: 1, msg: 'ok', data: serverUser }))
  http.on('index/department/get_department', { status: 1, data: DEPARTMENTS })
  http.on('index/Level/get_list', { status: 1, data: LEVELS })
  http.on('index/user/update', { status: 1, msg: '修改成功' })
})

describe('showing the editor', () => {
  it('fills the fields from the app-wide record and loads both lists with the user id', async () => {
    const screen = await open()
    // An index of -1 means nothing was picked in this visit, while the rank and department names
    // still come from the record. The positions in addressIndex are strings here, as they come out
    // of the stored text.
    expect(screen.state).toMatchObject({
      user_id: '3',
      userName: '王晓明',
      userPhone: '13800000003',
      departmentName: '财务部',
      zwName: '会计主管',
      rankName: '主管',
      userSex: 1,
      addressText: '浙江省杭州市西湖区',
      addressIndex: ['10', '0', '5'],
      user_head_img: '/static/app-myIcon/user_top_bg.png',
      rankIndex: -1,
      departmentIndex: -1,
      departmentArray: DEPARTMENTS.department_list,
      departmentIdList: DEPARTMENTS.department_id_list,
      rankArray: LEVELS[0].title_list,
      rankIdArray: LEVELS[0].id_list,
    })
    for (const path of ['index/department/get_department', 'index/Level/get_list']) {
      const req = client.platform.http.last(path)!
      expect(req.method).toBe('POST')
      // The id is expected as the number 3, although the state holds user_id as the string "3";
      // toEqual tells the two apart.
      expect(req.fields).toEqual({ id: 3 })
      expect(req.headers['custom-header']).toBe('oa-app')
    }
  })

  it('shows a stored head picture from the server folder, its name encoded', async () => {
    // The space becomes %20 while the folder in front of the name stays as it is.
    const screen = await open({ head_img: 'a b.png' })
    expect(screen.state.user_head_img).toBe('http://oa.test/upload/head_img/a%20b.png')
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('opens the region picker at 0, 0, 0 when the stored city_index is %s', async (_label, city_index) => {
    const screen = await open({ city_index })
    // The fallback positions are numbers, unlike the strings read from a stored value. regionValue
    // then turns them into the codes of the first province, its first city and that city's first
    // district.
    expect(screen.state.addressIndex).toEqual([0, 0, 0])
    const tree = regionTree()
    expect(screen.regionValue()).toEqual([tree[0].value, tree[0].children![0].value, tree[0].children![0].children![0].value])
  })

  it('maps stored positions to the region data set, and positions outside it to the first entry', () => {
    const tree = regionTree()
    const zhejiang = tree[10]
    expect(zhejiang.text).toBe('浙江省')
    // Each position counts within the entry chosen one level above: tree[10], then its first city,
    // then that city's third district.
    expect(regionCodes(['10', '0', '2'])).toEqual([zhejiang.value, zhejiang.children![0].value, zhejiang.children![0].children![2].value])
    // "x" is no number and 999 lies past the end, so both fall back to 0 on their own level, while
    // the valid 10 is kept.
    expect(regionCodes(['10', 'x', '999'])).toEqual([zhejiang.value, zhejiang.children![0].value, zhejiang.children![0].children![0].value])
  })

  // The last column is the number of error dialogs expected. In the second row the names are
  // readable but the ids are not an array, and the whole answer is dropped: a name without its id
  // could not be saved.
  it.each([
    ['a refusal shows the common error dialog', { status: 0, msg: 'no' }, 1],
    ['lists that cannot be read change nothing', { status: 1, data: { department_list: ['a'], department_id_list: 'x' } }, 0],
  ])('department lists: %s', async (_label, answer, dialogs) => {
    client.platform.http.on('index/department/get_department', answer)
    const screen = await open()
    expect(screen.state.departmentArray).toEqual([])
    expect(client.platform.ui.dialogs.filter((d) => d.content === '参数错误')).toHaveLength(dialogs)
  })
})

describe('saving', () => {
  // A case holds its label, the changes to the stored user, the edit made on the screen and the
  // fields expected in the request.
  type Case = [string, Partial<UserRecord>, (s: UserEditScreen) => void, Record<string, string>]
  // These four fields are sent in every case. Spreading base first keeps their places even when a
  // case overrides one, which matters because the order of the keys is checked.
  const base = { id: '3', name: '王晓明', mobile: '13800000003', sex: '1' }
  const region = { city: '浙江省杭州市西湖区', city_index: '10,0,5' }
  // level_id and department are sent only when picked in this visit, and jobs_name and the region
  // only when they are not empty. A pick is sent by id: bindRankChange(1) takes the second of the
  // ids 1, 3, 4 and sends "3".
  const cases: Case[] = [
    ['nothing touched', {}, () => {}, { ...base, jobs_name: '会计主管', ...region }],
    ['a rank chosen', {}, (s) => s.bindRankChange(1), { ...base, level_id: '3', jobs_name: '会计主管', ...region }],
    ['a department chosen', {}, (s) => s.bindDepartmentChange(2), { ...base, department: '3', jobs_name: '会计主管', ...region }],
    [
      'rank, department, sex and region chosen',
      {},
      (s) => {
        s.bindRankChange(0)
        s.bindDepartmentChange(0)
        s.radioChange('2')
        // The positions become city_index "10,1,0", and the names are joined without a separator
        // into city.
        s.bindRegionChange([10, 1, 0], ['浙江省', '宁波市', '海曙区'])
      },
      { ...base, sex: '2', level_id: '1', department: '1', jobs_name: '会计主管', city: '浙江省宁波市海曙区', city_index: '10,1,0' },
    ],
    ['the position emptied', {}, (s) => (s.state.zwName = ''), { ...base, ...region }],
    ['a user without region text', { city: '', city_index: '' }, () => {}, { ...base, jobs_name: '会计主管' }],
    [
      'a new user choosing a region',
      { name: '', city: '', city_index: '', jobs_name: '', sex: 0 },
      (s) => {
        // The stored name is empty, so one must be typed or the save would stop at the name check.
        // The sex 0 is still sent as "0" and not dropped as an empty value.
        s.state.userName = '李新'
        s.bindRegionChange([8, 0, 10], ['上海市', '上海市', '浦东新区'])
      },
      { ...base, name: '李新', sex: '0', city: '上海市上海市浦东新区', city_index: '8,0,10' },
    ],
  ]

  it.each(cases)('%s: sends exactly these fields, in this order', async (_label, user, edit, expected) => {
    const screen = await open(user)
    edit(screen)
    await screen.save_user()
    const req = lastUpdate()
    expect(req.method).toBe('GET')
    expect(req.headers['custom-header']).toBe('oa-app')
    // toEqual ignores the order of keys, so the order is compared separately as two arrays.
    expect(Object.keys(req.fields)).toEqual(Object.keys(expected))
    expect(req.fields).toEqual(expected)
  })

  it('sends city_index as its three positions joined by "," and encoded', async () => {
    const screen = await open()
    screen.bindRegionChange([10, 0, 2], ['浙江省', '杭州市', '西湖区'])
    await screen.save_user()
    expect(lastUpdate().query).toContain('city_index=10%2C0%2C2')
    // Rules out two other ways of writing an array into a query: a key with brackets, or the same
    // key repeated.
    expect(lastUpdate().query).not.toMatch(/city_index\[|city_index=.*city_index=/)
  })

  it('an empty name shows "请输入姓名" and sends nothing', async () => {
    const screen = await open()
    screen.state.userName = ''
    await screen.save_user()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入姓名', icon: 'none' })
    // The name is checked before anything is sent, so the server never sees a record without one.
    expect(client.platform.http.sent('index/user/update')).toHaveLength(0)
  })

  it('on success stores the fresh record, shows the answer and switches to my card', async () => {
    const screen = await open()
    screen.state.userName = '王小明'
    // Changes serverUser while answering, so the record fetched after the save carries the new
    // name.
    client.platform.http.on('index/user/update', (req) => {
      serverUser = { ...serverUser, name: String(req.fields.name) }
      return { status: 1, msg: '修改成功' }
    })
    await screen.save_user()
    await client.flush()
    // Storage holds the whole answer, status and data, whereas globalData.user_info holds just the
    // record inside it.
    expect(client.platform.storage.data.get('login_user_information')).toMatchObject({ status: 1, data: { name: '王小明' } })
    expect(client.app.globalData.user_info).toMatchObject({ name: '王小明' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'none' })
    // One route is left: switching to my card removes the editor from the stack and does not open
    // the card on top of it.
    expect(client.routes()).toEqual(['pages/view/user/user'])
  })

  it('a refusal shows the error dialog, still refreshes the record, keeps the sign-in record and stays', async () => {
    const screen = await open()
    const stored = client.platform.storage.data.get('login_user_information')
    // Counted before the save, so that only requests made after it are measured below.
    const asked = client.platform.http.sent('index/user/get_userinfo').length
    client.platform.http.on('index/user/update', { status: 0, msg: '手机号已存在' })
    await screen.save_user()
    await client.flush()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    // Exactly one more fetch: the record is refreshed even though the update was refused. The
    // stored sign-in record must not be rewritten by it.
    expect(client.platform.http.sent('index/user/get_userinfo').length).toBe(asked + 1)
    expect(client.platform.storage.data.get('login_user_information')).toEqual(stored)
    expect(client.routes()).toEqual(['pages/view/user/user-edit'])
  })

  it('a transport failure changes nothing and leaves the button usable', async () => {
    const screen = await open()
    client.platform.http.on('index/user/update', 'fail')
    await screen.save_user()
    await screen.save_user()
    // Two requests show that the guard is released after a lost one. No dialog appears, unlike
    // after a refusal by the server.
    expect(client.platform.http.sent('index/user/update')).toHaveLength(2)
    expect(client.platform.ui.dialogs).toHaveLength(0)
    expect(client.routes()).toEqual(['pages/view/user/user-edit'])
  })

  it('ignores a second tap while the update is pending', async () => {
    const screen = await open()
    client.platform.http.on('index/user/update', 'hang')
    void screen.save_user()
    // Called before the first save has had a chance to go on, so the guard must already be held
    // when the first call returns its promise. Neither promise is awaited, since the hanging
    // request would block the test.
    void screen.save_user()
    await client.flush()
    expect(client.platform.http.sent('index/user/update')).toHaveLength(1)
  })

  it('stays guarded after the server took the card, while the record refreshes and after it has left', async () => {
    const screen = await open()
    client.platform.http.on('index/user/update', { status: 1, msg: '修改成功' })
    // Set after open, so the editor has filled normally and only the refresh following the save
    // hangs.
    client.platform.http.on('index/user/get_userinfo', 'hang')
    void screen.save_user()
    await client.flush()
    // The update has been answered by now, but the refresh has not. A guard released on the
    // update's answer would let a second one through here.
    void screen.save_user()
    await client.flush()
    expect(client.platform.http.sent('index/user/update')).toHaveLength(1)
  })
})

describe('coming back to the editor', () => {
  it('shows the rank and department chosen before, and sends them, while typed texts give way to the record', async () => {
    const screen = await open()
    screen.bindRankChange(1)
    screen.bindDepartmentChange(2)
    // Typed but not saved. On return the field is filled from the record again, so "会计主管" is
    // expected below.
    screen.state.zwName = '未保存的职位'
    // Opens a screen above the editor, which stays in the stack with its state and is shown again
    // by navigateBack.
    screen.goUserFile()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/user/user-edit', 'pages/view/user/userInfo-file'])
    // Even while the lists cannot be reloaded, what is shown is what will be sent.
    client.platform.http.on('index/Level/get_list', 'fail')
    client.platform.http.on('index/department/get_department', 'fail')
    await client.nav.navigateBack(1)
    await client.flush()
    // Both picks survive by position and by name although neither list could be loaded again.
    expect(screen.state).toMatchObject({ rankIndex: 1, rankName: '经理', departmentIndex: 2, departmentName: '行政部', zwName: '会计主管' })
    await screen.save_user()
    expect(lastUpdate().fields).toMatchObject({ level_id: '3', department: '3' })
  })

  it('follows a chosen entry by id when the list comes back in another order, and drops it when it is gone', async () => {
    const screen = await open()
    screen.bindRankChange(1) // 经理, id 3
    screen.bindDepartmentChange(2) // 行政部, id 3
    // 经理 moves from position 1 to 0 but keeps id 3. A choice remembered by position would now
    // point at 总经理 and send id 1.
    client.platform.http.on('index/Level/get_list', { status: 1, data: [{ title_list: ['经理', '总经理'], id_list: [3, 1] }] })
    // Id 3 is no longer in the list, so the pick is dropped: the index returns to -1, the name to
    // the record's 财务部, and the save leaves department out.
    client.platform.http.on('index/department/get_department', { status: 1, data: { department_list: ['总经办'], department_id_list: [1] } })
    // Called directly, this has the effect of coming back to the screen: the lists are fetched
    // again.
    screen.onShow()
    await client.flush()
    expect(screen.state).toMatchObject({ rankIndex: 0, rankName: '经理', departmentIndex: -1, departmentName: '财务部' })
    await screen.save_user()
    expect(lastUpdate().fields.level_id).toBe('3')
    expect(lastUpdate().fields).not.toHaveProperty('department')
  })
})

describe('head picture', () => {
  // Runs after the outer beforeEach, so the files are set on the new client. Two are offered to
  // show that only the first is uploaded.
  beforeEach(() => {
    client.platform.files.chosen = [
      { path: 'blob:one', name: 'one.png', size: 10 },
      { path: 'blob:two', name: 'two.png', size: 10 },
    ]
  })

  it('uploads the one chosen picture with the user id, then stores the fresh record and shows the new picture', async () => {
    const screen = await open()
    // The record changes only when the upload is answered, so the new picture name can be seen
    // just by a fetch made afterwards. The body is JSON text, which the screen has to parse
    // itself.
    client.platform.files.uploadAnswer = () => {
      serverUser = { ...serverUser, head_img: '3_new.png' }
      return { statusCode: 200, data: JSON.stringify({ status: 1, msg: '上传成功' }) }
    }
    await screen.upload_head_image()
    await client.flush()
    const [upload] = client.platform.files.uploads
    expect(client.platform.files.uploads).toHaveLength(1)
    expect(upload).toMatchObject({ url: 'http://oa.test/index/upload/upload_img', name: 'file', formData: { user_id: '3' } })
    expect(upload.file.path).toBe('blob:one')
    // The upload goes without extra headers, unlike the update request with its custom-header.
    expect(upload.headers).toBeUndefined()
    expect(client.platform.storage.data.get('login_user_information')).toMatchObject({ data: { head_img: '3_new.png' } })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
    expect(screen.state.user_head_img).toBe('http://oa.test/upload/head_img/3_new.png')
  })

  // Each answer fails in its own way. The last has a body with status 1, so the HTTP code must be
  // checked as well; the second shows that a missing status does not count as success.
  it.each([
    ['an unreadable answer', { statusCode: 200, data: '<html>oops</html>' }],
    ['an answer without a status', { statusCode: 200, data: '{"msg":"ok"}' }],
    ['a refusal', { statusCode: 200, data: '{"status":0,"msg":"too big"}' }],
    ['an HTTP error', { statusCode: 500, data: '{"status":1}' }],
  ])('%s is a refusal: the error dialog, and nothing is fetched or stored', async (_label, answer) => {
    const screen = await open()
    const stored = client.platform.storage.data.get('login_user_information')
    const asked = client.platform.http.sent('index/user/get_userinfo').length
    client.platform.files.uploadAnswer = answer
    await screen.upload_head_image()
    await client.flush()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    // No new fetch here, whereas a refused save does refresh the record.
    expect(client.platform.http.sent('index/user/get_userinfo').length).toBe(asked)
    expect(client.platform.storage.data.get('login_user_information')).toEqual(stored)
    expect(client.platform.ui.toasts).toHaveLength(0)
  })

  it('a double tap uploads once; the next tap after the answer uploads again', async () => {
    const screen = await open()
    let answer: (r: { statusCode: number; data: string }) => void = () => undefined
    // Keeps the original method, bound to its object, because the property is replaced on the next
    // line. Calling it still records the upload, while its own answer is discarded.
    const upload = client.platform.files.upload.bind(client.platform.files)
    client.platform.files.upload = (o) => {
      void upload(o)
      // Hands resolve to the test, which decides when the upload ends and can tap again while it
      // is pending.
      return new Promise((resolve) => (answer = resolve))
    }
    const first = screen.upload_head_image()
    // Can be awaited although the first upload is still open: a guarded tap returns at once.
    await screen.upload_head_image()
    await client.flush()
    expect(client.platform.files.uploads).toHaveLength(1)
    // Even a refusal ends the upload and frees the button, so the tap below makes the second
    // upload.
    answer({ statusCode: 200, data: '{"status":0}' })
    await first
    void screen.upload_head_image()
    await client.flush()
    expect(client.platform.files.uploads).toHaveLength(2)
  })

  it('a failed upload or an empty choice changes nothing', async () => {
    const screen = await open()
    client.platform.files.uploadAnswer = 'fail'
    await screen.upload_head_image()
    client.platform.files.chosen = []
    await screen.upload_head_image()
    // The one upload is the failed attempt; the empty choice adds none. Neither opens a dialog,
    // and the default picture stays.
    expect(client.platform.files.uploads).toHaveLength(1)
    expect(client.platform.ui.dialogs).toHaveLength(0)
    expect(screen.state.user_head_img).toBe('/static/app-myIcon/user_top_bg.png')
  })
})

describe('leaving', () => {
  it('the back icon switches to my card', async () => {
    const screen = await open()
    // The editor was opened with reLaunch and has nothing beneath it, so going back would have no
    // screen to land on; the icon switches to my card instead.
    screen.closePage()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/user/user'])
  })
})
