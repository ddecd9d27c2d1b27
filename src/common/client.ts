// The client as the kits and screens see it: the machinery's part, the app-wide state, the common
// module and the user-info service. The app assembles it (src/app/client.ts).
import type { CoreClient } from '../core/client'
import type { AppState } from './app-state'
import type { Basc } from './basc'
import type { UserInfoService } from './userinfo'

export interface Client extends CoreClient {
  app: AppState
  basc: Basc
  userInfo: UserInfoService
}
