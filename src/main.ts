// Browser entry: the page's styles, then the client (start.ts). The page's head script
// (src/shell/first-screen-head.js) asks for this file once the page is parsed: at once for a
// signed-in user, and once the banner has loaded where the page shows the sign-in screen's first paint
// (src/components/first-screen.ts), which takes input without any script, so that the two do not
// share a slow line.
// The page's styles are the first paint's alone (inline in index.html); Vant's base styles come
// with the client (start.ts), and each screen's chunk brings the styles of the Vant components
// it draws.
import './styles/global.css'
import './pages/view/login/login.css'

// The first screen's view is asked for beside the client, not after it has started.
void import('./pages/view/login/login.vue').catch(() => undefined)
await import('./start')
