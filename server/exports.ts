// Export files of the approval inboxes: a CSV of the chosen fields of the matching rows, written
// under upload/export/ with a name of our own.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FixtureState } from './state'
import { text } from './router'

export interface ExportColumn<R> {
  id: number
  title: string
  value: (row: R, index: number) => unknown
}

const cell = (v: unknown) => {
  const text = v === undefined || v === null ? '' : String(v)
  // A leading formula character would run in a spreadsheet: it is kept as text.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
  return /[",\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

/** The columns chosen by id, in the order the table gives them. */
export function chosenColumns<R>(columns: ExportColumn<R>[], ids: unknown): ExportColumn<R>[] {
  const wanted = new Set(text(ids).split(','))
  return columns.filter((c) => wanted.has(String(c.id)))
}

/** Writes the file and answers its address and the name to save it under. */
export function writeExport<R>(state: FixtureState, baseUrl: string, title: string, columns: ExportColumn<R>[], rows: R[]) {
  const lines = [columns.map((c) => cell(c.title)).join(','), ...rows.map((r, i) => columns.map((c) => cell(c.value(r, i))).join(','))]
  const dir = join(state.dataDir, 'upload', 'export')
  mkdirSync(dir, { recursive: true })
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  const name = `${title}_${stamp}_${Math.random().toString(16).slice(2, 8)}.csv`
  writeFileSync(join(dir, name), '\ufeff' + lines.join('\r\n'))
  return { url: `${baseUrl}upload/export/${encodeURIComponent(name)}`, file_name: `${title}${stamp}.csv` }
}

/** The export time range of the drawer, as dates from and to (inclusive), or null for no range. */
export function exportRange(timeId: unknown, month: unknown, start: unknown, end: unknown, now = new Date()): [string, string] | null {
  const d = (y: number, m: number, day: number) => {
    const x = new Date(y, m, day)
    return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
  }
  const y = now.getFullYear()
  const m = now.getMonth()
  const q = Math.floor(m / 3) * 3
  switch (text(timeId)) {
    case '1': {
      const monday = now.getDate() - ((now.getDay() + 6) % 7)
      return [d(y, m, monday), d(y, m, monday + 6)]
    }
    case '2':
      return [d(y, m, 1), d(y, m + 1, 0)]
    case '3':
      return [d(y, m - 1, 1), d(y, m, 0)]
    case '4':
      return [d(y, q, 1), d(y, q + 3, 0)]
    case '5':
      return [d(y, q - 3, 1), d(y, q, 0)]
    case '-2': {
      const mm = /^(\d{4})-(\d{2})$/.exec(text(month))
      return mm ? [d(Number(mm[1]), Number(mm[2]) - 1, 1), d(Number(mm[1]), Number(mm[2]), 0)] : null
    }
    case '-1':
      return [text(start) || '0000-00-00', text(end) || '9999-99-99']
    default:
      return null
  }
}
