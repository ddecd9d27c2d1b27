// The fixture server's in-memory state, made anew from the seed on each start.
import * as seed from './seed'
import type { ChatStore } from './chat-store'
import { seedChat } from './seed-chat'

export interface VersionState {
  is_close: number
  close_text: string
  version: string
  android_update: number
  download: string
  ios_version: string
  ios_update: number
}

export interface FixtureState {
  /** Folder under which `upload/` keeps the uploaded files. */
  dataDir: string
  departments: seed.SeedDepartment[]
  levels: { id: number; title: string }[]
  users: seed.SeedUser[]
  notices: seed.SeedNotice[]
  /** SMS codes by phone number: each is valid only for the number it was sent to. */
  codes: Map<string, string>
  version: VersionState
  /** Push client ids tied to users, and push relays asked for. */
  cids: { user_id: string; cid: string }[]
  pushes: Record<string, string>[]
  /** Chat messages, groups and chat files. */
  chat: ChatStore
  /** Any further tables the areas keep. */
  tables: Record<string, unknown[]>
  nextId: number
}

export function createState(dataDir = ''): FixtureState {
  return {
    dataDir,
    departments: structuredClone(seed.departments),
    levels: structuredClone(seed.levels),
    users: structuredClone(seed.users),
    notices: structuredClone(seed.notices),
    codes: new Map(),
    version: {
      is_close: 0,
      close_text: '',
      version: 'v1.0.28',
      android_update: 0,
      download: '',
      ios_version: 'v1.0.28',
      ios_update: 0,
    },
    cids: [],
    pushes: [],
    chat: seedChat(Math.floor(Date.now() / 1000)),
    tables: {},
    nextId: 1000,
  }
}
