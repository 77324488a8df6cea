/**
 * The personal centre and documents: departments with their fire-safety roles and duty letters,
 * the laws, the unit's rule and responsibility documents by type and year, the colleagues of the
 * authorities' units (an institution's are in `institution.ts`), and the attachment look-up. The documents are small generated files served from the file store.
 */
import type { DemoData, StoredFile, UserInfo } from '../data'
import { fail, fileUrl, ok, type Handler, type UserContext } from '../operation'
import type { OperationName } from '../../src/api/operations'

/**
 * A department belongs to one unit through `unitId`, and the handlers compare that with the
 * caller's unit before they reply.
 */
export interface Department {
  id: string
  unitId: string
  name: string
  /** The department's fire-safety principal. */
  principalId: string | null
  /** Its fire-safety administrators, ids joined by ",". */
  securityPrincipalId: string | null
}

/**
 * Tied to its department by `deptId` alone. `getDutyAllList` filters on it, so a department may
 * have several duty records or none.
 */
export interface DutyRecord {
  deptId: string
  label2: string
  /** File ids in the file store; null when nothing was uploaded. */
  zerenshu: string | null
  chengnuoshu: string | null
  /**
   * One entry per person, unlike the two single-file fields above. An entry whose file can't be
   * found is dropped from the reply instead of being shown as null.
   */
  chengnuoshus: Array<{ userId: string; fileId: string }>
}

export interface ArchiveDocument {
  id: string
  name: string
  /**
   * HTML markup in the seeded records, passed on unchanged by `listed`.
   */
  content: string
  /** Attachment ids joined by ","; the empty text when it has none. */
  fileId: string
}

export interface DocumentType {
  id: string
  unitId: string
  name: string
}

/** A document of a rule or responsibility type, filed under a year. */
export interface TypedDocument extends ArchiveDocument {
  /**
   * Must be the id of a type in the matching type list. The document has no unit of its own, so
   * its type decides which unit may read it.
   */
  typeId: string
  year: number
}

/** A person listed among the colleagues of a unit who has no account of the demo. */
export interface Colleague {
  id: string
  unitId: string
  name: string
  phone: string
  iconUrl: string
  postCode: string
}

export interface PersonalData {
  departments: Department[]
  duties: DutyRecord[]
  laws: ArchiveDocument[]
  /**
   * The type lists and document lists work in pairs: `regulationTypes` with `regulations`,
   * `responsibilityTypes` with `responsibilities`. A document placed in the wrong list is never
   * found under its type.
   */
  regulationTypes: DocumentType[]
  responsibilityTypes: DocumentType[]
  regulations: TypedDocument[]
  responsibilities: TypedDocument[]
  colleagues: Colleague[]
  /** The documents the records name; merged into the file store at every reset. */
  files: StoredFile[]
}

/** A one-page PDF showing the given lines (plain ASCII text). */
export function demoPdf(lines: string[]): Buffer {
  // Backslashes and parentheses would end or distort a PDF string, so they are escaped. Anything
  // outside printable ASCII, line breaks included, becomes "?", which keeps one byte per character
  // for the lengths and offsets below.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?')
  // Each line is its own text block, so its position counts from the page corner: y is 780, 756,
  // 732 for the first three lines. Long lines don't wrap, and from the 34th line on (780 - 33 * 24
  // = -12) text falls below the page.
  const text = lines.map((l, i) => `BT /F1 14 Tf 56 ${780 - i * 24} Td (${esc(l)}) Tj ET`).join('\n')
  // An object's number is its index plus one, and references such as `4 0 R` are written out by
  // hand. Reordering or inserting an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The first
    // offset is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // The table counts entry 0, the head of the free list, so five objects give a size of 6 here and
  // in the trailer.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A cross-reference entry must be exactly 20 bytes: ten padded digits, the generation, the flag,
  // and the space plus line break at the end. Trimming that trailing space would break the table.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function pdfFile(id: string, name: string, title: string): StoredFile {
  return { id, name, contentType: 'application/pdf', bytes: demoPdf([title, `Document ${id}`, 'Demo data of the stand-in back end']), bizId: '1', bizType: '1' }
}

/**
 * Used for Chinese text, which `demoPdf` would turn into question marks. The declared charset
 * matches the UTF-8 bytes.
 */
function textFile(id: string, name: string, body: string): StoredFile {
  return { id, name, contentType: 'text/plain; charset=utf-8', bytes: Buffer.from(body, 'utf8'), bizId: '1', bizType: '1' }
}

const UNIT = 'unit-mingyuan'

/**
 * Builds fresh objects on each call, so changes made to one result don't reach the next. The
 * document years follow `now`: with a date in 2027, "rule-3" is filed under 2026 and the others of
 * its list under 2027. Passing a fixed date keeps them stable.
 */
export function seed(now: Date = new Date()): PersonalData {
  const year = now.getFullYear()
  // These ids are what the records below name in `fileId`, `zerenshu`, `chengnuoshu` and
  // `chengnuoshus`. Renaming one here without its references makes the attachment look-up return
  // null.
  const files = [
    pdfFile('doc-zrs-workshop', 'workshop-duty-letter.pdf', 'Post safety responsibility letter - workshop 1'),
    pdfFile('doc-cns-workshop-staff', 'commitment-li-ming.pdf', 'Fire safety commitment letter - Li Ming'),
    pdfFile('doc-zrs-safety', 'safety-duty-letter.pdf', 'Post safety responsibility letter - safety department'),
    pdfFile('doc-cns-safety-head', 'commitment-wang-jianguo.pdf', 'Fire safety commitment letter - Wang Jianguo'),
    pdfFile('doc-law-fire', 'fire-protection-law.pdf', 'Fire Protection Law (excerpt)'),
    pdfFile('doc-rule-hotwork', 'hot-work-rules.pdf', 'Hot work management rules'),
    textFile('doc-rule-patrol', 'patrol-rules.txt', '防火巡查制度（演示文本）\n每日巡查一次，记录存档。\n'),
    pdfFile('doc-target-duty', 'annual-targets.pdf', 'Annual fire safety targets'),
  ]
  const doc = (id: string, name: string, content: string, fileId = ''): ArchiveDocument => ({ id, name, content, fileId })
  return {
    departments: [
      { id: 'dept-workshop-1', unitId: UNIT, name: '生产一车间', principalId: 'u-workshop-head', securityPrincipalId: 'u-staff,u-workshop-deputy' },
      { id: 'dept-safety', unitId: UNIT, name: '安全环保部', principalId: 'u-admin', securityPrincipalId: 'u-admin,u-safety-clerk' },
    ],
    duties: [
      {
        deptId: 'dept-workshop-1',
        label2: '生产一车间 · 防火巡查岗',
        zerenshu: 'doc-zrs-workshop',
        chengnuoshu: null,
        chengnuoshus: [{ userId: 'u-staff', fileId: 'doc-cns-workshop-staff' }],
      },
      { deptId: 'dept-safety', label2: '安全环保部 · 消防安全管理岗', zerenshu: 'doc-zrs-safety', chengnuoshu: 'doc-cns-safety-head', chengnuoshus: [] },
    ],
    laws: [
      doc('law-1', '中华人民共和国消防法', '<h3>中华人民共和国消防法（节选）</h3><p>第一条 为了预防火灾和减少火灾危害，加强应急救援工作，保护人身、财产安全，维护公共安全，制定本法。</p>', 'doc-law-fire'),
      doc('law-2', '机关、团体、企业、事业单位消防安全管理规定', '<p>单位应当落实<strong>逐级消防安全责任制</strong>和岗位消防安全责任制。</p>'),
      doc('law-3', '安全生产法', '<p>生产经营单位必须遵守本法和其他有关安全生产的法律、法规。</p>'),
    ],
    regulationTypes: [
      { id: 'rt-fire', unitId: UNIT, name: '消防安全制度' },
      { id: 'rt-production', unitId: UNIT, name: '安全生产制度' },
      { id: 'rt-fire-drill', unitId: UNIT, name: '消防演练制度' },
    ],
    responsibilityTypes: [
      { id: 'mt-target', unitId: UNIT, name: '年度安全目标' },
      { id: 'mt-duty', unitId: UNIT, name: '岗位安全职责' },
    ],
    regulations: [
      { ...doc('rule-1', '动火作业管理制度', '<p>动火作业前必须办理动火许可。</p>', 'doc-rule-hotwork'), typeId: 'rt-fire', year },
      { ...doc('rule-2', '防火巡查制度', '<p>每日巡查一次。</p>', 'doc-rule-patrol'), typeId: 'rt-fire', year },
      { ...doc('rule-3', '旧版防火检查制度', '<p>已废止。</p>'), typeId: 'rt-fire', year: year - 1 },
      { ...doc('rule-4', '危险化学品储存制度', '<p>分区分类储存。</p>'), typeId: 'rt-production', year },
    ],
    responsibilities: [
      { ...doc('resp-1', `${year}年度消防安全目标`, '<p>全年不发生较大火灾事故。</p>', 'doc-target-duty'), typeId: 'mt-target', year },
      { ...doc('resp-2', `${year - 1}年度消防安全目标`, '<p>上一年度目标。</p>'), typeId: 'mt-target', year: year - 1 },
      { ...doc('resp-3', '班组长安全职责', '<p>负责本班组日常安全检查。</p>'), typeId: 'mt-duty', year },
    ],
    colleagues: [
      { id: 'u-sup-2', unitId: 'sup-qinghu-fire', name: '赵磊', phone: '13900000021', iconUrl: '', postCode: 'user_post_inspector' },
    ],
    files,
  }
}

type Area = { areas: { personal: PersonalData } }
/**
 * Returns the live store, not a copy, so handlers build new objects for their replies.
 */
const area = (ctx: Pick<UserContext, 'data'>) => (ctx.data as unknown as Area).areas.personal

/** The fire-safety principal of a department as a person of the demo (name and phone); null when it has none. */
export function departmentPrincipal(ctx: Pick<UserContext, 'data'>, deptId: string): { name: string; phone: string } | null {
  // An unknown department, a department without a principal and a principal id that matches no
  // account all end in null.
  const id = area(ctx).departments.find((d) => d.id === deptId)?.principalId
  const user = id ? ctx.data.accounts.find((a) => a.user.id === id)?.user : undefined
  return user ? { name: user.name, phone: user.phone } : null
}

/**
 * Turns a file id into the attachment shape of the replies, with the size in bytes and a URL built
 * on the caller's origin. A null, empty or unknown id gives null, which callers either pass on or
 * filter out.
 */
function attachment(ctx: UserContext, fileId: string | null) {
  const file = fileId ? ctx.data.files.get(fileId) : undefined
  return file ? { attachmentId: file.id, name: file.name, size: file.bytes.length, url: fileUrl(ctx.origin, file) } : null
}

/**
 * A repeated query parameter arrives as an array and only its first value counts: `['a', 'b']`
 * gives "a". An empty array, null or undefined gives the empty text.
 */
const asText = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : v === undefined || v === null ? '' : String(v))
const unitUser = (user: UserInfo) => user.type === 'user_type_unit'
/**
 * Leaves out `typeId` and `year`, so laws and typed documents are listed in the same shape.
 */
const listed = (d: ArchiveDocument) => ({ id: d.id, name: d.name, content: d.content, fileId: d.fileId })

/** The documents of one of the unit's types in one year: the argument is "typeId/yyyy". */
function typedDocuments(pick: (a: PersonalData) => [DocumentType[], TypedDocument[]]): Handler {
  return (ctx) => {
    if (!unitUser(ctx.user)) return fail(403, '仅单位用户可查看')
    // "rt-fire/2027" splits into the type and the year. A missing argument leaves the year empty
    // and a third segment lands in `rest`; both get the 400 reply.
    const [typeId = '', yearText = '', ...rest] = String(ctx.arg ?? '').split('/')
    if (rest.length > 0 || !/^\d{4}$/.test(yearText)) return fail(400, '年份格式有误')
    const [types, docs] = pick(area(ctx))
    // This check keeps a unit to its own documents, since the documents carry no unit id. A type
    // of another unit gets the same reply as one that doesn't exist.
    if (!types.some((t) => t.id === typeId && t.unitId === ctx.user.unitId)) return fail(404, '没有这个类型')
    // A year without documents gives an empty list, not a failure.
    return ok(docs.filter((d) => d.typeId === typeId && d.year === Number(yearText)).map(listed))
  }
}

/**
 * Makes the handler for one type list. `pick` runs on each request, so the reply reflects the
 * store as it is then.
 */
function unitTypes(pick: (a: PersonalData) => DocumentType[]): Handler {
  return (ctx) => {
    if (!unitUser(ctx.user)) return fail(403, '仅单位用户可查看')
    return ok(pick(area(ctx)).filter((t) => t.unitId === ctx.user.unitId).map(({ id, name }) => ({ id, name })))
  }
}

/** The colleagues of a unit other than an institution: its demo accounts, then its people without one. */
export function unitColleagues(data: DemoData, unitId: string) {
  // The two lists are joined without removing duplicates, so a person with an account must not
  // also be entered in `colleagues`.
  return [
    ...data.accounts.filter((a) => a.user.unitId === unitId).map(({ user: u }) => ({ id: u.id, name: u.name, phone: u.phone, iconUrl: u.iconUrl, postCode: u.postCode })),
    ...data.areas.personal.colleagues
      .filter((c) => c.unitId === unitId)
      .map(({ id, name, phone, iconUrl, postCode }) => ({ id, name, phone, iconUrl, postCode })),
  ]
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getBaseDept: (ctx) => {
    const dept = area(ctx).departments.find((d) => d.id === ctx.arg)
    // A department of another unit is answered like a missing one.
    if (!dept || dept.unitId !== ctx.user.unitId) return fail(404, '没有这个部门')
    return ok({ ...dept })
  },

  getDutyAllList: (ctx) => {
    const id = asText(ctx.query.id)
    if (id === '') return fail(400, '缺少部门编号')
    const dept = area(ctx).departments.find((d) => d.id === id)
    if (!dept || dept.unitId !== ctx.user.unitId) return fail(404, '没有这个部门')
    // A missing letter stays in the reply as null. In `chengnuoshus`, spreading a null attachment
    // adds no keys, so the entry has no `url` and the filter removes it.
    return ok(
      area(ctx)
        .duties.filter((d) => d.deptId === id)
        .map((d) => ({
          deptId: d.deptId,
          label2: d.label2,
          zerenshu: attachment(ctx, d.zerenshu),
          chengnuoshu: attachment(ctx, d.chengnuoshu),
          chengnuoshus: d.chengnuoshus.map((c) => ({ userId: c.userId, ...attachment(ctx, c.fileId) })).filter((c) => 'url' in c),
        })),
    )
  },

  // Laws belong to no unit, so unit users all get the same full list.
  getFalvList: (ctx) => (unitUser(ctx.user) ? ok(area(ctx).laws.map(listed)) : fail(403, '仅单位用户可查看')),
  getZhiduList: unitTypes((a) => a.regulationTypes),
  getMubiaoList: unitTypes((a) => a.responsibilityTypes),
  getZhiduFileNameList: typedDocuments((a) => [a.regulationTypes, a.regulations]),
  getMubiaoFileNameList: typedDocuments((a) => [a.responsibilityTypes, a.responsibilities]),

  // a bare list, without the reply envelope; ids that name no file are left out
  getFileDetail: (ctx) =>
    asText(ctx.query.ids)
      .split(',')
      .map((id) => attachment(ctx, id.trim()))
      .filter((a) => a !== null),

}
