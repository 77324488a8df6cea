/**
 * The document picker over a file input: one file of the accepted type, refused when it is of
 * another type or larger than the limit; the picked file is a local blob: address.
 */
import type { DocumentPickFailure, DocumentPicker, DocumentPickOptions } from '../types'

const failure = (code: DocumentPickFailure['code'], message: string): { error: DocumentPickFailure } => ({ error: { code, message } })

/** Whether a file is of the accepted type: by its media type, or by its ending when the browser gives none. */
export function isAccepted(file: { name: string; type: string }, options: Pick<DocumentPickOptions, 'accept' | 'extensions'>): boolean {
  if (file.type !== '') return file.type === options.accept
  const ending = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase() : ''
  return options.extensions.some((e) => e.toLowerCase() === ending)
}

function choose(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    let settled = false
    const end = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => end(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => end(null))
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserDocuments(): DocumentPicker {
  return {
    async pick(options) {
      const file = await choose([options.accept, ...options.extensions.map((e) => `.${e}`)].join(','))
      if (!file) return failure('cancelled', '已取消选择文件')
      if (!isAccepted(file, options)) return failure('wrong-type', 'chooseFile:fail wrong type')
      if (file.size > options.maxBytes) return failure('too-large', 'chooseFile:fail too large')
      return { file: { path: URL.createObjectURL(file), name: file.name, size: file.size } }
    },
  }
}
