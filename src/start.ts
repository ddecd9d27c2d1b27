// The client's start: reads the settings, builds the platform and the client, mounts the shell.
// Loaded by the entry (main.ts).
// Vant's base styles, then ours that the first paint does not need (src/styles/client.css): they
// come with the client, not in the page.
import 'vant/es/style/base.css'
import './styles/client.css'
import { createApp } from 'vue'
import { defaultConfig, mergeConfig } from './config'
import { createClient } from './app/client'
import { browserLoader, warmViews } from './app/browserLoader'
import { ENTRY_PAGE, loadPageTable } from './core/pages'
import { createBrowserPlatform, warmUi } from './platform/browser'
import { createShellState } from './platform/browser/shell-state'
import Shell from './shell/Shell.vue'
import { warmShell } from './shell/lazy'

async function loadConfig() {
  const base = defaultConfig(location.origin)
  try {
    // From the origin's root, whatever path the page was opened at; the page has already asked
    // for it (index.html), and the server has it revalidated on every start.
    const res = await fetch('/config.json')
    return res.ok ? mergeConfig(base, await res.json()) : base
  } catch {
    return base
  }
}

async function start() {
  const config = await loadConfig()
  const shell = createShellState()
  const platform = createBrowserPlatform(config, shell, {
    // Leaving the client: go back past our own history entries.
    exit: () => {
      history.go(-Math.max(1, history.length - 1))
      window.close()
    },
  })
  const client = createClient({ platform, config, loader: browserLoader })
  client.nav.autoReady = false
  Object.assign(window, { __oa: import.meta.env.DEV || config.exposeClient ? client : undefined })

  // The back button: one guard entry in the history, re-armed after every back.
  history.replaceState({ oa: 'root' }, '')
  history.pushState({ oa: 'guard' }, '')
  window.addEventListener('popstate', () => {
    // The guard is re-armed unless the client is being left.
    if (client.nav.backKey()) history.pushState({ oa: 'guard' }, '')
  })

  createApp(Shell, { nav: client.nav, shell }).mount('#app')
  client.app.onLaunch()
  client.app.onShow()
  await client.nav.reLaunch(`/${ENTRY_PAGE}`)
  // The start picture stays until the first screen has been drawn. The page's own first paint
  // of the sign-in screen is handed over by that view; should another screen come first, it
  // must not stay over it.
  const hideSplash = () => {
    document.getElementById('splash')?.classList.add('splash--gone')
    document.getElementById('first-screen')?.remove()
  }
  const first = client.nav.top()
  if (first?.ready) hideSplash()
  else {
    const timer = setInterval(() => {
      if (client.nav.top()?.ready) {
        clearInterval(timer)
        hideSplash()
      }
    }, 30)
  }
  // What the first screen did not need loads once the page is complete (its banner included),
  // so it never competes with the first screen and later moves do not wait for it.
  const warm = () => setTimeout(() => warmShell([warmViews, loadPageTable, warmUi]), 0)
  if (document.readyState === 'complete') warm()
  else window.addEventListener('load', warm, { once: true })
}

void start()
