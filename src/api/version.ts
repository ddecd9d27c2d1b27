// index/version: the version gate and the app badge.
import { get, recordOrNone } from './define'

export interface VersionRecord {
  is_close?: number | string
  close_text?: string
  version?: string
  android_update?: number | string
  download?: string
  ios_version?: string
  ios_update?: number | string
}

export const get_version = get<{ user_id: string }, VersionRecord | null>('index/version/get_version', { clientKind: true, data: recordOrNone })

/** The app badge number. */
export const get_icon = get<{ cid: string }>('index/version/get_icon', { clientKind: true })
