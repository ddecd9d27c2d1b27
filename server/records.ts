// How the server answers the records that several controllers share.
import type { SeedUser } from './seed'
import type { FixtureState } from './state'

export function userRecord(state: FixtureState, u: SeedUser) {
  const dept = state.departments.find((d) => d.id === Number(u.department))
  const top = state.users.find((x) => x.id === u.top_id)
  return {
    id: u.id,
    name: u.name,
    mobile: u.mobile,
    sex: u.sex,
    sex_text: u.sex === 2 ? '女' : u.sex === 1 ? '男' : '',
    level: u.level,
    department: u.department,
    department_name: dept?.title ?? '',
    jobs_name: u.jobs_name,
    head_img: u.head_img,
    city: u.city,
    city_index: u.city_index,
    top_id: u.top_id,
    top_name: top?.name ?? '',
  }
}

/** The complete address of a user's head picture, or empty text. */
export function headUrl(baseUrl: string, u: SeedUser): string {
  return u.head_img ? `${baseUrl}upload/head_img/${u.head_img}` : ''
}
