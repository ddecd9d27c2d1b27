// The mock address book: the address book's look over fixed sample data, grouped by city.
import { reactive } from 'vue'
import { route } from '@/core/query'
import { AddressBookScreen, type BookGroup } from '@/common/address-book'
import { DEFAULT_HEAD_IMG } from '@/common/headImage'

/**
 * There is no id here, so the book uses positions as keys and goDetail takes no argument.
 */
export interface SamplePerson {
  name: string
  /** One of the client's own pictures. */
  img: string
}

export interface SampleDepartment {
  department: string
  user: SamplePerson[]
}

export interface SampleCity {
  city: string
  department: SampleDepartment[]
  selected: boolean
}

export interface UserList2State {
  addrbook_list: SampleCity[]
  searchtext: string
}

const LOGO = '/static/app-myIcon/logo.png'
/**
 * Leaving out the second argument gives the default head picture.
 */
const p = (name: string, img = DEFAULT_HEAD_IMG): SamplePerson => ({ name, img })

/**
 * Builds new objects on each call, so folding groups on one screen does not carry over to the next
 * one opened. All groups start folded; onLoad expands the first.
 */
export function sampleBook(): SampleCity[] {
  return [
    {
      city: '杭州市',
      selected: false,
      department: [
        { department: '技术部', user: [p('张伟'), p('李娜', LOGO), p('王芳'), p('刘洋'), p('陈静', LOGO)] },
        { department: '财务部', user: [p('杨帆')] },
        { department: '行政部', user: [p('赵敏', LOGO)] },
      ],
    },
    {
      city: '宁波市',
      selected: false,
      department: [{ department: '', user: [p('黄磊'), p('周丽', LOGO)] }],
    },
  ]
}

export default class UserList2Screen extends AddressBookScreen<UserList2State> {
  readonly state = reactive<UserList2State>({ addrbook_list: sampleBook(), searchtext: '' })

  onLoad() {
    // Relies on the sample having at least one group.
    this.state.addrbook_list[0].selected = true
    this.basc.ifLogin()
  }

  /** The sample has nothing to search. */
  searchBtn() {}

  /**
   * Positions can serve as keys because the sample is not reordered or filtered. A department
   * without a name, as in 宁波市, gives a section with an empty title.
   */
  get book(): BookGroup[] {
    return this.state.addrbook_list.map((g, gi) => ({
      key: gi,
      title: g.city,
      open: !!g.selected,
      sections: g.department.map((d) => ({
        title: d.department,
        people: d.user.map((p, pi) => ({ key: pi, name: p.name, img: p.img })),
      })),
    }))
  }

  /** A group's key is its position. */
  clickShow(index: number | string) {
    // The key may come as a number or as text, so "1" finds the second group. A position outside
    // the list finds nothing and is ignored.
    const group = this.state.addrbook_list[Number(index)]
    if (group) group.selected = !group.selected
  }

  /** The sample persons have no id. */
  goDetail() {
    // Opens the same card page as the real address book, with `user_id` present but empty.
    void this.nav.navigateTo(route('/pages/view/user/user-detail', { user_id: '' }))
  }
}
