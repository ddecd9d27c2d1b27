// Records of people as the server answers them: a user, and the chosen people of an approver step.

/** A user as the user-record action answers it in `data`. */
export interface UserRecord {
  id: number | string
  name?: string
  mobile?: string
  sex?: number | string
  sex_text?: string
  level?: string
  department?: number | string
  department_name?: string
  jobs_name?: string
  head_img?: string
  city?: string
  city_index?: string
  top_id?: number | string
  top_name?: string
  [k: string]: unknown
}

/** One chosen person of an approver step, or the chosen issuer or purchase handler. */
export interface PersonEntry {
  id: string
  uname: string
  ulogo: string
}

/** An approver step of the seal, purchase and dispatch forms. */
export interface ApproverStep {
  title: string
  zw: number | string
  user: PersonEntry[]
}
