/*
 * Checks where the personal documents screen sends a picture and that it stays silent whatever
 * happens. Each test opens the screen with its own configured upload address, calls chooseImg and
 * inspects the recorded uploads, toasts and dialogs.
 */
import { describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import UserInfoFileScreen from './userInfo-file'

let client: TestClient

async function open(userFileUploadUrl: string): Promise<UserInfoFileScreen> {
  client = createTestClient({ config: { userFileUploadUrl } })
  signIn(client)
  // Two pictures are on offer, so an upload count of one shows that the second is dropped.
  client.platform.files.chosen = [
    { path: 'blob:front', name: 'front.jpg', size: 1 },
    { path: 'blob:back', name: 'back.jpg', size: 1 },
  ]
  await client.nav.reLaunch('/pages/view/user/userInfo-file')
  await client.flush()
  return client.top<UserInfoFileScreen>()
}

describe('personal documents', () => {

  it('uploads only the first chosen picture to the https address, with user "test" and no headers', async () => {
    const screen = await open('https://files.example.org/upload')
    // The state is kept as text because the screen's object is live and would compare equal to
    // itself.
    const before = JSON.stringify(screen.state)
    await screen.chooseImg()
    expect(client.platform.files.uploads).toHaveLength(1)
    expect(client.platform.files.uploads[0]).toMatchObject({
      url: 'https://files.example.org/upload',
      name: 'file',
      formData: { user: 'test' },
      file: { path: 'blob:front' },
    })
    // toMatchObject ignores extra properties, so the absence of headers needs its own check.
    expect(client.platform.files.uploads[0].headers).toBeUndefined()
    expect(JSON.stringify(screen.state)).toBe(before)
    expect(client.platform.ui.toasts).toEqual([])
  })

  // None of these is https or on the server's own origin, so chooseImg returns before it asks for
  // a picture.
  it.each(['', 'http://files.example.org/upload', 'javascript:alert(1)', '/index/upload/user_file'])(
    'uploads nothing to %j',
    async (address) => {
      const screen = await open(address)
      await screen.chooseImg()
      expect(client.platform.files.uploads).toEqual([])
    },
  )

  it('a failed upload changes nothing on the screen', async () => {
    const screen = await open('https://files.example.org/upload')
    client.platform.files.uploadAnswer = 'fail'
    await expect(screen.chooseImg()).resolves.toBeUndefined()
    expect(client.platform.ui.toasts).toEqual([])
    expect(client.platform.ui.dialogs).toEqual([])
  })
})
