/*
 * Checks the type test for picked files: a stated media type decides alone, even against a .pdf
 * name, and only an empty one lets the last ending decide, in either letter case.
 */
import { describe, expect, it } from 'vitest'
import { isAccepted } from './documents'

const PDF = { accept: 'application/pdf', extensions: ['pdf'] }

describe('the document picker\'s type check', () => {
  it.each([
    [{ name: '报告.pdf', type: 'application/pdf' }, true],
    [{ name: '报告.PDF', type: '' }, true],
    [{ name: '报告.pdf', type: 'image/png' }, false],
    [{ name: '报告.pdf.exe', type: '' }, false],
    [{ name: 'pdf', type: '' }, false],
    [{ name: '报告.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }, false],
  ])('%j is taken: %s', (file, taken) => {
    expect(isAccepted(file, PDF)).toBe(taken)
  })
})
