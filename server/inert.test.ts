// Stored files and the server's own pages never run anything with the client's origin, and the
// client's page may be framed by nobody else.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './testing'
import { clientPolicy } from './app'
import { PAGE_POLICY } from './pages'

/**
 * Checks the response headers and policies that decide what a browser may run, fetching over HTTP
 * from the server in `t`. `stored` writes a file straight into the data directory, past the upload
 * actions, and fetches it back, so any name and body can be tried. The client's policy is tested
 * as the string `clientPolicy` builds, and the last block posts multipart forms to the upload
 * actions.
 */
const t = useFixtureServer()

const stored = (name: string, body: string | Buffer) => {
  const dir = join(t.server.dataDir, 'upload', 'probe')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), body)
  return fetch(`${t.server.url}upload/probe/${encodeURIComponent(name)}`)
}

const ACTIVE = "<html><body><script>localStorage.clear()</script></body></html>"

describe('stored files', () => {
  it.each([
    // A file a browser could run: an attachment under a policy that runs nothing.
    ['page.html', 'text/html', false, ACTIVE],
    ['page.htm', 'text/html', false, ACTIVE],
    ['drawing.svg', 'image/svg+xml', false, '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['page.xhtml', 'application/xhtml+xml', false, ACTIVE],
    ['sheet.xsl', 'xml', false, '<xsl:stylesheet/>'],
    ['data.xml', 'xml', false, '<?xml-stylesheet href="sheet.xsl"?><a/>'],
    ['code.js', 'javascript', false, 'alert(1)'],
    ['blob.bin', 'application/octet-stream', false, ACTIVE],
    ['noextension', '', false, ACTIVE],
    ['report.docx', 'application/vnd.openxmlformats', false, 'PK'],
    // The kinds that show in place, as before.
    ['photo.png', 'image/png', true, Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['photo.jpg', 'image/jpeg', true, Buffer.from([0xff, 0xd8, 0xff])],
    ['clip.mp4', 'video/mp4', true, Buffer.alloc(16)],
    ['voice.mp3', 'audio/mpeg', true, Buffer.alloc(16)],
    ['contract.pdf', 'application/pdf', true, '%PDF-1.4'],
    ['notes.txt', 'text/plain', true, ACTIVE],
  ])('%s is served as %s; shown in place: %s', async (name, type, inPlace, body) => {
    const res = await stored(name, body)
    expect(res.status).toBe(200)
    // A fragment is matched because the header may add a charset, and `xml` fits both `text/xml`
    // and `application/xml`.
    expect(res.headers.get('content-type') ?? '').toContain(type)
    // `notes.txt` holds the same HTML as `page.html` yet shows in place; `nosniff` keeps the
    // browser to `text/plain` instead of guessing a type from the body.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    if (inPlace) {
      expect(res.headers.get('content-disposition')).toBeNull()
      expect(res.headers.get('content-security-policy')).toBeNull()
    } else {
      expect(res.headers.get('content-disposition')).toBe('attachment')
      // The sandbox is a second barrier behind the download: were the file rendered all the same,
      // it would run no script and have an opaque origin.
      expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
    }
  })

  it('a missing file stays a 404', async () => {
    expect((await fetch(`${t.server.url}upload/probe/none.html`)).status).toBe(404)
  })
})

describe('the server pages', () => {
  it.each(['index/privacy/index', 'index/privacy/index2', 'five_c?user_id=3', 'pdf_reader?file=http%3A%2F%2Fa.test%2Fa.pdf'])(
    '%s runs under a policy that runs no script',
    async (path) => {
      const res = await fetch(`${t.server.url}${path}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-security-policy')).toBe(PAGE_POLICY)
      expect(PAGE_POLICY).toContain("default-src 'none'")
      // A `script-src` directive would take the place of `default-src 'none'` for scripts, so its
      // absence matters as much as the line above.
      expect(PAGE_POLICY).not.toMatch(/script-src/)
    },
  )

  // The reader only links to the address, so `a.test` is never contacted. The extension comes from
  // the path, lower-cased: `photo.JPG` gives `jpg` and opens, while `page.html?x=.pdf` gives
  // `html` and does not.
  it.each([
    ['http://a.test/upload/contract.pdf', true],
    ['http://a.test/upload/photo.JPG', true],
    ['http://a.test/upload/clip.mp4', true],
    ['http://a.test/upload/page.html', false],
    ['http://a.test/upload/drawing.svg', false],
    ['http://a.test/upload/page.xhtml', false],
    ['http://a.test/upload/page.html?x=.pdf', false],
    ['http://a.test/upload/noextension', false],
  ])('the PDF reader offers to open %s in a tab: %s, and always to download it', async (file, opens) => {
    const html = await (await fetch(`${t.server.url}pdf_reader?file=${encodeURIComponent(file)}`)).text()
    expect(html.includes('打开文件')).toBe(opens)
    expect(html).toContain('下载文件')
  })
})

describe("the client's policy", () => {
  it('lets only its own origin frame it', () => {
    expect(clientPolicy({}).split('; ')).toContain("frame-ancestors 'self'")
  })

  it.each([
    ['an https address', 'https://docs.example.com:8443/index/upload/user_file', 'https://docs.example.com:8443'],
    ['an http address (never sent to)', 'http://docs.example.com/index/upload/user_file', null],
    ['no address', '', null],
  ])('connects to the personal documents upload at %s', (_name, address, source) => {
    // The source must be the bare origin, with its port 8443 and without the upload path. For an
    // http address or none, the whole directive must stay at `'self'`.
    const connect = clientPolicy({ userFileUploadUrl: address }).split('; ').find((d) => d.startsWith('connect-src '))!
    if (source) expect(connect.split(' ')).toContain(source)
    else expect(connect).toBe("connect-src 'self'")
  })
})

describe('uploads of an empty file', () => {
  it.each(['index/upload/upload_chapter_file', 'index/upload/upload_public_file', 'index/upload/feed_task_img'])('%s refuses it', async (path) => {
    const form = new FormData()
    form.append('user_id', '3')
    form.append('type_name', '合同')
    // A zero-byte blob with a name and an image type still arrives as a file part, so the refusal
    // has to come from its size, not from a missing part.
    form.append('file', new Blob([], { type: 'image/png' }), 'empty.png')
    const res = await fetch(`${t.server.url}${path}`, { method: 'POST', body: form })
    expect(await res.json()).toMatchObject({ status: 0, msg: '请选择文件' })
  })
})
