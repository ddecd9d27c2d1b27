/*
 * Checks the record readers directly, then drives a message list through a harness that stands in
 * for the server and the screen. A test starts a request, settles it by hand with a page or null,
 * and then compares row ids, offsets asked, status and scroll target. Holding answers back is what
 * lets a push, a close or a second request fall between a question and its answer. Pages go in
 * newest first while the rows come out oldest first, so expected ids are often reversed.
 */
import { describe, expect, it } from 'vitest'
import { initialListState, MessageList, readHistory, toMessage, toMessages, type ChatMessage, type HistoryResult } from './messages'

/** Messages `from`..`to` (ids), newest first, as a page or a pushed list holds them. */
function msgs(from: number, to: number): ChatMessage[] {
  // Counting down gives the newest-first order the list code expects: msgs(16, 25) starts at id 25
  // and ends at 16. With `from` above `to`, as in msgs(1, 0), the loop does not run and the page
  // is empty.
  const out: ChatMessage[] = []
  for (let id = to; id >= from; id--) out.push(toMessage({ id, from_user: 12, msg_type: 0, content: `m${id}`, from_user_head_img: `h/${id}.png` })!)
  return out
}

/**
 * One list with its hooks replaced by recorders. No `scrollTo` is given, so the list writes its
 * scroll target straight into `toViews`, where the tests can read it.
 */
function harness() {
  const state = initialListState()
  const asked: number[] = []
  const pending: ((r: HistoryResult) => void)[] = []
  const newest: number[][] = []
  let closed = false
  const list = new MessageList(state, {
    fetch: (offset) => {
      // Recorded before the promise is made, and the list calls fetch before its first await, so a
      // test can check `asked` right after an unawaited load.
      asked.push(offset)
      return new Promise((resolve) => pending.push(resolve))
    },
    headSrc: (p) => `http://oa.test/${p}`,
    onNewest: (list) => void newest.push(list.map((m) => m.id)),
    // Read through the closure at each call, so closing also affects a request that is already on
    // its way.
    closed: () => closed,
  })
  // Settles the oldest open request first. The zero timeout lets the promise callbacks behind it
  // finish, including a follow-up request the list makes on landing. With no request open the call
  // throws and the test fails.
  const answer = async (r: HistoryResult) => {
    pending.shift()!(r)
    await new Promise((r) => setTimeout(r, 0))
  }
  const ids = () => state.chatList.map((m) => m.id)
  return { state, list, asked, answer, ids, newest, close: () => void (closed = true), pending }
}

describe('message records', () => {
  it('fills every field as text, keeps file and quote records, marks read and time lines', () => {
    const m = toMessage({
      id: '7',
      from_user: 12,
      msg_type: '3',
      content: null,
      addtime: '1700000000',
      is_show: '0',
      is_read: 2,
      file: { url: 'a.webm', file_w: 1080, file_h: { x: 1 } },
      quote: { msg_type: '-1', content: '已撤回' },
    })!
    // The string '0' counts as false for a flag although it is truthy in JavaScript, and the
    // number 2 counts as true. A record where text is expected, as in `file_h`, becomes empty
    // text.
    expect(m).toMatchObject({ id: 7, from_user: '12', msg_type: 3, content: '', addtime: 1700000000, is_show: false, is_read: true })
    expect(m.file).toMatchObject({ url: 'a.webm', file_w: '1080', file_h: '', ext: '' })
    expect(m.quote).toMatchObject({ msg_type: -1, content: '已撤回', name: '' })
    // Without a quote the message gets the shared empty one, whose type is NaN. Zero would not do,
    // since 0 is itself a message type.
    expect(Number.isNaN(toMessage({ id: 1 })!.quote.msg_type)).toBe(true)
  })

  it('fields that are records (even ones no text or number can be made of) read as empty, never throw', () => {
    // Own `toString` and `valueOf` fields that are not functions make String(bad) and Number(bad)
    // throw a TypeError, so the readers must not convert such a value blindly.
    const bad = { toString: 1, valueOf: 1 }
    const m = toMessage({ id: 3, from_user: bad, msg_type: bad, content: bad, addtime: bad, add_time: [1], file: { url: bad }, quote: { msg_type: bad, name: bad } })!
    expect(m).toMatchObject({ from_user: '', content: '', addtime: 0, add_time: '', file: { url: '' }, quote: { name: '' } })
    expect(Number.isNaN(m.msg_type) && Number.isNaN(m.quote.msg_type)).toBe(true)
  })

  // One bad element rejects the whole list, even after a good first record. The reader returns
  // null rather than a shortened list, which would upset offsets counted in rows.
  it.each([
    ['no id', [{ id: 1 }, { content: 'x' }]],
    ['an id that is a word', [{ id: 'x' }]],
    ['an element that is no record', [{ id: 1 }, 5]],
    ['no list', { 0: { id: 1 } }],
  ])('a list with %s is not read at all', (_name, raw) => {
    expect(toMessages(raw)).toBeNull()
  })

  // Three outcomes are kept apart: a page, 'ignore' for a different inner method, and null for a
  // malformed answer. A missing count is no reason to refuse the page; it reads as 0.
  it.each([
    ['a page', { data: { method: 'default_message_list', data: [{ id: 2 }, { id: 1 }] }, count: '25' }, { count: 25, ids: [2, 1] }],
    ['another inner method', { data: { method: 'other', data: [] }, count: 1 }, 'ignore'],
    ['no inner record', { data: [], count: 1 }, null],
    ['a record without id', { data: { method: 'default_message_list', data: [{}] } }, null],
    ['no count', { data: { method: 'default_message_list', data: [] } }, { count: 0, ids: [] }],
  ])('a history answer with %s', (_name, env, expected) => {
    const page = readHistory(env)
    if (typeof expected === 'object' && expected !== null && page && typeof page === 'object') {
      expect({ count: page.count, ids: page.list.map((m) => m.id) }).toEqual(expected)
    } else {
      expect(page).toEqual(expected)
    }
  })
})

describe('paging the history', () => {
  it.each([
    // count, the answers' sizes after the first page, offsets asked, end state
    [25, [10, 5], [0, 10, 20], 'nomore'],
    [20, [10], [0, 10], 'nomore'],
    [10, [], [0], 'nomore'],
    [11, [1], [0, 10], 'nomore'],
    [0, [], [0], 'nomore'],
  ])('a conversation of %s asks the offsets shown and ends', async (count, sizes, offsets, end) => {
    const h = harness()
    void h.list.loadNewest()
    // For 25 this is ids 16 to 25, for 11 it is 2 to 11, and for 0 the range 1 to 0 yields an
    // empty page.
    await h.answer({ list: msgs(Math.max(1, count - 9), count).slice(0, Math.min(10, count)), count })
    let top = count - 10
    for (const n of sizes) {
      void h.list.loadOlder()
      // With 25 messages `top` starts at 15: the first older page is 6 to 15, then `top` is 5 and
      // the last page is 1 to 5.
      await h.answer({ list: msgs(top - n + 1, top), count })
      top -= n
    }
    // One load more than needed: the status is already 'nomore', so no further offset may appear
    // in `asked`.
    void h.list.loadOlder()
    expect(h.asked).toEqual(offsets)
    expect(h.state.status).toBe(end)
    expect(h.state.page).toBe(h.state.chatList.length)
    expect(new Set(h.ids()).size).toBe(h.ids().length)
  })

  it('asks no older page before the first answer, nor while one is on its way', async () => {
    const h = harness()
    void h.list.loadNewest()
    void h.list.loadOlder()
    expect(h.asked).toEqual([0])
    await h.answer({ list: msgs(16, 25), count: 25 })
    void h.list.loadOlder()
    void h.list.loadOlder()
    expect(h.asked).toEqual([0, 10])
    await h.answer({ list: msgs(6, 15), count: 25 })
    expect(h.ids()[0]).toBe(6)
    // The target is the newest row of the prepended batch, 15, which sits just above the former
    // top row 16, so the reader stays near the same place.
    expect(h.state.toViews).toBe('ids15')
  })

  it('an empty older page ends the paging, whatever the count says', async () => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(91, 100), count: 100 })
    void h.list.loadOlder()
    await h.answer({ list: [], count: 100 })
    // The count alone would give 'more', as 100 exceeds the 10 rows shown, and each scroll to the
    // top would ask offset 10 again.
    expect(h.state.status).toBe('nomore')
    expect(h.ids()).toHaveLength(10)
  })

  it('a prepend leaves out rows already shown (the conversation grew under it)', async () => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(16, 25), count: 25 })
    void h.list.loadOlder()
    // Two new messages arrived on the server: its offset 10 now starts two rows later.
    await h.answer({ list: msgs(8, 17), count: 27 })
    expect(h.ids()).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25])
    // Ids 16 and 17 are dropped as already shown, so 8 rows join the 10. The next offset counts
    // rows shown, hence 18 and not 20.
    expect(h.state.page).toBe(18)
  })

  it('an older page asked before a push replaced the rows is dropped, and the next asks from the rows shown', async () => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(11, 20), count: 30 })
    void h.list.loadOlder()
    // Replacing the rows raises the list's generation, which the waiting older page compares on
    // landing. Prepending 1 to 10 to rows that now start at 12 would leave 11 missing.
    h.list.showNewest(msgs(12, 21))
    await h.answer({ list: msgs(1, 10), count: 30 })
    expect(h.ids()).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21])
    expect(h.state.status).toBe('more')
    void h.list.loadOlder()
    expect(h.asked).toEqual([0, 10, 10])
  })

  it('a refused or failed page changes nothing and may be asked again', async () => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(16, 25), count: 25 })
    void h.list.loadOlder()
    await h.answer(null)
    expect(h.ids()).toHaveLength(10)
    expect(h.state).toMatchObject({ page: 10, count: 25, status: 'more' })
    void h.list.loadOlder()
    expect(h.asked).toEqual([0, 10, 10])
  })

  it('an answer after the screen closed changes nothing', async () => {
    const h = harness()
    void h.list.loadNewest()
    h.close()
    await h.answer({ list: msgs(1, 10), count: 10 })
    expect(h.ids()).toEqual([])
  })
})

describe('rendering a list', () => {
  it('replaces the rows oldest first, keys them by id, points the scroll at the newest and reports the newest list', () => {
    const h = harness()
    // The batch is 3, 2, 1, 2. The second 2 gets no row, yet `onNewest` receives the list as it
    // was pushed, duplicate included.
    h.list.showNewest([...msgs(1, 3), ...msgs(2, 2)])
    expect(h.ids()).toEqual([1, 2, 3])
    expect(h.state.chatList[0].from_user_head_imgs).toBe('http://oa.test/h/1.png')
    expect(h.state.toViews).toBe('ids3')
    h.list.showNewest([])
    expect(h.ids()).toEqual([])
    expect(h.state.toViews).toBe('')
    expect(h.newest).toEqual([[3, 2, 1, 2], []])
  })

  // Pushing 2 to 11 brings one unknown id, so the count goes from 10 to 11 against 10 rows and
  // paging reopens; row 1, which left the screen, can be fetched again. Pushing 1 to 10 adds
  // nothing, and 10 against 10 stays ended.
  it.each([
    ['a push of one new message raises the count and keeps paging', 10, msgs(2, 11), 'more'],
    ['a push of the same messages leaves it ended', 10, msgs(1, 10), 'nomore'],
  ])('%s', async (_name, count, pushed, status) => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(1, 10), count })
    expect(h.state.status).toBe('nomore')
    h.list.showNewest(pushed)
    expect(h.state.status).toBe(status)
  })

  it('older pages are never reported as newest', async () => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(11, 20), count: 20 })
    void h.list.loadOlder()
    await h.answer({ list: msgs(1, 10), count: 20 })
    expect(h.ids()).toHaveLength(20)
    expect(h.newest).toHaveLength(1)
  })
})

/** Ids newest first as a page holds them. */
const some = (...ids: number[]) => ids.map((id) => toMessage({ id, from_user: 12, msg_type: 0, content: `m${id}` })!)
const span = (from: number, to: number) => msgs(from, to).map((m) => m.id)

describe('the newest page again (a catch-up) merges by id', () => {
  // An overlap decides between merging and replacing. In the withdrawn case the page spans 11 to
  // 21 without 18, so 1 to 10 stay in front and 18 goes. In the pushed case the page ends at 12,
  // so 13 and 14 are kept behind it. Without a shared id, 41 to 50 replace 1 to 10, because the
  // gap between them could not be seen in the rows.
  it.each([
    // rows shown (oldest first), the newest page (newest first), the rows after
    ['older pages stay and the new messages join at the end', span(1, 30).reverse(), msgs(23, 32), span(1, 32).reverse()],
    ['nothing new: the rows stay as they were', span(1, 30).reverse(), msgs(21, 30), span(1, 30).reverse()],
    ['a message withdrawn within the page goes', span(1, 20).reverse(), some(21, 20, 19, 17, 16, 15, 14, 13, 12, 11), [...span(1, 16).reverse(), 17, 19, 20, 21]],
    ['rows pushed while it was on its way stay after it', span(5, 14).reverse(), msgs(3, 12), span(3, 14).reverse()],
    ['more came than a page holds: the page alone', span(1, 10).reverse(), msgs(41, 50), span(41, 50).reverse()],
    ['an empty conversation empties the rows', span(1, 10).reverse(), [], []],
  ])('%s', async (_name, shown, pageList, after) => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: some(...[...shown].reverse()), count: shown.length })
    void h.list.loadNewest()
    await h.answer({ list: pageList, count: 50 })
    expect(h.ids()).toEqual(after)
    expect(h.state.page).toBe(after.length)
    expect(h.state.status).toBe(after.length < 50 ? 'more' : 'nomore')
  })

  it('a page with nothing in common does not replace a list pushed while it was on its way', async () => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(1, 10), count: 10 })
    void h.list.loadNewest()
    h.list.showNewest(msgs(31, 40))
    // This page shares no id with the pushed rows and may be older than them, so the merge refuses
    // it. The two reports in `newest` are the first page and the push.
    await h.answer({ list: msgs(11, 20), count: 40 })
    expect(h.ids()).toEqual(span(31, 40).reverse())
    expect(h.newest).toHaveLength(2)
  })

  it.each([
    ['at the newest row, new messages are followed', true, msgs(3, 12), 'ids12'],
    ['read further up, the place holds', false, msgs(3, 12), 'ids10'],
    ['with nothing new the place holds', true, msgs(1, 10), 'ids10'],
  ])('%s', async (_name, atBottom, pageList, target) => {
    const h = harness()
    void h.list.loadNewest()
    await h.answer({ list: msgs(1, 10), count: 10 })
    expect(h.state.toViews).toBe('ids10')
    // Set by hand here in place of the view's report. It matters when the newest id changes, which
    // is why the third case keeps 'ids10' even at the bottom.
    h.list.atBottom = atBottom
    void h.list.loadNewest()
    await h.answer({ list: pageList, count: 12 })
    expect(h.state.toViews).toBe(target)
  })

  it('one at a time: asked while on its way, it is asked once more after it has landed', async () => {
    const h = harness()
    void h.list.loadNewest()
    void h.list.loadNewest()
    void h.list.loadNewest()
    expect(h.asked).toEqual([0])
    await h.answer({ list: msgs(1, 10), count: 10 })
    // The repeat is a flag and not a counter, so two calls made during the request lead to one
    // more request, not two.
    expect(h.asked).toEqual([0, 0])
    await h.answer({ list: msgs(2, 11), count: 11 })
    expect(h.asked).toEqual([0, 0])
    expect(h.ids()).toEqual(span(1, 11).reverse())
  })
})

describe('a first page that failed', () => {
  it('refused or failed, it is asked again by a scroll to the top, once at a time, and paging then goes on', async () => {
    const h = harness()
    void h.list.loadNewest()
    void h.list.loadOlder()
    expect(h.asked).toEqual([0])
    await h.answer(null)
    expect(h.state).toMatchObject({ status: 'more', chatList: [] })
    // No newest list has been shown yet, so a scroll to the top asks offset 0 again instead of an
    // older page. The second call finds that request on its way and does nothing.
    void h.list.loadOlder()
    void h.list.loadOlder()
    expect(h.asked).toEqual([0, 0])
    await h.answer({ list: msgs(16, 25), count: 25 })
    expect(h.ids()).toEqual(span(16, 25).reverse())
    void h.list.loadOlder()
    expect(h.asked).toEqual([0, 0, 10])
  })
})
