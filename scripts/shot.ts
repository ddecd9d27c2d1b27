// Screenshots of screens at a phone's size on the fixture server, for looking at what was built:
// tsx scripts/shot.ts OUT_DIR MOBILE ROUTE [ROUTE ...]  (a route may carry its query)
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser, openPhone, signIn, startServer, move } from '../e2e/harness'

async function main() {
  const [out = 'shots', mobile = '13800000003', ...routes] = process.argv.slice(2)
  mkdirSync(out, { recursive: true })
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const phone = await openPhone(browser, server)
    await signIn(phone.page, server, mobile)
    for (const [i, r] of routes.entries()) {
      const kind = /pages\/view\/(home\/home|project\/project|chat\/chat|user\/user)$/.test(r.split('?')[0]) ? 'switchTab' : 'navigateTo'
      await move(phone.page, kind, r.startsWith('/') ? r : `/${r}`)
      await phone.page.waitForTimeout(900)
      const name = `${String(i).padStart(2, '0')}-${r.split('?')[0].split('/').slice(-2).join('-')}.png`
      await phone.page.screenshot({ path: join(out, name) })
      console.log(join(out, name))
    }
    if (phone.errors.length) console.log('errors:', phone.errors.join('\n'))
  } finally {
    await browser.close()
    await server.close()
  }
}

void main()
