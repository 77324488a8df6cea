/*
 * Checks reading and writing NFC tags by bringing simulated tags to the test platform and looking
 * at the waiting dialog, the toasts, the log and the tag's records. A case asks for a read or a
 * write, brings a tag and lets a few microtasks pass before it looks, because a tag is handled
 * asynchronously. `nfc.state` tells which intents are pending, and `tags.watching` whether the
 * device still listens. A read and a write can be pending together, so several cases check which
 * goes first and what remains after a cancel.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/support/test-app'
import { ndefMessageSize, plainTextRecord } from '@/platform/memory/media'
import { createNfc, decodeNfcText, encodeNfcText } from './nfc'

/** Lets a tag's handling run to its end. */
async function settle() {
  // Each await of a resolved promise lets the microtask queue move on one turn; three turns cover
  // a short chain of awaits but nothing that waits on a timer.
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

function setup() {
  const t = createTestApp()
  const nfc = createNfc(t.app)
  const read: string[] = []
  // `tags` and `toasts` are the live objects, so a case can take them before it acts and still see
  // what is added later. `void` drops the new length that push returns.
  return { t, nfc, read, onText: (text: string) => void read.push(text), tags: t.platform.nfc, toasts: t.app.ui.toasts }
}

describe('NFC text', () => {
  it.each(['hello', '消防栓-03 三楼东侧', 'emoji 🚒 ok', ''])('writes %j as one UTF-8 "text/plain" record that reads back the same', (text) => {
    const record = encodeNfcText(text)
    expect(record).toMatchObject({ recordType: 'mime', mediaType: 'text/plain' })
    // The comparison goes byte by byte: "消" takes three bytes in UTF-8 and the fire engine four,
    // so an encoder that wrote one byte per character would fail here.
    expect([...record.data]).toEqual([...new TextEncoder().encode(text)])
    expect(decodeNfcText(record)).toBe(text)
  })

  it('reads a text record in the encoding it names', () => {
    const data = new Uint8Array([0x88, 0x6d, 0x32, 0x96]) // "消防" in UTF-16LE
    expect(decodeNfcText({ recordType: 'text', encoding: 'utf-16le', data })).toBe('消防')
  })
})

describe('common/nfc', () => {
  it('reads the text of the next tag into the callback, Chinese included, and stops listening', async () => {
    const { nfc, read, onText, tags } = setup()
    nfc.readNFC(onText)
    expect(nfc.state.waiting).toEqual({ title: '请将NFC标签靠近！', modal: false })
    tags.bring({ text: '巡检点A-消防栓' })
    // The title has changed by the time `bring` returns, with no await in between; the text
    // reaches the callback later, after settle().
    expect(nfc.state.waiting).toEqual({ title: '请勿移开标签\n正在读取数据...', modal: false })
    await settle()
    expect(read).toEqual(['巡检点A-消防栓'])
    expect(nfc.state).toMatchObject({ reading: false, waiting: null })
    expect(tags.watching).toBe(false)
  })

  it('says "没有读取到数据" for a tag without records', async () => {
    const { nfc, read, onText, tags, toasts } = setup()
    nfc.readNFC(onText)
    tags.bring({ records: [] })
    await Promise.resolve()
    expect(read).toEqual([])
    expect(toasts).toEqual(['没有读取到数据'])
  })

  it('writes the kept text to the next tag under a modal dialog', async () => {
    const { nfc, tags, toasts } = setup()
    nfc.writeNFC('设备编号 7')
    expect(nfc.state.waiting).toEqual({ title: '请将NFC标签靠近！', modal: true })
    // The tag starts with a text of its own, so the single record expected below proves that the
    // write replaces the content and does not add to it.
    const tag = tags.bring({ text: 'old' })
    expect(nfc.state.waiting).toEqual({ title: '请勿移开标签\n正在写入...', modal: true })
    await Promise.resolve()
    await Promise.resolve()
    expect(tag.records).toEqual([plainTextRecord('设备编号 7')])
    expect(toasts).toEqual(['写入数据成功.'])
    expect(nfc.state.waiting).toBeNull()
  })

  // Without NDEF the outcome hangs on `formattable` and then on `formatFails`. One message is
  // expected per tag, so a tag formatted on the way does not also report "写入数据成功.".
  it.each([
    [{ writable: false }, 'tag不允许写入'],
    [{ ndef: false, formattable: true }, '格式化tag并且写入message'],
    [{ ndef: false, formattable: true, formatFails: true }, '格式化tag失败.'],
    [{ ndef: false, formattable: false }, 'Tag不支持NDEF'],
  ])('a tag %j gives %s', async (tag, message) => {
    const { nfc, tags, toasts } = setup()
    nfc.writeNFC('x')
    tags.bring(tag)
    await Promise.resolve()
    await Promise.resolve()
    expect(toasts).toEqual([message])
  })

  it('writes a message of exactly the capacity and refuses one byte more', async () => {
    const { nfc, tags, toasts } = setup()
    // The capacity is the size of the whole encoded message, not of the text: five digits fill it
    // exactly, and the sixth adds one UTF-8 byte too many.
    const size = ndefMessageSize([encodeNfcText('12345')])
    nfc.writeNFC('12345')
    const fits = tags.bring({ capacity: size })
    await Promise.resolve()
    await Promise.resolve()
    // The first write has used up its intent, so the second tag needs a new request.
    nfc.writeNFC('123456')
    tags.bring({ capacity: size })
    await Promise.resolve()
    await Promise.resolve()
    expect(decodeNfcText(fits.records[0])).toBe('12345')
    expect(toasts).toEqual(['写入数据成功.', '文件大小超出容量'])
  })

  it('shows "写入失败" in a dialog when the write fails otherwise', async () => {
    const { t, nfc } = setup()
    nfc.writeNFC('x')
    // The failure comes back as a value, not as a rejection. Its own message goes to the log,
    // while the dialog shows the fixed text.
    const write = () => Promise.resolve({ error: 'failed' as const, message: 'tag lost' })
    // a tag that is lost during the write
    for (const w of t.platform.nfc.watches) w.onTag({ records: [], write })
    await Promise.resolve()
    await Promise.resolve()
    expect(t.app.ui.state.dialog).toMatchObject({ message: '写入失败', showCancel: false })
    expect(t.platform.log.errors).toEqual(['NFC write failed tag lost'])
  })

  it('with both a read and a write pending writes the first tag and reads the next', async () => {
    const { nfc, read, onText, tags } = setup()
    nfc.readNFC(onText)
    // The write is asked for after the read and still gets the first tag, so the order of the
    // requests does not decide.
    nfc.writeNFC('新内容')
    const first = tags.bring({ text: '旧内容' })
    await Promise.resolve()
    await Promise.resolve()
    expect(read).toEqual([])
    expect(decodeNfcText(first.records[0])).toBe('新内容')
    // The watch has to outlive the first tag, because the read is still waiting for one.
    expect(tags.watching).toBe(true)
    tags.bring({ text: '另一个' })
    await settle()
    expect(read).toEqual(['另一个'])
    expect(tags.watching).toBe(false)
  })

  it('ignores a tag while none is awaited', async () => {
    const { nfc, read, onText, tags, toasts } = setup()
    nfc.readNFC(onText)
    tags.bring({ text: 'a' })
    await settle()
    // No new readNFC comes before this tag, so it must cause neither a second callback nor a
    // toast.
    tags.bring({ text: 'b' })
    await settle()
    expect(read).toEqual(['a'])
    expect(toasts).toEqual([])
  })

  it('closeNFC closes the dialog and ends pending intents: a later tag is neither read nor written', async () => {
    const { nfc, read, onText, tags } = setup()
    nfc.readNFC(onText)
    nfc.writeNFC('x')
    nfc.closeNFC()
    expect(nfc.state).toMatchObject({ reading: false, writing: false, waiting: null })
    expect(tags.watching).toBe(false)
    // The tag's records are compared with what it started with, to show that the ended write did
    // not touch it.
    const tag = tags.bring({ text: 'kept' })
    await Promise.resolve()
    expect(read).toEqual([])
    expect(tag.records).toEqual([plainTextRecord('kept')])
  })

  it('on a device without NFC says so at set-up and at every request, with no waiting dialog', async () => {
    const { nfc, onText, tags, toasts } = setup()
    // The state changes after createNfc has run, so support has to be looked up at each call:
    // initNFC, readNFC and writeNFC add one toast apiece.
    tags.state = 'unsupported'
    await nfc.initNFC()
    nfc.readNFC(onText)
    nfc.writeNFC('x')
    expect(toasts).toEqual(['设备不支持NFC！', '设备不支持NFC！', '设备不支持NFC！'])
    expect(nfc.state.waiting).toBeNull()
    expect(tags.watches).toEqual([])
  })

  it('asks to switch NFC on when the watch finds it off, and tries again on the next request', async () => {
    const { nfc, onText, tags, toasts } = setup()
    await nfc.initNFC()
    expect(toasts).toEqual([])
    // The set-up above raised no toast; that NFC is off comes to light when a watch is started, so
    // the failure is put in place just before the read.
    tags.watchFailure = { code: 'disabled', message: 'NFC setting is disabled' }
    nfc.readNFC(onText)
    await Promise.resolve()
    expect(toasts).toEqual(['请在系统设置中先启用NFC功能！'])
    expect(nfc.state).toMatchObject({ reading: false, waiting: null, availability: 'disabled' })
    // This plays the user switching NFC on. The 'disabled' found earlier must not block the next
    // request, which has to start a watch again.
    tags.watchFailure = null
    nfc.readNFC(onText)
    expect(tags.watching).toBe(true)
  })

  // The last two columns are the expected toasts and the dialog's text. A denied permission is a
  // toast for both intents; another failure is a toast for a read but a dialog for a write.
  it.each([
    ['read', 'denied', ['未获得NFC权限，请在浏览器设置中允许'], null],
    ['read', 'failed', ['NFC读取失败，请重试'], null],
    ['write', 'denied', ['未获得NFC权限，请在浏览器设置中允许'], null],
    ['write', 'failed', [], '写入失败'],
  ] as const)('a %s whose watch fails with %s shows our own text and logs the browser\'s', async (intent, code, toasts, dialog) => {
    const { t, nfc, onText, tags } = setup()
    tags.watchFailure = { code, message: 'NFC permission request denied.' }
    if (intent === 'read') nfc.readNFC(onText)
    else nfc.writeNFC('x')
    await Promise.resolve()
    expect(t.app.ui.toasts).toEqual(toasts)
    // A missing dialog becomes null here, so that it can be compared with the table's last column.
    expect(t.app.ui.state.dialog?.message ?? null).toBe(dialog)
    expect(t.platform.log.errors).toEqual([`NFC watch failed ${code} NFC permission request denied.`])
    expect(nfc.state).toMatchObject({ reading: false, writing: false, waiting: null })
  })

  it('a read that fails while it is handled shows "NFC读取失败，请重试" and logs the error', async () => {
    const { t, nfc, tags, toasts } = setup()
    // The error is thrown by the caller's own callback, which shows that the callback runs inside
    // the guarded part of the read and that its error text goes to the log, not to the user.
    nfc.readNFC(() => {
      throw new Error('Cannot read properties of undefined')
    })
    tags.bring({ text: 'a' })
    await settle()
    expect(toasts).toEqual(['NFC读取失败，请重试'])
    expect(t.platform.log.errors).toEqual(['NFC read failed Cannot read properties of undefined'])
  })

  it('cancelWrite ends the write wait: the dialog closes and a later tag is left as it is', async () => {
    const { nfc, tags } = setup()
    nfc.writeNFC('不应写入')
    nfc.cancelWrite()
    expect(nfc.state).toMatchObject({ writing: false, waiting: null })
    expect(tags.watching).toBe(false)
    const tag = tags.bring({ text: '原内容' })
    await Promise.resolve()
    expect(tag.records).toEqual([plainTextRecord('原内容')])
    expect(tags.written).toEqual([])
  })

  it('cancelWrite with a read pending too ends only the write: the wait turns to the read\'s and the next tag is read', async () => {
    const { nfc, read, onText, tags } = setup()
    nfc.readNFC(onText)
    nfc.writeNFC('不应写入')
    nfc.cancelWrite()
    // `modal` is false again: with the write gone, the dialog must be the read's and no longer the
    // modal one of the write.
    expect(nfc.state).toMatchObject({ reading: true, writing: false, waiting: { title: '请将NFC标签靠近！', modal: false } })
    tags.bring({ text: '原内容' })
    await Promise.resolve()
    expect(read).toEqual(['原内容'])
    expect(tags.written).toEqual([])
  })
})
