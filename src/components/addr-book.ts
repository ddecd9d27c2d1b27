// The address book's groups as its page draws them: the real book and the sample book alike.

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
