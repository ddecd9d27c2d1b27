/*
 * Drives the demo screens through a test client: each test opens a screen by its route, calls the
 * methods a tap or key would call, and reads what the platform recorded. `client` is shared and
 * made anew for each test. Uploads and downloads are recorded under `platform.files`, so the
 * closing check on `http.requests` still holds for tests that transfer files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, type TestClient } from '@/testing/harness'
import type TestScreen from './test'
import type Test1Screen from './test1/test1'
import type NavTestScreen from './navTest/navTest'
import type Test2Screen from './test1/test2'

let client: TestClient

beforeEach(() => {
  // Nobody is signed in: the test screens need no sign-in.
  client = createTestClient()
})
afterEach(() => {
  // The real clock comes back first, so a failing check below cannot leave fake timers on for the
  // next test.
  vi.useRealTimers()
  expect(client.platform.http.requests).toEqual([])
  expect(client.platform.storage.data.size).toBe(0)
})

/**
 * `T` is only a cast: nothing checks that the route leads to that screen class, so the caller must
 * pair them rightly.
 */
async function open<T>(r: string): Promise<T> {
  await client.nav.reLaunch(r as never)
  await client.flush()
  return client.top() as T
}

describe('file control demo', () => {
  it('"点击打开：" before a download does nothing; the download saves "word文档.doc", says so, and then opens', async () => {
    const screen = await open<TestScreen>('/pages/view/notice/test/test')
    await screen.openFile()
    expect(client.platform.files.opened).toEqual([])
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/word文档.doc' }
    await screen.downloadFile()
    expect(client.platform.files.downloads[0]).toMatchObject({ url: 'http://oa.test/upload/project_file/test_sample.docx', saveName: 'word文档.doc' })
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '下载完成' })
    await screen.openFile()
    // The saved copy is opened, not the `tmp/` path the download answered, because the screen
    // keeps the result of `files.save`.
    expect(client.platform.files.opened).toEqual(['saved/word文档.doc'])
  })

  it('a failed download shows nothing', async () => {
    const screen = await open<TestScreen>('/pages/view/notice/test/test')
    client.platform.files.downloadAnswer = 'fail'
    await screen.downloadFile()
    expect(client.platform.ui.dialogs).toEqual([])
    expect(screen.state.path).toBe('')
  })

  it('uploads with the sample user id in the header block, and shows the answer', async () => {
    const screen = await open<TestScreen>('/pages/view/notice/test/test')
    client.platform.files.chosen = [{ path: 'tmp/a.txt', name: 'a.txt', size: 3 }]
    client.platform.files.uploadAnswer = { statusCode: 200, data: '{"status":1,"file_id":9}' }
    await screen.upload()
    expect(client.platform.files.uploads[0]).toMatchObject({ url: 'http://oa.test/index/upload/upload_notice_file', name: 'file' })
    // The sample id is spread in after the header block, so it wins over any `uid` there.
    expect(client.platform.files.uploads[0].headers).toMatchObject({ uid: '10086', client: 'app' })
    expect(client.platform.ui.lastToast()?.title).toContain('"file_id":9')
  })

  it('sends the header block to no other origin', async () => {
    // Replaces the client from `beforeEach`, so the closing checks look at this one. The origins
    // differ, and `upload` returns before it asks for a file.
    client = createTestClient({ config: { testUploadUrl: 'https://elsewhere.example/upload' } })
    const screen = await open<TestScreen>('/pages/view/notice/test/test')
    client.platform.files.chosen = [{ path: 'tmp/a.txt', name: 'a.txt', size: 3 }]
    await screen.upload()
    expect(client.platform.files.uploads).toEqual([])
  })
})

describe('editor, title bar and PDF test screens', () => {
  it('Enter logs "发送"; Ctrl+Enter breaks the line; other keys are left to the box', async () => {
    const screen = await open<Test1Screen>('/pages/view/notice/test/test1/test1')
    const logged = vi.spyOn(client.platform.log, 'info')
    screen.state.text = 'a'
    expect(screen.onKey('Enter', false)).toBe(true)
    expect(logged).toHaveBeenCalledWith('发送')
    expect(screen.state.text).toBe('a')
    expect(screen.onKey('Enter', true)).toBe(true)
    expect(screen.state.text).toBe('a\n')
    expect(screen.onKey('a', false)).toBe(false)
  })

  it('"app下载" saves "pdf.pdf", toasts and opens 2000 ms later; the blur copies the HTML', async () => {
    const screen = await open<Test1Screen>('/pages/view/notice/test/test1/test1')
    // Faked only after the screen is open, but before `download`, so that its delay is set on the
    // fake clock.
    vi.useFakeTimers()
    await screen.download()
    expect(client.platform.files.downloads[0]).toMatchObject({ url: 'http://oa.test/upload/project_file/test_sample.pdf', saveName: 'pdf.pdf' })
    expect(client.platform.ui.lastToast()?.title).toBe('下载完成，即将打开文件')
    // The async form also lets promises settle between timers, which the opening needs before it
    // can be counted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(client.platform.files.opened).toHaveLength(1)
    screen.onEditorBlur('<p>x</p>')
    expect(screen.state.html).toBe('<p>x</p>')
  })

  it('the title bar test sets "结束语" and lists 30 lines; the PDF test frames the reader', async () => {
    const nav = await open<NavTestScreen>('/pages/view/notice/test/navTest/navTest')
    expect(client.nav.top()!.title).toBe('结束语')
    expect(nav.state.lines).toHaveLength(30)
    expect(nav.state.lines[29]).toBe('标题标题标题标题标题(29)')
    const pdf = await open<Test2Screen>('/pages/view/notice/test/test1/test2')
    // The whole file address is encoded, so its own `:` and `/` stay inside the one `file`
    // parameter.
    expect(pdf.state.url).toBe(`http://oa.test/pdf_reader?file=${encodeURIComponent('http://oa.test/upload/project_file/test_sample.pdf')}`)
  })
})
