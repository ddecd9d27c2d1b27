/*
 * Covers two actions over the fixture server: the flags that decide what a user sees in the
 * finance menu, and the upload of attachments. The menu cases compare the names of the flags for
 * users with different roles and departments. The upload cases send real multipart forms, then
 * check the answered record, the file on disk and the download.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const t = useFixtureServer()

describe('index/costpay/get_menu_show', () => {
  // User 7 gets no ys_show, which takes role 6 or membership of the finance department.
  it.each([
    ['the general manager, budget approver', 1, ['bx_add_show', 'bx_show', 'fk_show', 'ys_show']],
    ['finance staff', 4, ['bx_add_show', 'bx_show', 'finish_show', 'fk_show', 'gs_account_show', 'ys_show']],
    ['a department supervisor', 7, ['bx_add_show', 'bx_show', 'fk_show']],
    ['a user without approver roles', 8, []],
  ])('%s gets the flags of their work', async (_name, id, flags) => {
    const res = await t.post('index/costpay/get_menu_show', { user_id: id })
    expect(res.status).toBe(1)
    // Sorted because the flags are not added in alphabetical order. Only the names are compared,
    // since some values are the number 1 and others the text '1'.
    expect(Object.keys(res.data).sort()).toEqual(flags)
  })

  it('refuses an unknown user', async () => {
    expect((await t.post('index/costpay/get_menu_show', { user_id: 999 })).status).not.toBe(1)
  })
})

describe('index/upload/upload_costpay_file', () => {
  async function send(fields: Record<string, string>, name = '合同 扫描.pdf', body = 'pdf-bytes') {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new Blob([body]), name)
    // No content type is set by hand: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const res = await fetch(`${t.server.url}index/upload/upload_costpay_file`, { method: 'POST', body: form })
    return res.json()
  }

  it('stores the file under its own name and answers the attachment record', async () => {
    const res = await send({ user_id: '3', t_type: '1', types: '0' }, '../../合同 扫描.pdf')
    expect(res.status).toBe(1)
    const e = res.push_data
    expect(e).toMatchObject({ real_name: '合同 扫描.pdf', ext: 'pdf', is_img: 0 })
    expect(e.url).toMatch(new RegExp(`^${t.server.url}upload/costpay_file/costpay_\\d+_[0-9a-f]+\\.pdf$`))
    // The server's url ends in a slash, so cutting it off leaves a path relative to the data
    // directory.
    const stored = e.url.slice(t.server.url.length)
    expect(existsSync(join(t.server.state.dataDir!, stored))).toBe(true)
    expect(await (await fetch(e.url)).text()).toBe('pdf-bytes')
  })

  it('a budget file needs no kind; ids grow', async () => {
    const a = await send({ user_id: '3', t_type: '2' })
    const b = await send({ user_id: '3', t_type: '2' }, 'p.png')
    // The second id is exactly one above the first, and only the png counts as an image.
    expect([a.status, b.status, b.push_data.id - a.push_data.id, b.push_data.is_img]).toEqual([1, 1, 1, 1])
  })

  it.each([
    ['an unknown user', { user_id: '999', t_type: '1', types: '1' }],
    ['a payment file without its kind', { user_id: '3', t_type: '1' }],
    ['an unknown kind', { user_id: '3', t_type: '1', types: '5' }],
    ['an unknown finance kind', { user_id: '3', t_type: '4', types: '1' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await send(fields)).status).not.toBe(1)
  })
})
