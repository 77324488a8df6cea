/** One archive document: its HTML text and, when it has one, its attachment through "查看附件". */
import { reactive } from 'vue'
import { decodeRecord, definePage, type PageContext } from '@/framework'
import { readFile, readFileById } from '@/common/read-file'
import { asDocument, type ArchiveDocument } from '../archive'

export const BAD_DOCUMENT = '文档参数有误，无法显示'

export default definePage((ctx: PageContext<{ item?: string }>) => {
  const { ui } = ctx.app
  const state = reactive({ doc: null as ArchiveDocument | null, problem: '' })

  ctx.onLoad((query) => {
    const decoded = decodeRecord<unknown>(query.item)
    // Valid JSON is not enough: null and arrays also have the type 'object', so both are excluded
    // by name.
    if (!decoded.ok || typeof decoded.value !== 'object' || decoded.value === null || Array.isArray(decoded.value)) {
      state.problem = BAD_DOCUMENT
      return ui.toast(BAD_DOCUMENT)
    }
    // Missing name, content or fileId become empty strings here, so the title and the attachment
    // look-up can rely on text.
    state.doc = asDocument(decoded.value as Record<string, unknown>)
    ctx.setTitle(state.doc.name)
  })

  // Without a document the id list is empty, and an empty list sends no request.
  const getFile = () => readFileById(ctx.app, state.doc?.fileId ?? '')

  return { state, getFile, readFile: (address: string) => readFile(ctx.app, address) }
})
