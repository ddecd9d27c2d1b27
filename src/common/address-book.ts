// What the two address books share: the search text, the groups as the page draws them (each book
// builds them from its own data), folding a group, a tile's tap and going back.
import { Screen } from './screen'

export interface BookPerson {
  key: string | number
  name: string
  img: string
}

export interface BookSection {
  title: string
  people: BookPerson[]
}

export interface BookGroup {
  key: string | number
  title: string
  open: boolean
  sections: BookSection[]
}

export interface AddressBookState {
  searchtext: string
}

export abstract class AddressBookScreen<S extends AddressBookState> extends Screen<S> {
  /** The book as its page draws it. */
  abstract get book(): BookGroup[]

  /** Expands or folds the group of this key. */
  abstract clickShow(key: string | number): void

  /** A person's tile, by its key. */
  abstract goDetail(key: string | number): void

  abstract searchBtn(): void

  getSearchText(value: string) {
    this.state.searchtext = value
  }
}
