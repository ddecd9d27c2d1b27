// The client: the platform, the settings, the app-wide state, the stack and the common module.
import type { Config } from '../config'
import type { Platform } from '../platform/types'
import { App } from '../app/App'
import { Basc } from '../common/basc'
import { UserInfoService } from '../common/userinfo'
import { Api } from './api'
import { Nav, type PageLoader } from './nav'

export interface Client {
  platform: Platform
  config: Config
  api: Api
  nav: Nav
  app: App
  basc: Basc
  userInfo: UserInfoService
}

export function createClient(options: { platform: Platform; config: Config; loader: PageLoader }): Client {
  const { platform, config, loader } = options
  const nav = new Nav(loader)
  const client = { platform, config, nav } as Client
  client.app = new App(client)
  client.api = new Api(platform, {
    baseUrl: () => client.app.globalData.websiteUrls,
    clientKind: () => config.clientKind,
  })
  client.userInfo = new UserInfoService(client)
  client.basc = new Basc(client)
  nav.attach(client)
  return client
}
