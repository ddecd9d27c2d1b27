// index/department: the department name lists of the pickers, the library's department list and
// the address book.
import * as departmentApi from '../../src/api/department'
import { useCascaderAreaData } from '@vant/area-data'
import { fail, ok, text, userById, type Router } from '../router'
import type { SeedUser } from '../seed'
import type { FixtureState } from '../state'

// The three-level region data set that `city_index` holds positions in.
type Option = ReturnType<typeof useCascaderAreaData>[number]
let tree: Option[] | null = null

function regions(): Option[] {
  if (!tree) tree = useCascaderAreaData()
  return tree
}

/** The options at three positions, or null when the text is not three positions inside the set. */
export function regionAt(cityIndex: unknown): Option[] | null {
  const parts = text(cityIndex).split(',')
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p.trim()))) return null
  const out: Option[] = []
  let level: Option[] | undefined = regions()
  for (const p of parts) {
    const option: Option | undefined = level?.[Number(p)]
    if (!option) return null
    out.push(option)
    level = option.children
  }
  return out
}

/** The city a user is listed under: the second level of their region, else their region text. */
function cityOf(u: SeedUser): string {
  return regionAt(u.city_index)?.[1].text ?? u.city ?? ''
}

export function register(r: Router, state: FixtureState): void {
  r.on([departmentApi.get_department, departmentApi.get_department_library], ({ fields, req }) => {
    // Asked by GET with flag 1 it answers the library's list; by POST the two parallel lists.
    if (req.method === 'GET') {
      if (text(fields.flag) !== '1' || !userById(state, fields.user_id)) return fail('参数错误')
      return ok(state.departments.map((d) => ({ department: d.title, department_id: d.id })))
    }
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok({
      department_list: state.departments.map((d) => d.title),
      department_id_list: state.departments.map((d) => d.id),
    })
  })

  r.on(departmentApi.get_list, ({ fields, req }) => {
    if (req.method !== 'GET') return fail('参数错误')
    const me = userById(state, fields.user_id)
    if (!me) return fail('参数错误')
    const search = text(fields.name).trim()
    const onlyMine = text(fields.my) === '1'
    const matches = (u: SeedUser) => !search || u.name.includes(search) || u.mobile.includes(search)
    const data = state.departments
      .filter((d) => !onlyMine || d.id === Number(me.department))
      .map((d) => {
        const area: { city: string; user: { id: number; name: string; head_img: string }[] }[] = []
        for (const u of state.users) {
          if (Number(u.department) !== d.id || !matches(u)) continue
          const city = cityOf(u)
          let group = area.find((a) => a.city === city)
          if (!group) area.push((group = { city, user: [] }))
          group.user.push({ id: u.id, name: u.name, head_img: u.head_img })
        }
        return { id: d.id, department: d.title, area }
      })
      .filter((d) => d.area.length > 0)
    return ok(data)
  })
}
