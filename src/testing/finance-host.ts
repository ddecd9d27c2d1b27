// Tests of the finance pickers and forms: the screen opened over a plain host screen holding the
// fields a form would, so a write-back lands where a real form would have it.
import type { MemoryHttp } from '../platform/memory'
import { createHostClient, HOST_ROUTE, HostScreen } from './picker-host'
import { SAMPLE_USER, signIn, type TestClient } from './harness'
import type { Screen } from '../common/screen'
import type { MoveTarget } from '../core/query'

export { HOST_ROUTE, HostScreen }

export async function openOver<P extends Screen<any>>(
  target: MoveTarget,
  options: { fields?: Record<string, unknown>; script?: (http: MemoryHttp) => void } = {},
): Promise<{ client: TestClient; host: HostScreen; screen: P }> {
  const client = createHostClient()
  signIn(client, SAMPLE_USER)
  options.script?.(client.platform.http)
  await client.nav.reLaunch(`/${HOST_ROUTE}`)
  const host = client.top<HostScreen>()
  Object.assign(host.state, structuredClone(options.fields ?? {}))
  await client.nav.navigateTo(target)
  await client.flush()
  return { client, host, screen: client.top<P>() }
}
