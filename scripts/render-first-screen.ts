// The sign-in screen's first paint as markup: its view rendered on the server side with a fresh
// screen's state, for the build to write into index.html (see vite.config.ts).
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import LoginView from '../src/pages/view/login/login.vue'
import LoginScreen from '../src/pages/view/login/login'
import type { ScreenContext } from '../src/common/screen'
import type { Client } from '../src/app/client'

export async function renderFirstScreen(): Promise<string> {
  // A screen model only keeps what it is given until it runs; rendering runs none of it.
  const ctx = { client: { platform: {}, config: { websiteUrl: '' }, api: {} }, entry: {}, nav: {} } as ScreenContext<Client>
  const screen = new LoginScreen(ctx)
  const html = await renderToString(createSSRApp({ render: () => h(LoginView, { screen }) }))
  // Vue's fragment marks are for hydration, which does not happen here.
  return html.replace(/<!--[\s\S]*?-->/g, '')
}
