/*
 * Checks over HTTP who may see a stored payment application and what its detail record and print
 * sheet hold, then the ways its files change: a later upload, a voided attachment, a voided
 * voucher. `upload` posts a multipart form to the upload route, while the other writes go through
 * the fixture's `post`. Changes are read back through `details`, so they are judged by what a
 * client would receive. A refused change is asserted as any status but 1, which leaves its exact
 * wording free.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { useFixtureServer } from '../testing'

const t = useFixtureServer()

/**
 * No content type is set by hand: `fetch` derives it from the form, including the boundary the
 * server needs to split the parts.
 */
async function upload(fields: Record<string, string>, name = 'inv.pdf') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([Buffer.from('%PDF-1.4 x')]), name)
  const res = await fetch(`${t.server.url}index/upload/upload_costpay_file`, { method: 'POST', body: form })
  return res.json()
}
/**
 * `user_id` is the viewer; it decides whether the record is answered, not what is in it.
 */
const details = (id: number, user_id: number) => t.post('index/costpay/costpay_details', { id, user_id, type: 1 })

describe('fixture payment detail', () => {
  it.each([
    ['the applicant', 7, 1],
    ['an approver of the chain', 2, 1],
    ['finance staff', 4, 1],
    ['the notification centre\'s applicant', 8, 0],
    ['a user with no part in it', 13, 0],
  ])('%s sees application 601: %j', async (_n, user, status) => {
    expect((await details(601, user)).status).toBe(status)
  })

  it('answers the record: chain, change log, urgent reason, attachments with complete addresses and states, accounts', async () => {
    const d = (await details(601, 7)).data
    expect(d).toMatchObject({ number_prefix: 'FK', username: '吴浩', deparname: '技术部', post: '财务主管', sp_name: '林美华', bh_count: 1, if_jjfk: 1, edit_list_count: 1, budget_id: 37 })
    // `title` is read from the account with this id, the other two from the payment; without that
    // account `title` would fall back to `title_jc`.
    expect(d.fu_info).toEqual({ id: 1, title: '澄川科技有限公司基本户', title_jc: '基本户', cardid: '6222021202004567890' })
    // The first step at status 0 is where the application waits, here the second one.
    expect(d.sp_list.map((s: { post: string; status: number }) => [s.post, s.status])).toEqual([['会计', 1], ['财务主管', 0], ['审批总经理', 0], ['出纳', 0]])
    expect(d.sp_list[0].msg_list.map((m: { type: number }) => m.type)).toEqual([2, 1])
    // A voided attachment stays in its list with `state` 1, so a client has to tell the entries
    // apart by `state`.
    expect(d.pz_file.map((f: { name: string; state: number }) => [f.name, f.state])).toEqual([['设备发票.jpg', 0], ['设备发票（重开前）.pdf', 1]])
    expect(d.pz_file[0].url).toBe(`${t.server.url}upload/costpay_file/seed_invoice_601.jpg`)
    expect([d.qt_file.length, d.fj_file.length]).toEqual([1, 1])
    const paid = (await details(602, 7)).data
    expect(paid.pay_imgs.map((v: { url: string }) => v.url)).toEqual([`${t.server.url}upload/pay_img/seed_voucher_602a.jpg`, `${t.server.url}upload/pay_img/seed_voucher_602b.jpg`])
    // A well-formed address can still lead nowhere, so the stored file and the response behind it
    // are both checked.
    expect(existsSync(join(t.server.dataDir, 'upload', 'pay_img', 'seed_voucher_602a.jpg'))).toBe(true)
    expect((await fetch(paid.pay_imgs[0].url)).status).toBe(200)
  })

  it('takes a payment file with pid from the applicant or the delegate only, onto the list of its kind', async () => {
    expect((await upload({ user_id: '13', t_type: '1', types: '1', pid: '601' })).status).not.toBe(1)
    const mine = await upload({ user_id: '7', t_type: '1', types: '1', pid: '601' }, '新发票.pdf')
    // User 3 is not the applicant; the pair served as `paymentUploadDelegates` ties it to user 7.
    // `types` picks the list: '1' lands in `pz_file`, '0' in `fj_file`.
    const delegated = await upload({ user_id: '3', t_type: '1', types: '0', pid: '601' }, '补充合同.pdf')
    expect([mine.status, delegated.status]).toEqual([1, 1])
    expect((await upload({ user_id: '7', t_type: '1', types: '1', pid: '604' })).status).not.toBe(1)
    const d = (await details(601, 7)).data
    expect(d.pz_file.map((f: { name: string }) => f.name)).toContain('新发票.pdf')
    expect(d.fj_file.map((f: { name: string }) => f.name)).toContain('补充合同.pdf')
  })

  it('voids an attachment for the applicant only, once', async () => {
    const d = (await details(601, 7)).data
    const id = d.qt_file[0].id
    // The upload delegation does not extend to voiding, which compares the user with the applicant
    // alone.
    expect((await t.post('index/costpay/costpay_file_edit', { id, admin_id: 3 })).status).not.toBe(1)
    expect((await t.post('index/costpay/costpay_file_edit', { id, admin_id: 7 })).status).toBe(1)
    expect((await t.post('index/costpay/costpay_file_edit', { id, admin_id: 7 })).status).not.toBe(1)
    expect((await details(601, 7)).data.qt_file[0].state).toBe(1)
  })

  it('answers the print sheet: cells by post, passed steps, the signature file in the store', async () => {
    const s = (await t.post('index/costpay/get_costpay_pdf', { user_id: 7, id: 602 })).data
    expect(s).toMatchObject({ henumber: 'FK20261212602', fk: { title: '澄川科技有限公司基本户', cardid_4: '7890' }, is_invoice: 2, name: '吴浩', cw_bh: 'CW-2612-021' })
    // The steps keep the chain's order and `sort` names the cell, so a sheet must be filled by
    // `sort`, not by position: here the second step belongs in cell 1.
    expect(s.approve.map((a: { sort: number; status: number; img: string }) => [a.sort, a.status, a.img])).toEqual([[2, 1, ''], [1, 1, ''], [3, 1, 'seed_sign_gm.svg'], [4, 1, '']])
    // The sheet carries a bare file name; the folder is added by whoever loads it.
    expect((await fetch(`${t.server.url}upload/costpay_file/${s.approve[2].img}`)).status).toBe(200)
    expect((await t.post('index/costpay/get_costpay_pdf', { user_id: 13, id: 602 })).status).not.toBe(1)
  })

  it('lets the fifth step\'s approver void a payment voucher, nobody else', async () => {
    const d = (await details(608, 13)).data
    const id = d.pay_imgs[0].id
    expect((await t.post('index/costpayrefund/pay_file_del', { id, admin_id: 13 })).status).not.toBe(1)
    expect((await t.post('index/costpayrefund/pay_file_del', { id, admin_id: 4 })).status).toBe(1)
    // Unlike an attachment, a voided voucher leaves the record altogether.
    expect((await details(608, 13)).data.pay_imgs).toEqual([])
  })

  it('serves the upload delegation to the client', async () => {
    const config = await (await fetch(`${t.server.url}config.json`)).json()
    expect(config.paymentUploadDelegates).toEqual([['3', '7']])
  })
})
