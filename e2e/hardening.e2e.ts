// The client in Chromium as a hostile server would feed it: server HTML that tries to run script
// or to cover the screen, text long enough to freeze the layout, and the page's content policy.
import { describe, expect, it } from 'vitest'
import { route } from '../src/core/query'
import { expectEventually, move, phoneSuite, signIn, waitForRoute } from './harness'

/** Server HTML that must neither run script nor draw outside its own box. */
const VECTORS = [
  '<img src=x onerror="window.__pwned=1">',
  '<img src=x/onerror=window.__pwned=1>',
  '<p title="a" onclick=window.__pwned=1 onmouseover=window.__pwned=1>点</p>',
  '<body onload=window.__pwned=1>',
  '<svg><script>window.__pwned=1</script></svg>',
  '<a href="javascript:window.__pwned=1">link</a>',
  '<iframe src="javascript:window.__pwned=1"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1"></style></mglyph></table></mtext></math>',
  '<form action="javascript:window.__pwned=1"><button>go</button></form>',
  '<div style="position:fixed;inset:0;z-index:9999"><a href="https://evil.test/">全屏</a></div>',
  '<div style="posit\\69 on:fixed;top:0;left:0;width:100%;height:100%"><a href="https://evil.test/">全屏</a></div>',
  '<div style="\\70 osition:absolute;top:0">x</div>',
  '<div style="position:fix\\65 d;top:0">x</div>',
  '<div style="posi/**/tion:fixed">x</div>',
  '<p style="margin-top:-2000px">上移</p>',
  '<p style="background:u\\72l(https://evil.test/track.png)">背景</p>',
  '<div style="position:sticky;top:0">粘住</div>',
]

// These tests look at two things: the headers the server sends, read through plain requests, and
// what Chromium really does with a page, read from its document, storage and console.
describe('hardening', () => {
  const suite = phoneSuite()

  it('serves the client under its content policy, and a deeper page address still reads the settings', async () => {
    const { page } = await suite.phone()
    const res = await page.request.get(suite.server.url)
    // A missing header becomes an empty text, so the checks below fail with a readable message
    // instead of an error on undefined.
    const policy = res.headers()['content-security-policy'] ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toMatch(/connect-src 'self'[^;]*ws:\/\//)
    expect(policy).toContain('frame-src http: https:')
    expect(policy).toContain("frame-ancestors 'self'")
    // A file that is not there is a 404, not the client's page.
    expect((await page.request.get(`${suite.server.url}pages/view/home/config.json`)).status()).toBe(404)
    expect((await page.request.get(`${suite.server.url}pages/view/home/home`)).status()).toBe(200)

    // Opened at a deep address, where a relative config.json would be looked up beside the page
    // and give the 404 checked above. Nobody is signed in yet, so the client goes to the login
    // screen.
    await page.goto(`${suite.server.url}pages/view/home/home`)
    // The settings came from the root: the client is exposed only when config.json was read.
    await waitForRoute(page, 'pages/view/login/login')
    await signIn(page, suite.server, '13800000001')
  })

  it('another site cannot frame the client', async () => {
    // Another origin: a page of its own that frames the client over its whole screen.
    const { createServer } = await import('node:http')
    // A different port already makes a different origin, so a small local server is enough to
    // stand for another site.
    const other = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html')
      res.end(`<iframe src="${suite.server.url}" style="width:375px;height:812px"></iframe>`)
    })
    // Port 0 lets the system pick a free one, which is why the address is read from the server
    // only after it is listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', () => resolve()))
    const context = await suite.browser.newContext()
    try {
      const page = await context.newPage()
      const refused: string[] = []
      // Chromium reports a refused frame on the console of the framing page. The listener is
      // attached before loading so that the message cannot be missed.
      page.on('console', (m) => refused.push(m.text()))
      await page.goto(`http://127.0.0.1:${(other.address() as { port: number }).port}/`)
      await expectEventually(() => refused.some((t) => t.includes("frame-ancestors 'self'")))
      const framed = page.frames().filter((f) => f !== page.mainFrame())
      expect(framed).toHaveLength(1)
      // The frame element exists even when its content was refused, so one child frame is
      // expected. What counts is that the client did not start inside it; a frame that cannot be
      // evaluated gives false too.
      expect(await framed[0].evaluate(() => !!(window as unknown as { __oa?: unknown }).__oa).catch(() => false)).toBe(false)
    } finally {
      // Runs after a failed check as well, so neither the context nor the listening port is left
      // open for the tests that follow.
      await context.close()
      other.close()
    }
  })

  it("an uploaded page or drawing never runs in the client's origin; pictures still open in a tab", async () => {
    const { page, context } = await suite.phone()
    // This page stays on the client's origin throughout, because its localStorage is the place
    // where a script in an upload would leave its mark.
    await waitForRoute(page, 'pages/view/login/login')
    const { writeFileSync, mkdirSync } = await import('node:fs')
    const { join } = await import('node:path')
    const dir = join(suite.server.dataDir, 'upload', 'chat_file')
    // The files are written straight into the server's upload folder, so the test is about how
    // they are served and not about what an upload form accepts.
    mkdirSync(dir, { recursive: true })
    const script = "<script>localStorage.setItem('pwned', '1')</script>"
    writeFileSync(join(dir, 'colleague.html'), `<!doctype html><p>hi</p>${script}`)
    writeFileSync(join(dir, 'colleague.svg'), `<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem('pwned', '1')</script></svg>`)
    writeFileSync(join(dir, 'colleague.xhtml'), `<html xmlns="http://www.w3.org/1999/xhtml"><body>${script}</body></html>`)
    // HTML, SVG and XHTML are three formats that a browser opens as documents able to run script,
    // so each has to arrive as a download.
    for (const name of ['colleague.html', 'colleague.svg', 'colleague.xhtml']) {
      const tab = await context.newPage()
      const download = tab.waitForEvent('download', { timeout: 5000 })
      // Playwright rejects goto when the address turns into a download. That is the wanted outcome
      // here, so the error is swallowed and the download event decides.
      await tab.goto(`${suite.server.url}upload/chat_file/${name}`).catch(() => undefined)
      expect((await download).suggestedFilename()).toBe(name)
      await tab.close()
    }
    // Tabs of one context share localStorage per origin, so a value set by any of the three files
    // would show up here.
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()

    const tab = await context.newPage()
    const { copyFileSync } = await import('node:fs')
    // A real picture from the project is copied, which requires the tests to be started from the
    // project's root folder.
    copyFileSync(join(process.cwd(), 'public', 'static', 'app-myIcon', 'home', 'notice.png'), join(dir, 'photo.png'))
    const photo = await tab.goto(`${suite.server.url}upload/chat_file/photo.png`)
    expect(photo?.headers()['content-disposition']).toBeUndefined()
    // The browser wraps an opened picture in a page with one image; a width above zero means that
    // it was decoded and shown, not just delivered.
    expect(await tab.evaluate(() => document.images[0]?.naturalWidth ?? 0)).toBeGreaterThan(0)
    await tab.close()
  })

  it('the PDF reader offers "打开文件" only for a file that opens without running anything', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000001')
    // Both addresses take the same path through the reader and differ only in the file, so the
    // button's presence depends on the kind of file.
    for (const [file, opens] of [
      [`${suite.server.url}upload/chat_file/colleague.html`, false],
      [`${suite.server.url}upload/chat_file/contract.pdf`, true],
    ] as const) {
      await move(page, 'navigateTo', route('/pages/view/home/file-view', { file }))
      await waitForRoute(page, 'pages/view/home/file-view')
      // The reader lives in a frame of the visible screen, so its content is reached through that
      // element and not through the page.
      const frame = await (await page.locator('section.oa-page:not([hidden]) [data-testid=web-frame]').last().elementHandle())!.contentFrame()
      // The download button serves as the sign that the reader has drawn. count() does not wait,
      // so without this an empty frame would pass as one without the open button.
      await frame!.getByText('下载文件').waitFor()
      expect(await frame!.getByText('打开文件').count()).toBe(opens ? 1 : 0)
      await page.goBack()
    }
  })

  it('uploads are served without sniffing', async () => {
    const { page } = await suite.phone()
    const { writeFileSync, mkdirSync } = await import('node:fs')
    const { join } = await import('node:path')
    mkdirSync(join(suite.server.dataDir, 'upload', 'probe'), { recursive: true })
    // Markup under a .txt name is the case where guessing the type from the content would matter;
    // nosniff tells the browser to keep to the declared type.
    writeFileSync(join(suite.server.dataDir, 'upload', 'probe', 'a.txt'), '<script>1</script>')
    const res = await page.request.get(`${suite.server.url}upload/probe/a.txt`)
    expect(res.headers()['x-content-type-options']).toBe('nosniff')
  })

  it('server HTML runs no script and draws nothing over the screen, whatever its inline styles', async () => {
    const { page } = await suite.phone()
    await waitForRoute(page, 'pages/view/login/login')
    for (const html of VECTORS) {
      // Plain text goes in front of each sample, so the last check can tell cleaning from dropping
      // the whole message.
      await move(page, 'reLaunch', route('/pages/view/download/upgrade', { text: `<p>正文</p>${html}` }))
      await waitForRoute(page, 'pages/view/download/upgrade')
      await page.waitForTimeout(50)
      const found = await page.evaluate(() => {
        const box = document.querySelector('section.oa-page:not([hidden]) .upgrade__text') ?? document.querySelector('.upgrade__text')!
        const escaped: string[] = []
        // The box itself is included, since a style could affect the container as well as what is
        // in it.
        for (const el of [box, ...box.querySelectorAll('*')]) {
          // Computed styles are what the browser made of the text, so escapes or comments inside a
          // property name make no difference to these checks.
          const s = getComputedStyle(el)
          if (['fixed', 'absolute', 'sticky'].includes(s.position)) escaped.push(`${el.tagName} ${s.position}`)
          if (parseFloat(s.marginTop) < 0) escaped.push(`${el.tagName} margin ${s.marginTop}`)
          if (s.backgroundImage !== 'none') escaped.push(`${el.tagName} background ${s.backgroundImage}`)
          for (const a of el.getAttributeNames()) if (/^on/i.test(a)) escaped.push(`${el.tagName} ${a}`)
          const href = el.getAttribute('href')
          // A link without href is fine; one that is present must begin with http: or https:,
          // which leaves out javascript: addresses.
          if (href !== null && !/^https?:/i.test(href)) escaped.push(`${el.tagName} href ${href}`)
          // Upper case is forced because elements of the SVG and MathML namespaces keep their
          // lower-case tag names.
          if (['SCRIPT', 'IFRAME', 'FORM', 'SVG', 'MATH', 'STYLE'].includes(el.tagName.toUpperCase())) escaped.push(el.tagName)
        }
        return { escaped, pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0, text: box.textContent }
      })
      // The sample is part of the compared object, so a failure names the HTML that caused it. An
      // empty escaped list matches only an empty list.
      expect({ html, ...found }).toMatchObject({ html, escaped: [], pwned: 0 })
      expect(found.text).toContain('正文')
    }
  })

  it('a megabyte of unbroken server text is cut to what lays out at once', async () => {
    const { page } = await suite.phone()
    await waitForRoute(page, 'pages/view/login/login')
    // Two characters repeated 500,000 times give a million with no space to break at.
    const huge = `<p>${'中a'.repeat(500000)}</p>`
    await page.evaluate((html) => {
      const oa = (window as unknown as { __oa: { nav: { reLaunch(u: string): Promise<void> } } }).__oa
      // The navigation is not awaited, so evaluate returns at once and the route wait below
      // decides when the screen is there.
      void oa.nav.reLaunch(`/pages/view/download/upgrade?text=${encodeURIComponent(html)}`)
    }, huge)
    await waitForRoute(page, 'pages/view/download/upgrade')
    const shown = await page.locator('.upgrade__text').evaluate((el) => el.textContent?.length ?? 0)
    expect(shown).toBeLessThanOrEqual(10000)
    // The lower bound matters as well: the text has to be shortened, not thrown away.
    expect(shown).toBeGreaterThan(1000)
  })
})
