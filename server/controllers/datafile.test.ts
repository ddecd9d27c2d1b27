// The library's fixture actions: scope filters, pages of ten, folders and uploads into a scope.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const t = useFixtureServer()
/**
 * Keeps the order of the reply, so comparisons with toEqual check the sorting as well as the
 * selection.
 */
const names = (res: { data: { fileName: string }[] }) => res.data.map((f) => f.fileName)

/**
 * Sends a real multipart request. No content type is set by hand, because fetch has to add the
 * boundary it generates for the form.
 */
async function upload(path: string, fields: Record<string, string>, name = 'a.jpg') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // The content is two bytes because the handler refuses a file of length zero.
  form.append('file', new Blob([Buffer.from('xx')]), name)
  const res = await fetch(`${t.server.url}${path}`, { method: 'POST', body: form })
  return res.json()
}

describe('the library fixture', () => {
  // Each case gives the scope fields and the exact names expected, newest first. The study video
  // appears in its own case alone: rows marked for the study wall are kept out of the other
  // scopes.
  it.each([
    ['the shared library', { types: 1, department_id: 0 }, ['资料包.zip', '扫描件.PDF', '季度报告.pdf', '员工手册.docx', '安全培训.mp4', '年会合影.jpg']],
    ['user 7 private files', { types: 2, department_id: 0 }, ['现场照片.jpg', '我的简历.pdf']],
    ['department 5', { types: 1, department_id: 5 }, ['行政采购清单.docx']],
    ['the study wall', { is_study: 1 }, ['新员工入职课.mp4']],
  ])('lists %s', async (_case, scope, expected) => {
    const res = await t.get('index/datafile/get_data_file', { user_id: 7, page: 0, folder_id: 0, ...scope })
    expect(res.status).toBe(1)
    expect(names(res)).toEqual(expected)
    // The count covers the whole scope, not the page. It equals the list's length here because
    // every expected list fits into one page of ten.
    expect(res.all_count).toBe(expected.length)
  })

  it('keeps private files to their owner, pages from 0 and searches by name', async () => {
    // User 3 gets an empty list, not a refusal: asking for private files is allowed, but the scope
    // matches the asker's own rows.
    expect(names(await t.get('index/datafile/get_data_file', { user_id: 3, page: 0, folder_id: 0, types: 2, department_id: 0 }))).toEqual([])
    // Page 1 covers rows 10 to 19 of a scope holding six, so the answer is empty and still
    // successful; a negative page is refused below.
    expect(names(await t.get('index/datafile/get_data_file', { user_id: 7, page: 1, folder_id: 0, types: 1, department_id: 0 }))).toEqual([])
    expect(names(await t.get('index/datafile/get_data_file', { user_id: 7, page: 0, folder_id: 0, types: 1, department_id: 0, search: '报告' }))).toEqual(['季度报告.pdf'])
    expect((await t.get('index/datafile/get_data_file', { user_id: 7, page: -1, folder_id: 0, types: 1 })).status).toBe(0)
    expect((await t.get('index/datafile/get_data_file', { user_id: 99, page: 0, folder_id: 0, types: 1 })).status).toBe(0)
  })

  it('lists sub-folders of a folder, and refuses an unknown one', async () => {
    // Direct children only: folder 3 lies inside folder 1, so it is missing here and turns up in
    // the next call.
    expect((await t.post('index/datafile/folderlist', { user_id: 7, folder_id: 0 })).data).toEqual([{ id: 1, name: '制度文件' }, { id: 2, name: '培训资料' }])
    expect((await t.post('index/datafile/folderlist', { user_id: 7, folder_id: 1 })).data).toEqual([{ id: 3, name: '2026年' }])
    expect((await t.post('index/datafile/folderlist', { user_id: 7, folder_id: 99 })).status).toBe(0)
  })

  it('files an upload in its folder and scope, by its extension; a video needs its sizes', async () => {
    expect(await upload('index/upload/upload_data_file', { user_id: '7', folder_id: '3', types: '2' }, '合同.png')).toMatchObject({ status: 1 })
    const mine = await t.get('index/datafile/get_data_file', { user_id: 7, page: 0, folder_id: 3, types: 2, department_id: 0 })
    // The newest row comes first, so the upload is at index 0. Its file_type of 1 follows from the
    // png extension, not from a field of the form.
    expect(mine.data[0]).toMatchObject({ fileName: '合同.png', ext: 'png', file_type: 1 })
    // Width and height are left out, so the refusal comes from the size check; the length 00:05 is
    // valid, and the next call passes by adding the sizes alone.
    expect(await upload('index/upload/upload_data_vedio_file', { user_id: '7', folder_id: '0', is_study: '1', file_l: '00:05' }, 'v.mp4')).toMatchObject({ status: 0 })
    expect(await upload('index/upload/upload_data_vedio_file', { user_id: '7', folder_id: '0', is_study: '1', file_l: '00:05', file_w: '320', file_h: '240' }, 'v.mp4')).toMatchObject({ status: 1 })
    // The new video takes the highest id and so precedes the seeded one on the study wall.
    expect(names(await t.get('index/datafile/get_data_file', { user_id: 7, page: 0, folder_id: 0, is_study: 1 }))[0]).toBe('v.mp4')
    expect(await upload('index/upload/upload_data_file', { user_id: '99', folder_id: '0', types: '1' })).toMatchObject({ status: 0 })
    expect(await upload('index/upload/upload_data_file', { user_id: '7', folder_id: '77', types: '1' })).toMatchObject({ status: 0 })
  })
})

describe('the library fixture: folder operations', () => {
  // The body is spread after user_id, so a case can act as another user by passing its own.
  const post = (action: string, body: Record<string, unknown>) => t.post(`index/datafile/${action}`, { user_id: 7, ...body })

  it('creates a folder in a known folder and renames folders and files, names of 1 to 5 characters', async () => {
    // An edit_folder_id of 0 asks for a new folder inside folder_id; any other value renames the
    // item it names.
    const made = await post('add_folder', { folder_id: 2, name: '草稿', edit_folder_id: 0, more_type: 1 })
    expect(made).toMatchObject({ status: 1 })
    expect((await post('folderlist', { folder_id: 2 })).data).toEqual(expect.arrayContaining([{ id: made.data.id, name: '草稿' }]))
    expect(await post('add_folder', { folder_id: 0, name: '模板库', edit_folder_id: 4, more_type: 1 })).toMatchObject({ status: 1 })
    // With more_type 2 the id is looked up among the files, so 9 is a file here and not a folder.
    expect(await post('add_folder', { folder_id: 0, name: '新照片', edit_folder_id: 9, more_type: 2 })).toMatchObject({ status: 1 })
    const mine = await t.get('index/datafile/get_data_file', { user_id: 7, page: 0, folder_id: 0, types: 2, department_id: 0 })
    expect(names(mine)).toContain('新照片')
  })

  // These cases cover each check in turn: a name that is empty once trimmed, one character above
  // the limit of five, unknown ids, and file 9, which belongs to user 7, renamed by user 3.
  it.each([
    ['an empty name', { folder_id: 0, name: ' ', edit_folder_id: 0, more_type: 1 }],
    ['a six-character name', { folder_id: 0, name: '一二三四五六', edit_folder_id: 0, more_type: 1 }],
    ['an unknown folder to create in', { folder_id: 99, name: '草稿', edit_folder_id: 0, more_type: 1 }],
    ['an unknown folder to rename', { folder_id: 0, name: '草稿', edit_folder_id: 99, more_type: 1 }],
    ["another user's private file", { folder_id: 0, name: '草稿', edit_folder_id: 9, more_type: 2, user_id: 3 }],
  ])('refuses %s with a msg', async (_case, body) => {
    const res = await post('add_folder', body)
    expect(res.status).toBe(0)
    expect(typeof res.msg).toBe('string')
  })

  it('climbs: 0 answers the top level; a folder its parent', async () => {
    // The top level has no row of its own and answers as its own parent, so climbing stops there.
    expect((await post('get_folder', { folder_id: 0 })).data).toEqual({ name: '全部资料', pid: 0, pname: '全部资料' })
    expect((await post('get_folder', { folder_id: 3 })).data).toEqual({ name: '2026年', pid: 1, pname: '制度文件' })
    expect((await post('get_folder', { folder_id: 99 })).status).toBe(0)
  })

  it('the move list leaves out a moved folder and its subtree; a folder never moves into itself or below', async () => {
    expect((await post('movefolderlist', { edit_folder_id: 1, move_folder_id: 0 })).data.map((f: { id: number }) => f.id)).not.toContain(1)
    // The moving id 7 belongs to a file, as the move below shows, so no folder is hidden and
    // folder 3 is still offered.
    expect((await post('movefolderlist', { edit_folder_id: 7, move_folder_id: 1 })).data).toEqual([{ id: 3, name: '2026年', pid: 1, pname: '制度文件' }])
    // Folder 3 lies under folder 1. Accepting the move would make each the ancestor of the other
    // and cut both off from the top level.
    expect(await post('move_here', { edit_folder_id: 1, move_folder_id: 3, more_type: 1 })).toMatchObject({ status: 0 })
    expect(await post('move_here', { edit_folder_id: 1, move_folder_id: 1, more_type: 1 })).toMatchObject({ status: 0 })
    expect(await post('move_here', { edit_folder_id: 7, move_folder_id: 3, more_type: 2 })).toMatchObject({ status: 1 })
    // Just the moved file is expected: a private upload into the same folder falls outside this
    // public scope.
    expect(names(await t.get('index/datafile/get_data_file', { user_id: 7, page: 0, folder_id: 3, types: 1, department_id: 0 }))).toEqual(['考勤制度.pdf'])
    expect(await post('move_here', { edit_folder_id: 999, move_folder_id: 0, more_type: 2 })).toMatchObject({ status: 0 })
  })

  it('deletes a file, and a folder with everything in it', async () => {
    // Deletion wants the same id in both fields; the last call of this test sends 5 and 6 and is
    // refused for the mismatch.
    expect(await post('del_folder', { folder_id: 6, edit_folder_id: 6, more_type: 2 })).toMatchObject({ status: 1 })
    expect(await post('del_folder', { folder_id: 1, edit_folder_id: 1, more_type: 1 })).toMatchObject({ status: 1 })
    expect((await post('folderlist', { folder_id: 0 })).data.map((f: { id: number }) => f.id)).not.toContain(1)
    // Folder 3 was never named in a deletion. It is gone because it lay inside folder 1.
    expect((await post('get_folder', { folder_id: 3 })).status).toBe(0)
    expect(await post('del_folder', { folder_id: 8, edit_folder_id: 8, more_type: 2, user_id: 3 })).toMatchObject({ status: 0 })
    expect(await post('del_folder', { folder_id: 5, edit_folder_id: 6, more_type: 2 })).toMatchObject({ status: 0 })
  })
})
