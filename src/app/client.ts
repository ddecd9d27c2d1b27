// The composition root: builds the client from the platform, the settings and a page loader:
// the app, the server handle, the common module, the user-info service and the stack.
import type { Config } from '../config'
import type { Platform } from '../platform/types'
import { Api } from '../core/api'
import type { Client as KitClient } from '../common/client'
import { Nav, type PageLoader } from '../core/nav'
import { Basc } from '../common/basc'
import { UserInfoService } from '../common/userinfo'
import { App } from './App'

/** The assembled client: the kits' client with the whole app, whose launch and show steps the shell runs. */
export interface Client extends KitClient {
  app: App
}

export function createClient(options: { platform: Platform; config: Config; loader: PageLoader }): Client {
  const { platform, config, loader } = options
  const nav = new Nav(loader)
  const parts: { app?: App } = {}
  const api = new Api(platform, {
    baseUrl: () => parts.app?.globalData.websiteUrls ?? config.websiteUrl,
    clientKind: () => config.clientKind,
  })
  const client: Client = {
    platform,
    config,
    nav,
    api,
    errorDialog: () => client.basc.error_msg(),
    // Filled in below: each part takes the client it belongs to.
    app: undefined!,
    basc: undefined!,
    userInfo: undefined!,
  }
  parts.app = client.app = new App(client)
  client.userInfo = new UserInfoService(client)
  client.basc = new Basc(client)
  nav.attach(client)
  // The page hidden (another tab, the phone locked) is the client going to the background.
  platform.lifecycle.onVisibility((visible) => {
    if (visible) {
      client.app.onShow()
      nav.appShow()
    } else {
      client.app.onHide()
      nav.appHide()
    }
  })
  return client
}
