/*
 * Sends plain requests and multipart file uploads over the browser's network APIs and turns their
 * outcome into a value: a status with the body text, or an error string. An HTTP error status such
 * as 404 counts as an answer, not as an error. An upload first reads the local file into a Blob,
 * then goes by XMLHttpRequest when the caller wants progress, otherwise by fetch through the same
 * timeout wrapper as plain requests.
 */
import type { Http, HttpOutcome, Upload } from '../types'

async function withTimeout(timeoutMs: number, run: (signal: AbortSignal) => Promise<Response>): Promise<HttpOutcome> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeoutMs)
  try {
    const res = await run(ctl.signal)
    // The body is read inside the try while the timer still runs, so the timeout covers a slow
    // body as well as a slow first answer.
    return { status: res.status, body: await res.text() }
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out, whatever
    // error fetch threw.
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

/** Sends the form by XMLHttpRequest, which reports the progress of the body sent (fetch does not). */
function sendWithProgress(url: string, headers: Record<string, string>, form: FormData, timeoutMs: number, onProgress: (percent: number) => void): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    xhr.timeout = timeoutMs
    xhr.upload.onprogress = (e) => {
      // Rounding down keeps 100 for the complete body: 999 of 1000 bytes gives 99. Without a known
      // total above zero there is no percentage to give.
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.floor((e.loaded * 100) / e.total)))
    }
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve({ error: 'uploadFile:fail network' })
    xhr.ontimeout = () => resolve({ error: 'request:fail timeout' })
    xhr.onabort = () => resolve({ error: 'uploadFile:fail abort' })
    xhr.send(form)
  })
}

/** Local files are blob: or data: addresses (camera, canvas, signature pad and document picker give those). */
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
      // 'image/jpeg' gives jpg and 'image/png' gives png; a type without a slash has no second
      // part and gives bin.
      const ext = blob.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
      form.append(req.fileField, blob, req.fileName || `file.${ext}`)
      // the browser sets "multipart/form-data" with its boundary itself
      const headers = { ...req.headers }
      delete headers['Content-Type']
      if (req.onProgress) return sendWithProgress(req.url, headers, form, req.timeoutMs, req.onProgress)
      return withTimeout(req.timeoutMs, (signal) => fetch(req.url, { method: 'POST', headers, body: form, signal }))
    },
  }
}
