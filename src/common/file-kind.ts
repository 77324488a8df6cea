/** The picture of a document by the end of its address: case-sensitive, without looking for a dot. */
export type FileKind = 'pdf' | 'word' | 'other'

export const FILE_ICONS: Record<FileKind, string> = {
  pdf: '/static/file/pdf.svg',
  word: '/static/file/word.svg',
  other: '/static/file/other.svg',
}

export function fileKindOf(url: unknown): FileKind {
  if (typeof url !== 'string') return 'other'
  if (url.endsWith('pdf')) return 'pdf'
  if (url.endsWith('doc') || url.endsWith('docx')) return 'word'
  return 'other'
}

/** The file viewer, opened with `data` = the file's record. */
export const FILE_PREVIEW_PAGE = '/pages/third-todo/third-file-preview'
