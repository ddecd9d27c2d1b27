// index/Level: the ranks of the card editor.
import { listOrNone } from './define'
import { listsOfUser } from './department'

export const get_list = listsOfUser<{ title_list?: unknown; id_list?: unknown }[]>('index/Level/get_list', listOrNone)
