// index/version: the version gate and the app-icon badge.
import * as versionApi from '../../src/api/version'
import { ok, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  r.on(versionApi.get_version, () => ok({ ...state.version }))
  // The badge counts nothing on the fixture server.
  r.on(versionApi.get_icon, () => ok(0))
}
