/**
 * Reads the boundary from a Content-Type header and splits a buffered multipart body into text
 * fields and files. The parser walks from delimiter to delimiter, and each part's
 * Content-Disposition decides its kind: with a file name it is a file, without one a field.
 * Malformed input throws `MultipartError`.
 */
export interface FilePart {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: FilePart[]
}

export class MultipartError extends Error {}

/** The boundary of a "multipart/form-data" Content-Type, or undefined when there is none. */
export function boundaryOf(contentType: string): string | undefined {
  // The quoted form may hold spaces and semicolons; the bare form ends at either. Only one group
  // matches, hence the fallback.
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

/**
 * Looks for the extended, quoted and bare forms in that order. The required semicolon keeps `name`
 * from matching inside `filename`.
 */
function dispositionParam(header: string, name: string): string | undefined {
  const extended = new RegExp(`;\\s*${name}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header)
  if (extended?.[1] !== undefined) {
    try {
      return decodeURIComponent(extended[1])
    } catch {
      throw new MultipartError(`malformed ${name}*`)
    }
  }
  // Browsers send the quoted value as is, escaping only quote and line breaks as %22, %0D, %0A.
  const quoted = new RegExp(`;\\s*${name}="([^"]*)"`).exec(header)
  // An empty quoted value returns an empty string, not undefined, so `filename=""` still makes the
  // part a file.
  if (quoted?.[1] !== undefined) return quoted[1]
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`).exec(header)
  return bare?.[1]
}

export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, string> = {}
  const files: FilePart[] = []

  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MultipartError('no boundary in body')
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new MultipartError('malformed boundary line')
    pos += 2

    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) throw new MultipartError('part without header end')
    const headers = new Map<string, string>()
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }

    const contentStart = headerEnd + 4
    // The part's content ends just before CRLF and the next delimiter.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart)
    if (next < 0) throw new MultipartError('part without closing boundary')
    const data = body.subarray(contentStart, next)

    const disposition = headers.get('content-disposition') ?? ''
    const field = dispositionParam(disposition, 'name')
    if (field === undefined) throw new MultipartError('part without a name')
    const filename = dispositionParam(disposition, 'filename')
    if (filename === undefined) {
      // A repeated field name keeps the last value.
      fields[field] = data.toString('utf8')
    } else {
      files.push({
        field,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        data: Buffer.from(data),
      })
    }
    // Skips only the line break, leaving `pos` on the delimiter, where the loop's first step
    // expects it.
    pos = next + 2
  }
  return { fields, files }
}
