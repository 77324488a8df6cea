/**
 * A small QR encoder for the stand-in's pass codes and the tests' pictures: byte mode, error
 * correction level L, versions 1 to 4 (up to 78 bytes), mask 0. `qrMatrix` gives the module matrix,
 * rows of dark (true) and light modules; `qrPng` the picture as a PNG data address.
 */
import { deflateSync } from 'node:zlib'

/**
 * Both tables are indexed by version, with slot 0 as filler. Together they give the whole symbol:
 * 19 + 7 = 26 codewords for version 1, 80 + 20 = 100 for version 4.
 */
const DATA_CODEWORDS = [0, 19, 34, 55, 80]
const EC_CODEWORDS = [0, 7, 10, 15, 20]

/**
 * Multiplies in GF(2^8), taking the bits of y from the top. Each step doubles z, and the 0x11d
 * term cancels the bit that would pass 255, so z stays a byte: gfMul(0x80, 2) ends as 0x100 ^
 * 0x11d = 0x1d.
 */
function gfMul(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z
}

/**
 * Builds the generator polynomial by multiplying in one factor (x + root) per pass, root going 1,
 * 2, 4 and so on. Coefficients run from the highest power down without the leading 1: degree 2
 * gives [3, 2], for x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMul(result[j], root)
      if (j + 1 < result.length) result[j] ^= result[j + 1]
    }
    root = gfMul(root, 0x02)
  }
  return result
}

function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0)
  for (const b of data) {
    const factor = b ^ (result.shift() as number)
    result.push(0)
    divisor.forEach((coef, i) => (result[i] ^= gfMul(coef, factor)))
  }
  return result
}

function codewords(bytes: number[], version: number): number[] {
  const capacity = DATA_CODEWORDS[version]
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const b of bytes) put(b, 8)
  // The terminator must not run past the capacity. After the size check in `qrMatrix` all four
  // bits fit: 78 bytes make 4 + 8 + 624 = 636 of 640 bits.
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad)
  return data.concat(rsRemainder(data, rsDivisor(EC_CODEWORDS[version])))
}

export function qrMatrix(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)]
  // The two extra bytes are mode, length and terminator (4 + 8 + 4 bits), so 17 bytes still fit
  // version 1 and 18 need version 2.
  const version = [1, 2, 3, 4].find((v) => bytes.length + 2 <= DATA_CODEWORDS[v])
  if (!version) throw new Error(`too long for a test QR picture: ${text}`)
  const size = 17 + 4 * version
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark
    fixed[y][x] = true
  }

  // The timing lines run the full length, so they must be drawn before the finder patterns, which
  // overwrite their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [[3, 3], [size - 4, 3], [3, size - 4]]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        const dist = Math.max(Math.abs(dx), Math.abs(dy))
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, dist !== 2 && dist !== 4)
      }
    }
  }
  if (version >= 2) {
    const c = size - 7
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
  }

  // format: level L (01), mask 0, with its BCH code
  const format = (0b01 << 3) | 0
  // Ten steps of polynomial division leave the check bits: format 8 gives 0x3d6, and 0x23d6 ^
  // 0x5412 makes the final 0x77c4.
  let rem = format
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const bits = ((format << 10) | rem) ^ 0x5412
  const bit = (i: number) => ((bits >>> i) & 1) === 1
  for (let i = 0; i <= 5; i++) set(8, i, bit(i))
  set(8, 7, bit(6))
  set(8, 8, bit(7))
  set(7, 8, bit(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i))
  set(8, size - 8, true)

  const data = codewords(bytes, version)
  let i = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the pairs shift by one here and go on as 5/4, 3/2,
    // 1/0.
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        if (fixed[y][x]) continue
        if (i < data.length * 8) modules[y][x] = ((data[i >>> 3] >>> (7 - (i & 7))) & 1) === 1
        i++
        // mask 0 on every data module, the remainder bits included
        if ((x + y) % 2 === 0) modules[y][x] = !modules[y][x]
      }
    }
  }
  return modules
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed number; `>>> 0` makes it unsigned, without which `writeUInt32BE` would
  // throw on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length field, hence the slice from offset 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The code as a grey-scale PNG data address: `scale` pixels a module, a quiet zone of four modules. */
export function qrPng(text: string, scale = 8): string {
  const modules = qrMatrix(text)
  const quiet = 4
  const side = (modules.length + 2 * quiet) * scale
  const rows: Buffer[] = []
  for (let y = 0; y < side; y++) {
    // Each row is one filter byte (0, none) and then its pixels, white unless a dark module covers
    // them. In the quiet zone the lookup finds no module and the pixel stays white.
    const row = Buffer.alloc(side + 1, 0xff)
    row[0] = 0
    const my = Math.floor(y / scale) - quiet
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet
      if (modules[my]?.[mx]) row[x + 1] = 0
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8
  header[9] = 0
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return `data:image/png;base64,${png.toString('base64')}`
}
