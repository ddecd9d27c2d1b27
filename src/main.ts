// Browser entry: the page's styles, then the client (start.ts). Where the page shows the sign-in
// screen's first paint (src/components/first-screen.ts), which takes input without any script, the
// client is fetched once its banner has loaded, so the two do not share a slow line.
// Vant's base variables before our own, which override some of them; each screen's chunk
// brings the styles of the Vant components it draws. The sign-in screen's come with the page.
import 'vant/es/style/base.css'
import './styles/global.css'
import './pages/view/login/login.css'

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
