/**
 * The NFC page: reads a tag's text into `nfcContent` and writes `writeContent` to a tag, through
 * `common/nfc`. A read or write still pending when the page closes ends with it.
 */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { createNfc } from '@/common/nfc'

export default definePage((ctx) => {
  const { ui } = ctx.app
  const nfc = createNfc(ctx.app)
  const state = reactive({ nfcContent: '', writeContent: '' })

  ctx.onLoad(() => nfc.initNFC())
  ctx.onUnload(() => nfc.closeNFC())

  function writeNFC() {
    if (!state.writeContent) return ui.toast('写入内容为空')
    nfc.writeNFC(state.writeContent)
  }

  function loadingNFC() {
    nfc.readNFC((text) => {
      state.nfcContent = text
    })
  }

  return { state, nfc: nfc.state, writeNFC, loadingNFC, cancelWrite: nfc.cancelWrite }
})
