/*
 * Checks how raw chat records become list rows, and what each row then opens, shows and forwards
 * to. Records pass through toConversations before the row helpers see them, while the badge is
 * tested on bare numbers.
 */
import { describe, expect, it } from 'vitest'
import { rowBadge, rowRoute, rowText, sendTarget, shownRows, toConversations } from './conversations'

const rec = (over: Record<string, unknown>) => ({ type: 0, user_id: 13, group_id: 0, name: '马丽', no_read_num: 0, txt: '', last_message_time: '10:00', ...over })

describe('conversation rows', () => {
  // The first two cases set both ids, so picking whichever is non-zero would fail: with user 13
  // and group 7, type 0 must yield 13 and type 1 must yield 7.
  it.each([
    ['one to one', rec({ user_id: 13, group_id: 7 }), '/pages/view/chat/chat-detail?user_id=13', { sendId: '13', sendType: 0 }],
    ['a group', rec({ type: 1, user_id: 13, group_id: 7 }), '/pages/view/chat/chat-group-detail?chat_group=7', { sendId: '7', sendType: 1 }],
    ['another group type', rec({ type: 2, user_id: 0, group_id: 13 }), '/pages/view/chat/chat-group-detail?chat_group=13', { sendId: '13', sendType: 2 }],
    ['an id with query characters', rec({ user_id: '13&x=1' }), '/pages/view/chat/chat-detail?user_id=13%26x%3D1', { sendId: '13&x=1', sendType: 0 }],
  ])('%s opens by type alone and forwards to its own id', (_name, raw, route, target) => {
    const [row] = toConversations([raw])!
    expect(rowRoute(row)).toBe(route)
    expect(sendTarget(row)).toEqual(target)
  })

  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread shows the badge "%s"', (n, badge) => {
    expect(rowBadge(n)).toBe(badge)
  })

  // "100%" ends in an incomplete escape, which decodeURIComponent rejects by throwing, so the text
  // must come back unchanged.
  it.each([
    ['%E4%BD%A0%E5%A5%BD', '你好'],
    ['100%', '100%'],
    ['%E4%BD%A0<b>x</b>', '你<b>x</b>'],
  ])('the last text %s reads %s, as text', (txt, shown) => {
    expect(rowText(toConversations([rec({ txt })])![0])).toBe(shown)
  })

  // Number 12 must match the text '12' too; without a signed-in id, all three rows stay.
  it('leaves out the records that name the signed-in user, whatever their type', () => {
    const rows = toConversations([rec({ user_id: 12 }), rec({ user_id: 13 }), rec({ type: 1, user_id: '12', group_id: 7 })])!
    expect(shownRows(rows, 12).map((r) => r.user_id)).toEqual(['13'])
    expect(shownRows(rows, undefined)).toHaveLength(3)
  })

  // One bad element rejects the whole list instead of being skipped.
  it.each([
    ['no list', { 0: rec({}) }],
    ['an element that is no record', [rec({}), 'x']],
    ['null', null],
  ])('a list answer with %s is not read', (_name, data) => {
    expect(toConversations(data)).toBeNull()
  })
})
