/*
 * Checks the seeded project group through the server's chat actions: its record, the first page of
 * its history as member 5 reads it, and the refusal of an outsider. The expected values follow
 * what `seedChat` stores.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './testing'
import { PROJECT_GROUP_ID } from './seed-chat'
import { replaceEmoji } from '../src/common/chat/picture-emoji'

const fx = useFixtureServer()
const G = 'chat/chat_group/'

describe('the seeded project group', () => {
  it('has members 12, 13 and 5, and a history of texts with picture-emoji codes for its members only', async () => {
    const group = await fx.post(`${G}get_chat_group`, { chat_group_id: PROJECT_GROUP_ID })
    expect(group.data).toMatchObject({ name: '温州工地安全检查', user_id: '12,13,5', admin_id: 12 })
    const newest = await fx.get(`${G}default_gorup_message_list`, { page: 0, from_user: 5, group_id: PROJECT_GROUP_ID })
    expect(newest.count).toBeGreaterThan(10)
    const texts = (newest.data.data as { msg_type: number; content: string }[]).map((m) => {
      expect(m.msg_type).toBe(0)
      // The seed stores texts URI-encoded, so the brackets of the emoji codes appear only after
      // decoding.
      return decodeURIComponent(m.content)
    })
    const pictures = texts.flatMap((t) => replaceEmoji(t)).filter((p) => p.kind === 'picture')
    expect(pictures.length).toBeGreaterThanOrEqual(5)
    // User 1 is in other seeded groups but not this one.
    expect((await fx.get(`${G}default_gorup_message_list`, { page: 0, from_user: 1, group_id: PROJECT_GROUP_ID })).status).toBe(0)
  })
})
