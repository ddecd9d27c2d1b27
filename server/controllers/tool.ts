// index/tool: the file-type lists that decide how attachments open.
import * as toolApi from '../../src/api/tool'
import { ok, type Router } from '../router'

export function register(r: Router): void {
  r.on(toolApi.file_type, () =>
    ok({
      video_type: ['mp4', 'mov', 'm4v', '3gp', 'avi', 'mkv', 'flv', 'MOV'],
      img_type: ['bmp', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'JPG', 'PNG'],
      document_type: ['docx', 'doc', 'xls', 'xlsx', 'ppt', 'pptx'],
    }),
  )
}
