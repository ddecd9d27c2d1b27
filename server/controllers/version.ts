// index/version: the version gate and the app-icon badge.
import { ok, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  r.action('index/version/get_version', () => ok({ ...state.version }))
  // The badge counts nothing on the fixture server.
  r.action('index/version/get_icon', () => ok(0))
}
