// Seed of the document library: one folder tree for the whole library, and files with their
// scope (public of a department or of none, a user's private files, the study wall) and owner.
// The files' bytes are in server/seed-files/.

export interface LibraryFolderRow {
  id: number
  name: string
  /** 0 at the top level. */
  pid: number
}

export interface LibraryFileRow {
  id: number
  folder_id: number
  fileName: string
  ext: string
  file_type: number
  /** The stored file under upload/data_file/. */
  stored: string
  /** A video's cover under upload/data_file/, or empty. */
  cover: string
  owner: number
  /** 1 public, 2 private. */
  types: number
  department_id: number
  is_study: number
  uploadTime: string
  file_l?: string
}

export const libraryFolders: LibraryFolderRow[] = [
  { id: 1, name: '制度文件', pid: 0 },
  { id: 2, name: '培训资料', pid: 0 },
  { id: 3, name: '2026年', pid: 1 },
  { id: 4, name: '模板', pid: 2 },
]

export const SEED_FILES = ['photo.jpg', 'cover.jpg', 'sample.mp4', 'manual.docx', 'report.pdf', 'archive.zip']

export const libraryFiles: LibraryFileRow[] = [
  { id: 1, folder_id: 0, fileName: '年会合影.jpg', ext: 'jpg', file_type: 1, stored: 'photo.jpg', cover: '', owner: 1, types: 1, department_id: 0, is_study: 0, uploadTime: '2026-12-20 10:12' },
  { id: 2, folder_id: 0, fileName: '安全培训.mp4', ext: 'mp4', file_type: 2, stored: 'sample.mp4', cover: 'cover.jpg', owner: 1, types: 1, department_id: 0, is_study: 0, uploadTime: '2026-12-19 15:30', file_l: '00:02' },
  { id: 3, folder_id: 0, fileName: '员工手册.docx', ext: 'docx', file_type: 0, stored: 'manual.docx', cover: '', owner: 2, types: 1, department_id: 0, is_study: 0, uploadTime: '2026-12-18 09:00' },
  { id: 4, folder_id: 0, fileName: '季度报告.pdf', ext: 'pdf', file_type: 3, stored: 'report.pdf', cover: '', owner: 2, types: 1, department_id: 0, is_study: 0, uploadTime: '2026-12-17 17:45' },
  { id: 5, folder_id: 0, fileName: '扫描件.PDF', ext: 'PDF', file_type: 3, stored: 'report.pdf', cover: '', owner: 3, types: 1, department_id: 0, is_study: 0, uploadTime: '2026-12-16 11:20' },
  { id: 6, folder_id: 0, fileName: '资料包.zip', ext: 'zip', file_type: 0, stored: 'archive.zip', cover: '', owner: 3, types: 1, department_id: 0, is_study: 0, uploadTime: '2026-12-15 08:05' },
  { id: 7, folder_id: 1, fileName: '考勤制度.pdf', ext: 'pdf', file_type: 3, stored: 'report.pdf', cover: '', owner: 1, types: 1, department_id: 0, is_study: 0, uploadTime: '2026-12-14 14:00' },
  // User 7's private files.
  { id: 8, folder_id: 0, fileName: '我的简历.pdf', ext: 'pdf', file_type: 3, stored: 'report.pdf', cover: '', owner: 7, types: 2, department_id: 0, is_study: 0, uploadTime: '2026-12-21 20:10' },
  { id: 9, folder_id: 0, fileName: '现场照片.jpg', ext: 'jpg', file_type: 1, stored: 'photo.jpg', cover: '', owner: 7, types: 2, department_id: 0, is_study: 0, uploadTime: '2026-12-21 19:00' },
  // Department 5's library.
  { id: 10, folder_id: 0, fileName: '行政采购清单.docx', ext: 'docx', file_type: 0, stored: 'manual.docx', cover: '', owner: 5, types: 1, department_id: 5, is_study: 0, uploadTime: '2026-12-12 10:00' },
  // The study wall.
  { id: 11, folder_id: 0, fileName: '新员工入职课.mp4', ext: 'mp4', file_type: 2, stored: 'sample.mp4', cover: 'cover.jpg', owner: 1, types: 1, department_id: 0, is_study: 1, uploadTime: '2026-12-10 09:30', file_l: '00:02' },
]
