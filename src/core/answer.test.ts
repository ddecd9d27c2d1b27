/*
 * Checks that only non-empty text in the server's `msg` reaches the user. `msgOf` is called
 * directly with a fallback, then `takeAnswer` with a client on the in-memory platform, whose
 * recorded toasts are compared.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { msgOf, takeAnswer } from './answer'
import type { Envelope } from './api'

describe("the server's msg", () => {
  it.each([
    ['text', { msg: '已提交' }, '已提交'],
    ['empty text', { msg: '' }, '请重试'],
    ['a record', { msg: { a: 1 } }, '请重试'],
    ['a number', { msg: 404 }, '请重试'],
    ['a list', { msg: ['x'] }, '请重试'],
    ['nothing', {}, '请重试'],
    ['no answer', null, '请重试'],
  ])('%s shows as %j (fallback "请重试")', (_case, env, shown) => {
    expect(msgOf(env, '请重试')).toBe(shown)
  })

  it('a refusal shown as msg never toasts "[object Object]", and no empty toast', () => {
    const platform = createMemoryPlatform()
    const client = { platform, errorDialog: () => undefined }
    const odd: Envelope = JSON.parse('{"status":0,"msg":{"reason":"x"}}')
    expect(takeAnswer(client, odd, 'msg')).toBeNull()
    expect(takeAnswer(client, { status: 0, msg: '余额不足' }, 'msg')).toBeNull()
    // Two refusals but one title: the record became empty text, which is not toasted.
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['余额不足'])
  })
})
