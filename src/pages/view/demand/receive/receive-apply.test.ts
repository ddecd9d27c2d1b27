/*
 * Checks the sign-off form of a dispatch order: the fields it sends, the query given to the person
 * picker, and whether it can be sent again after success or refusal. Each test runs on a fixed
 * date with the order's details scripted beforehand, because the form asks for them as it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, SAMPLE_USER, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import type ReceiveApplyScreen from './receive-apply'

const SIGN = 'index/demand/receive_add'
let client: TestClient

async function open(): Promise<ReceiveApplyScreen> {
  await client.nav.reLaunch('/pages/view/home/url_test')
  await client.nav.navigateTo(route('/pages/view/demand/receive/receive-apply', { id: 31 }))
  await client.flush()
  return client.top<ReceiveApplyScreen>()
}

beforeEach(() => {
  // Fixes today as 2026-12-28, well apart from the required date 2027-01-15, so a mix-up of the
  // two would show in the sent fields.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0), toFake: ['Date'] })
  client = createTestClient()
  signIn(client, { ...SAMPLE_USER, id: 13, department: 7 })
  client.platform.http.on('index/demand/details', { status: 1, data: { id: 31, finish_date_time: '2027-01-15' } })
})

afterEach(() => vi.useRealTimers())

describe('the sign-off form', () => {
  it('sends no executor as empty text and today when the date was not touched, with its attachments', async () => {
    const screen = await open()
    expect(screen.finishDate).toBe('2027-01-15')
    client.platform.http.on(SIGN, { status: 1, msg: '签收成功' })
    // Put straight into the attachment list, so the test needs no upload; the form sends the
    // entries whole, not just their ids.
    screen.attachments.state.imglist.push({ id: 5, url: 'http://oa.test/a.png', ext: 'png', real_name: 'a.png', is_img: 1 })
    await screen.formSubmit()
    expect(client.platform.http.last(SIGN)!.fields).toEqual({
      id: '31',
      user_id: 13,
      sign_finish_user: '',
      sign_finish_date: '2026-12-28',
      shenheuser: [],
      file_ids: [{ id: 5, url: 'http://oa.test/a.png', ext: 'png', real_name: 'a.png', is_img: 1 }],
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '签收成功', icon: 'success' })
    // After a success the form stays locked, because `send` returned true and `keepIf` holds on to
    // it. The second call therefore adds no request.
    await screen.formSubmit()
    expect(client.platform.http.sent(SIGN)).toHaveLength(1)
  })

  it('opens the picker with the executor chosen so far marked', async () => {
    const screen = await open()
    screen.state.dispose_uid = '12'
    screen.chooseExecutor()
    await client.flush()
    // Query values are text, so the picker type 6 passed by the form is read back as '6'.
    expect(client.nav.top()!.query).toEqual({ type: '6', ids: '12' })
  })

  it('a refusal shows the reason with the error icon and can be sent again', async () => {
    const screen = await open()
    client.platform.http.on(SIGN, { status: 0, msg: '该派单还不能签收' })
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '该派单还不能签收', icon: 'error' })
    // A refusal makes `send` return false, which frees the form, so this call reaches the server
    // and the count becomes 2.
    await screen.formSubmit()
    expect(client.platform.http.sent(SIGN)).toHaveLength(2)
  })
})
