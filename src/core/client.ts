// What the machinery needs of the client: the platform, the settings, the server and the stack,
// and the common error dialog that answer handling opens. The app builds the whole client
// (src/app/client.ts); core knows only this much of it.
import type { Config } from '../config'
import type { Platform } from '../platform/types'
import type { Api } from './api'
import type { Nav } from './nav'

export interface CoreClient {
  platform: Platform
  config: Config
  api: Api
  nav: Nav
  /** The common error dialog "提示" / "参数错误"; at most one is open at a time. */
  errorDialog(): void
}
