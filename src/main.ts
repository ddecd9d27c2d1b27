// Browser entry: the page's styles, then the client (start.ts). Where the page shows the sign-in
// screen's first paint (src/components/first-screen.ts), which takes input without any script, the
// client is fetched once its banner has loaded, so the two do not share a slow line.
// The page's styles are the first paint's alone (inline in index.html); Vant's base styles come
// with the client (start.ts), and each screen's chunk brings the styles of the Vant components
// it draws.
import './styles/global.css'
import './pages/view/login/login.css'

// The page runs this as soon as it has come, which may be before the page has been parsed.
if (document.readyState === 'loading') await new Promise((parsed) => document.addEventListener('DOMContentLoaded', parsed, { once: true }))
const first = document.getElementById('first-screen')
if (first && getComputedStyle(first).display !== 'none') {
  const pictures = [...first.querySelectorAll('img')].filter((img) => !img.complete)
  await Promise.all(
    pictures.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true })
          img.addEventListener('error', done, { once: true })
        }),
    ),
  )
}
// The first screen's view is asked for beside the client, not after it has started.
void import('./pages/view/login/login.vue').catch(() => undefined)
await import('./start')
