/**
 * The object store of the stand-in back end: fixed pictures and pages under "/api/static/",
 * read from devserver/static (no token needed, as for any object store).
 */
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const staticPrefix = '/static/'
const root = fileURLToPath(new URL('./static/', import.meta.url))

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
}

/** The file under the static folder for a request path, or null; a path cannot climb out of the folder. */
export async function readStatic(rest: string): Promise<{ body: Buffer; type: string } | null> {
  let rel: string
  try {
    rel = decodeURIComponent(rest.slice(staticPrefix.length))
  } catch {
    return null
  }
  const file = normalize(join(root, rel))
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return null
  try {
    return { body: await readFile(file), type: types[extname(file)] ?? 'application/octet-stream' }
  } catch {
    return null
  }
}
