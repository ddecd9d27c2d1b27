// The user-info service: fetches a user's record and makes it the app-wide user record.
import * as userApi from '../api/user'
import type { Id } from '../api/define'
import { isOk, type Envelope } from '../core/api'
import type { CoreClient } from '../core/client'
import type { AppState } from './app-state'
import { hasUser, type UserRecord } from './types'

export class UserInfoService {
  constructor(private readonly client: CoreClient & { app: AppState; basc: { error_msg(): void } }) {}

  /**
   * Answers the whole envelope once the record is the app-wide one. On a refusal it shows the
   * common error dialog and never settles, so no caller stores anything; likewise on a
   * transport failure, which is not reported.
   */
  getUserinfo(user_id: Id | undefined): Promise<Envelope<UserRecord>> {
    return new Promise((resolve) => {
      void this.client.api
        .call(userApi.get_userinfo, { user_id })
        .then((res) => {
          if (!res) return
          if (!isOk(res)) {
            this.client.basc.error_msg()
            return
          }
          // An answer without a user in it is malformed: treated like a transport failure.
          if (!hasUser(res.data)) return
          this.client.app.globalData.user_info = res.data
          resolve(res)
        })
    })
  }
}
