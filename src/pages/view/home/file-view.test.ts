/*
 * Opens the preview screen by route on a test client and compares the frame address it exposes
 * with the expected one. An http(s) file comes back percent-encoded inside the reader's address; a
 * script address or no file gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL, createTestClient } from '@/testing/harness'
import { route } from '@/core/query'
import type FileViewScreen from './file-view'

async function open(file?: string): Promise<FileViewScreen> {
  const client = createTestClient()
  // An undefined file leaves the query out altogether, so onLoad keeps the initial empty url.
  await client.nav.reLaunch(route('/pages/view/home/file-view', file === undefined ? undefined : { file }))
  await client.flush()
  return client.top<FileViewScreen>()
}

describe('the PDF preview screen', () => {
  it.each([
    ['a PDF under the upload folder', `${BASE_URL}upload/files/a.pdf`, `${BASE_URL}pdf_reader?file=${encodeURIComponent(`${BASE_URL}upload/files/a.pdf`)}`],
    [
      'an address whose query would otherwise become the reader\'s own',
      'https://files.example/get?id=9&file=x.pdf#p2',
      `${BASE_URL}pdf_reader?file=https%3A%2F%2Ffiles.example%2Fget%3Fid%3D9%26file%3Dx.pdf%23p2`,
    ],
    ['a script address', 'javascript:alert(1)', ''],
    ['no file', undefined, ''],
  ])('%s shows %j', async (_name, file, src) => {
    const screen = await open(file)
    expect(screen.src).toBe(src)
  })
})
