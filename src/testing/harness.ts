// Test harness: a client over the memory platform, loading screen models straight from their modules.
import { defaultConfig, type Config } from '../config'
import { createClient, type Client } from '../app/client'
import type { LoadedPage, PageLoader, ScreenClass } from '../core/nav'
import type { Screen } from '../common/screen'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import type { UserRecord } from '../common/types'

const models = import.meta.glob<{ default: ScreenClass }>(['../pages/view/**/*.ts', '!../pages/view/**/*.test.ts'])

export const modelLoader: PageLoader = async (route): Promise<LoadedPage | null> => {
  const load = models[`../${route}.ts`]
  if (!load) return null
  const mod = await load()
  return { Model: mod.default }
}

export interface TestClient extends Client {
  platform: MemoryPlatform
  /** The model of the screen on top. */
  top<T extends Screen<any> = Screen<any>>(): T
  /** The routes of the stack, bottom first. */
  routes(): string[]
  /** Lets pending answers and moves run. */
  flush(): Promise<void>
}

export const BASE_URL = 'http://oa.test/'

export function createTestClient(options: { config?: Partial<Config>; platform?: 'android' | 'ios' } = {}): TestClient {
  const platform = createMemoryPlatform({ baseUrl: BASE_URL, platform: options.platform })
  const config = { ...defaultConfig('http://oa.test'), ...options.config }
  const client = createClient({ platform, config, loader: modelLoader }) as TestClient
  client.top = <T extends Screen<any>>() => client.nav.top()!.model as T
  client.routes = () => client.nav.stack.map((e) => e.route)
  client.flush = async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise<void>((r) => queueMicrotask(r))
      await client.nav.settled()
    }
  }
  return client
}

export const SAMPLE_USER: UserRecord = {
  id: 3,
  name: '王晓明',
  mobile: '13800000003',
  sex: 1,
  sex_text: '男',
  level: '主管',
  department: 2,
  department_name: '财务部',
  jobs_name: '会计主管',
  head_img: '',
  city: '浙江省杭州市西湖区',
  city_index: '10,0,5',
  top_id: 1,
  top_name: '陈建国',
}

/** Signs a user in as the sign-in screen would leave it: record stored and made current. */
export function signIn(client: TestClient, user: UserRecord = SAMPLE_USER): void {
  client.platform.storage.data.set('login_user_information', { status: 1, msg: 'ok', data: user })
  client.app.globalData.user_info = { ...user }
}
