// The card editor's, the address book's and the uploads' actions on the fixture server.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

/**
 * The helpers below read fixture.server when they are called, not while the module loads.
 */
const fixture = useFixtureServer()
const { get, post } = fixture

/**
 * Returns the parsed body only, so the status the tests check is the field in the JSON, not the
 * HTTP code. No content type is set by hand because fetch derives it, with its boundary, from the
 * form.
 */
async function upload(path: string, fields: Record<string, string>, file?: { name: string; type: string; bytes: Uint8Array<ArrayBuffer> }) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([file.bytes], { type: file.type }), file.name)
  const res = await fetch(`${fixture.server.url}${path}`, { method: 'POST', body: form })
  return res.json()
}

/**
 * Hands out the live record from the server's state, so a test that needs the earlier values must
 * clone it first.
 */
const user = (id: number) => fixture.server.state.users.find((u) => u.id === id)!
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

describe('picker lists', () => {
  it('answers the rank and department lists as parallel lists, and the library form by GET with flag 1', async () => {
    const levels = await post('index/Level/get_list', { id: 3 })
    expect(levels.status).toBe(1)
    // The two lists are matched by index, so a difference in length would pair titles with the
    // wrong ids.
    expect(levels.data[0].title_list).toHaveLength(levels.data[0].id_list.length)
    const lists = await post('index/department/get_department', { id: 3 })
    expect(lists.data.department_list[1]).toBe('财务部')
    expect(lists.data.department_id_list[1]).toBe(2)
    // With the flag the same path answers one object per department in place of the parallel
    // lists.
    const library = await get('index/department/get_department', { user_id: '3', flag: '1' })
    expect(library.data[1]).toEqual({ department: '财务部', department_id: 2 })
  })

  it.each([
    ['index/Level/get_list', { id: 999 }],
    ['index/department/get_department', { id: 999 }],
  ])('%s refuses an unknown user', async (path, body) => {
    expect((await post(path, body)).status).toBe(0)
  })
})

describe('address book', () => {
  it('groups the staff by department and city, and finds people by name or number', async () => {
    const all = await get('index/department/get_list', { user_id: '3', my: '0', name: '' })
    const finance = all.data.find((d: { id: number }) => d.id === 2)
    expect(finance.department).toBe('财务部')
    // Exact equality pins the order of the cities and also that no other city is listed.
    expect(finance.area.map((a: { city: string }) => a.city)).toEqual(['杭州市'])
    const tech = all.data.find((d: { id: number }) => d.id === 4)
    expect(tech.area.map((a: { city: string }) => a.city)).toEqual(['上海市', '南京市'])

    const byName = await get('index/department/get_list', { user_id: '3', my: '0', name: '吴浩' })
    // The whole answer is compared, so departments and cities without a hit must be missing, not
    // present with empty lists.
    expect(byName.data).toEqual([{ id: 4, department: '技术部', area: [{ city: '上海市', user: [{ id: 7, name: '吴浩', head_img: '' }] }] }])
    const byNumber = await get('index/department/get_list', { user_id: '3', my: '0', name: '13800000010' })
    expect(byNumber.data[0].area[0].user[0].name).toBe('何静')
    // A search without a hit is an empty list, not a refusal.
    expect((await get('index/department/get_list', { user_id: '3', my: '0', name: '无此人' })).data).toEqual([])
  })
})

describe('card update', () => {
  // A valid save for user 8. Each case below overrides it, so the changed fields are the only
  // reason for the refusal; keep it valid when adding cases.
  const base = { id: '8', name: '郑雪', mobile: '13800000008', sex: '2' }

  it.each([
    ['an unknown user', { ...base, id: '999' }],
    ['an empty name', { ...base, name: ' ' }],
    ['a malformed number', { ...base, mobile: '1380000' }],
    ["another user's number", { ...base, mobile: '13800000001' }],
    ['an unknown rank', { ...base, level_id: '99' }],
    ['an unknown department', { ...base, department: '99' }],
    ['a region outside the data set', { ...base, city: '某地', city_index: '10,0,99' }],
    ['a region given as a repeated key', { ...base, city: '某地', city_index: '10' }],
  ])('refuses %s and changes nothing', async (_label, fields) => {
    // Without the clone both sides of the last comparison would be the same object and the test
    // could not fail.
    const before = structuredClone(user(8))
    expect((await get('index/user/update', fields)).status).toBe(0)
    expect(user(8)).toEqual(before)
  })

  it('takes the fields that came and leaves the others', async () => {
    const before = structuredClone(user(8))
    const res = await get('index/user/update', { ...base, name: '郑雪梅', level_id: '3', city: '江苏省南京市秦淮区', city_index: '9,0,1' })
    expect(res).toMatchObject({ status: 1, msg: '修改成功' })
    // The rank arrives as the text '3' but is stored as a number, together with its title.
    // Department and job were not sent and have to keep their earlier values.
    expect(user(8)).toMatchObject({
      name: '郑雪梅', level_id: 3, level: '经理', city: '江苏省南京市秦淮区', city_index: '9,0,1',
      department: before.department, jobs_name: before.jobs_name,
    })
  })
})

describe('uploads', () => {
  it('stores a head picture under upload/head_img with a name of its own and serves it', async () => {
    // Joined unchanged to upload/head_img, this name would climb two levels and land in the data
    // directory itself, which is the place checked below.
    const res = await upload('index/upload/upload_img', { user_id: '4' }, { name: '../../evil.png', type: 'image/png', bytes: PNG })
    expect(res).toMatchObject({ status: 1, msg: '上传成功' })
    const name = user(4).head_img
    // The stored name starts with the user's id and keeps nothing of the uploaded name but its
    // extension.
    expect(name).toMatch(/^4_\d+_[0-9a-f]{8}\.png$/)
    expect(readFileSync(join(fixture.server.dataDir, 'upload', 'head_img', name))).toEqual(Buffer.from(PNG))
    expect(existsSync(join(fixture.server.dataDir, 'evil.png'))).toBe(false)
    // Reads the picture back over HTTP, so the stored name is also shown to work as a URL.
    const served = await fetch(`${fixture.server.url}upload/head_img/${name}`)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['no user', {}, { name: 'a.png', type: 'image/png', bytes: PNG }],
    ['an unknown user', { user_id: '999' }, { name: 'a.png', type: 'image/png', bytes: PNG }],
    ['no file', { user_id: '4' }, undefined],
    ['a file that is not a picture', { user_id: '4' }, { name: 'a.html', type: 'text/html', bytes: new Uint8Array([60, 98, 62]) }],
  ])('refuses a head picture upload with %s', async (_label, fields, file) => {
    // The helper skips the file part when file is undefined, which is how the case without a file
    // is sent.
    expect((await upload('index/upload/upload_img', fields, file)).status).toBe(0)
  })

  it('takes a personal document into upload/user_file', async () => {
    const res = await upload('index/upload/user_file', { user: 'test' }, { name: 'id.jpg', type: 'image/jpeg', bytes: PNG })
    expect(res.status).toBe(1)
    // This answer carries a full URL including the server's address, whereas the head picture is
    // kept on the user as a bare file name.
    expect(res.data.url).toMatch(new RegExp(`^${fixture.server.url}upload/user_file/doc_\\d+_[0-9a-f]{8}\\.jpg$`))
  })
})
