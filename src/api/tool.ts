// index/tool: the file-type lists.
import { get, record } from './define'

/**
 * Partial because an answer may omit a list, which then ends up empty.
 */
export const file_type = get<Record<string, never>, Partial<FileTypes>>('index/tool/file_type', { data: record })

export interface FileTypes {
  video_type: string[]
  img_type: string[]
  document_type: string[]
}
