/*
 * Checks the edit form against one stored application: what loading puts into the state, what a
 * submission sends, and how the amount is held under its ceiling. The ceiling is the stored amount
 * itself, not the budget's money. Every case opens the form with the same record and reads the
 * state or the last recorded request.
 */
import { describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { openOver } from '@/testing/finance-host'
import type PaymentEditScreen from './payment-apply_edit'

const STORED = 'index/costpay/again_commit_costpay'
const EDIT = 'index/costpay/edit'
const file = (id: number, real_name: string) => ({ id, real_name, url: `http://oa.test/upload/costpay_file/${id}` })
/**
 * The payee account id is the number 3 here and text in the state, and the bank number ends in
 * 7890, which becomes the suffix of the account name. The amount of 8800 doubles as the ceiling.
 */
const RECORD = {
  type_title: '办公用品', type_id: 2, account_id: 1, title_jc: '基本户', b_cardid: '6222021202004567890', fullname: '明远', cardid: '6217',
  openbank: '城西支行', bank_title: '建设银行', re_account_id: 3, department_name: '财务部', money: '8800', explain: '年会', is_invoice: 2,
  is_file: 1, is_pz: 0, budget_id: 32, fj_file: [file(21, 'c.pdf')], pz_file: [file(22, 'i1.png'), file(23, 'i2.png')], qt_file: [],
}

const open = (query: Record<string, unknown>) =>
  openOver<PaymentEditScreen>(route('/pages/view/finance/payment-apply_edit', query), {
    script: (http) => {
      http.on(STORED, { status: 1, data: RECORD })
      http.on(EDIT, { status: 1, msg: '修改成功' })
    },
  })

describe('payment edit form', () => {
  it('fills from the stored application: the account with plain brackets, the ceiling its amount', async () => {
    const { client, screen } = await open({ id: 601 })
    expect(client.platform.http.last(STORED)).toMatchObject({ fields: { id: '601', user_id: 3, type: 1 }, headers: { 'custom-header': 'oa-app' } })
    expect(screen.state).toMatchObject({
      payTypeName: '办公用品', payTypeId: [2], payAccountId: [1], payAccountName: '基本户(7890)', skdw: '明远', zh: '6217', khh: '城西支行',
      khyh: '建设银行', skdw_id: '3', applyDepartment: '财务部', jexx: '8800', jexx_y: '8800', jedx: '捌仟捌佰元', fksm: '年会', collectionAccountId: [],
    })
    expect(screen.uploader.statuses()).toEqual({ is_invoice: 2, is_pz: 0, is_file: 1 })
  })

  it.each([
    ['"去修改"', { id: 601, is_bh: 1 }, 1],
    ['"退回修改"', { id: 601 }, 0],
  ])('from %s the body carries is_bh %i; no department, approvers, budget or kind; a deleted stored attachment left out', async (_name, query, isBh) => {
    const { client, screen } = await open(query)
    // Deleting asks first, so the promise is kept and awaited only after the dialog is confirmed.
    // It removes the first entry of list 1, id 22, which leaves 23 for file1_ids.
    const del = screen.uploader.del(1, 0)
    client.platform.ui.confirm()
    await del
    // 9000 is above the stored 8800 and is put back on leaving; 7000 is under it and is what the
    // body must carry.
    screen.getJexx('9000')
    screen.jexx_blur()
    screen.getJexx('7000')
    await screen.formSubmit()
    expect(client.platform.http.last(EDIT)!.fields).toEqual({
      id: '601', is_bh: isBh, money: '7000', moneycn: '柒仟元', explain: '年会', account_id: 1, fullname: '明远', re_account_id: '3', cardid: '6217',
      openbank: '城西支行', user_id: 3, is_invoice: 2, is_pz: 0, is_file: 1, type_title: '办公用品', type_id: 2,
      file0_ids: [21], file1_ids: [23], file2_ids: [],
    })
  })

  it('raising the amount above the stored one is undone when the field is left', async () => {
    const { client, screen } = await open({ id: 601 })
    screen.getJexx('9000')
    // Without this call 9000 would still stand, since typing does not compare with the ceiling.
    screen.jexx_blur()
    expect([screen.state.jexx, client.platform.ui.lastToast()?.title]).toEqual(['8800', '付款金额不能大于预算金额'])
  })
})
