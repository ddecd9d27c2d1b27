// index/costpay (and chat/costpay where the client calls it): actions are added by the areas that use them.
import type { Router } from '../router'
import type { FixtureState } from '../state'

export function register(_r: Router, _state: FixtureState): void {}
