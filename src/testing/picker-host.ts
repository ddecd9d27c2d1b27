// Tests of the personnel pickers: a client whose form screen below the picker is a plain host
// screen with the fields a form would hold, the pickers themselves loaded as in the app.
import { reactive } from 'vue'
import { defaultConfig } from '../config'
import { createClient } from '../app/client'
import type { PageLoader } from '../core/nav'
import { route, type Fields } from '../core/query'
import { Screen } from '../common/screen'
import { createMemoryPlatform, type Answer } from '../platform/memory'
import { BASE_URL, modelLoader, SAMPLE_USER, signIn, type TestClient } from './harness'

/** Any built form would do; the host stands in for it. */
export const HOST_ROUTE = 'pages/view/home/meeting-add'

export class HostScreen extends Screen<Record<string, any>> {
  readonly state = reactive<Record<string, any>>({})
  loads = 0
  shows = 0
  onLoad() {
    this.loads++
  }
  onShow() {
    this.shows++
  }
}

const loader: PageLoader = async (r) => (r === HOST_ROUTE ? { Model: HostScreen } : modelLoader(r))

export function createHostClient(): TestClient {
  const platform = createMemoryPlatform({ baseUrl: BASE_URL })
  const client = createClient({ platform, config: defaultConfig('http://oa.test'), loader }) as TestClient
  client.top = () => client.nav.top()!.model as any
  client.routes = () => client.nav.stack.map((e) => e.route)
  client.flush = async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise<void>((r) => queueMicrotask(r))
      await client.nav.settled()
    }
  }
  return client
}

export const LIST_PATH = 'chat/chat/get_userlist'

export interface HostOptions {
  /** The fields of the form below the picker. */
  fields?: Record<string, unknown>
  /** How the server answers the user list (by default `USER_LIST`). */
  list?: Answer
}

/** A signed-in client on the host screen holding `fields`, with the picker pushed over it. */
export async function openOverHost<P extends Screen<any>>(picker: 'choose-personnel' | 'choose-personnel-one', query: Fields, options: HostOptions = {}) {
  const { fields = {}, list = { status: 1, msg: '', data: USER_LIST } } = options
  const client = createHostClient()
  signIn(client, SAMPLE_USER)
  client.platform.http.on(LIST_PATH, list)
  await client.nav.reLaunch(`/${HOST_ROUTE}`)
  const host = client.top<HostScreen>()
  Object.assign(host.state, structuredClone(fields))
  await client.nav.navigateTo(route(`/pages/view/home/${picker}`, query))
  await client.flush()
  return { client, host, picker: client.top<P>() }
}

const person = (id: number, name: string, city = '杭州市', head_img = '') => ({ id, name, head_img, city })

/** A small company as the user list answers it: an empty department in the middle. */
export const USER_LIST = [
  { id: 1, department: '总经办', user: [person(1, '陈建国')] },
  { id: 2, department: '财务部', user: [person(2, '林美华', '上城区', 'lin.png'), person(3, '王晓明'), person(4, '赵丽娟', '')] },
  { id: 9, department: '法务部', user: [] },
  { id: 4, department: '技术部', user: [person(7, '吴浩'), person(8, '郑雪')] },
]
