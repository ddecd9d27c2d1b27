// index/Level: the rank titles and their ids, for the card editor's rank picker.
import * as levelApi from '../../src/api/level'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  r.on(levelApi.get_list, ({ fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok([{ title_list: state.levels.map((l) => l.title), id_list: state.levels.map((l) => l.id) }])
  })
}
