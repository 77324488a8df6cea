// Serves a built app folder on loopback for the end-to-end tests: node scripts/serve-static.mjs DIR PORT
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const [dir = 'dist-e2e', port = '4174'] = process.argv.slice(2)
/**
 * The closing separator makes the prefix test below match whole folder names: with dist-e2e as
 * root, a path in dist-e2e-old fails it.
 */
const root = resolve(dir) + sep
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.json': 'application/json', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.ttf': 'font/ttf' }

createServer(async (req, res) => {
  let path
  try {
    // The base only lets a relative request address parse, and the query is dropped. A malformed
    // escape such as %zz throws and is answered with 400.
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  // Decoding comes before normalizing, so an encoded ../ is resolved here and the result then
  // fails the prefix test.
  const file = normalize(join(root, path === '/' ? 'index.html' : path))
  if (!file.startsWith(root)) return void res.writeHead(404).end()
  try {
    // A missing file or a folder makes the read reject, which leads to the 404 below; an unknown
    // path does not fall back to index.html.
    const body = await readFile(file)
    const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }
    // the app never runs inside another page's frame
    if (extname(file) === '.html') headers['Content-Security-Policy'] = "frame-ancestors 'none'"
    res.writeHead(200, headers)
    res.end(body)
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
  }
}).listen(Number(port), '127.0.0.1', () => console.log(`serving ${dir} on http://127.0.0.1:${port}`))
