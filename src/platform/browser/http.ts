import type { Http, HttpOutcome, Upload } from '../types'

async function withTimeout(timeoutMs: number, run: (signal: AbortSignal) => Promise<Response>): Promise<HttpOutcome> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeoutMs)
  try {
    const res = await run(ctl.signal)
    return { status: res.status, body: await res.text() }
  } catch (e) {
    return { error: ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}` }
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserHttp(): Http {
  return {
    send: (req) =>
      withTimeout(req.timeoutMs, (signal) => fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal })),
  }
}

/** Local files are blob: or data: addresses (camera, canvas and signature pad give those). */
export function createBrowserUpload(): Upload {
  return {
    async upload(req) {
      let blob: Blob
      try {
        blob = await (await fetch(req.filePath)).blob()
      } catch (e) {
        return { error: `uploadFile:fail file not readable: ${e instanceof Error ? e.message : String(e)}` }
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
      const ext = blob.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
      form.append(req.fileField, blob, `file.${ext}`)
      // the browser sets "multipart/form-data" with its boundary itself
      const headers = { ...req.headers }
      delete headers['Content-Type']
      return withTimeout(req.timeoutMs, (signal) => fetch(req.url, { method: 'POST', headers, body: form, signal }))
    },
  }
}
