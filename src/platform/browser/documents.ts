/**
 * The document picker over a file input: one file of the accepted type, refused when it is of
 * another type or larger than the limit; the picked file is a local blob: address.
 */
import type { DocumentPickFailure, DocumentPicker, DocumentPickOptions } from '../types'
import { chooseFile } from './file-input'

const failure = (code: DocumentPickFailure['code'], message: string): { error: DocumentPickFailure } => ({ error: { code, message } })

/** Whether a file is of the accepted type: by its media type, or by its ending when the browser gives none. */
export function isAccepted(file: { name: string; type: string }, options: Pick<DocumentPickOptions, 'accept' | 'extensions'>): boolean {
  if (file.type !== '') return file.type === options.accept
  const ending = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase() : ''
  return options.extensions.some((e) => e.toLowerCase() === ending)
}

export function createBrowserDocuments(): DocumentPicker {
  return {
    async pick(options) {
      const file = await chooseFile([options.accept, ...options.extensions.map((e) => `.${e}`)].join(','))
      if (!file) return failure('cancelled', '已取消选择文件')
      if (!isAccepted(file, options)) return failure('wrong-type', 'chooseFile:fail wrong type')
      if (file.size > options.maxBytes) return failure('too-large', 'chooseFile:fail too large')
      return { file: { path: URL.createObjectURL(file), name: file.name, size: file.size } }
    },
  }
}
