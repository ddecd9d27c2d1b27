// A small GIF89a writer for the asset script: RGBA frames of one size, one shared palette of at
// most 255 colours plus a transparent index, looping for ever.

/** Colours keyed at 4 bits a channel; the 255 most used ones form the palette. */
function palette(frames: Uint8ClampedArray[]): { colours: number[][]; index: (r: number, g: number, b: number) => number } {
  const counts = new Map<number, number>()
  // Packs the top four bits of each channel into one 12-bit number: (200, 100, 50) gives 12, 6 and
  // 3, so 0xC63. Colours that differ only in their low bits share a key.
  const key = (r: number, g: number, b: number) => ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4)
  for (const px of frames) {
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] < 128) continue
      const k = key(px[i], px[i + 1], px[i + 2])
      counts.set(k, (counts.get(k) ?? 0) + 1)
    }
  }
  // The sort is stable, so equally common keys stay in the order they were first met. Stopping at
  // 255 leaves one of the 256 slots for transparency.
  const keys = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([k]) => k)
  // Multiplying by 17 stretches 0..15 over 0..255, so 12 becomes 204 and 15 becomes full 255.
  const colours = keys.map((k) => [((k >> 8) & 15) * 17, ((k >> 4) & 15) * 17, (k & 15) * 17])
  const memo = new Map<number, number>()
  const index = (r: number, g: number, b: number) => {
    const k = key(r, g, b)
    // The first colour looked up under a key settles the answer for every later one with that key,
    // so the distance search runs once per key.
    const known = memo.get(k)
    if (known !== undefined) return known
    let best = 0
    let bestD = Infinity
    colours.forEach(([cr, cg, cb], i) => {
      const d = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2
      if (d < bestD) {
        bestD = d
        best = i
      }
    })
    // Shifted by one because entry 0 of the written table is the transparent colour.
    memo.set(k, best + 1)
    return best + 1
  }
  return { colours, index }
}

/** LZW-compressed image data, in sub-blocks, for a code size of 8. */
function lzw(indices: Uint8Array): number[] {
  const minCodeSize = 8
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  // The first free code is 258, after 256 for clear and 257 for end.
  let next = eoi + 1
  let table = new Map<number, number>()
  const bytes: number[] = []
  let bits = 0
  let nbits = 0
  const emit = (code: number) => {
    // Codes are packed lowest bits first. At most 7 bits are left over from the last call, so a
    // 12-bit code still fits the 32-bit integer.
    bits |= code << nbits
    nbits += codeSize
    while (nbits >= 8) {
      bytes.push(bits & 255)
      bits >>>= 8
      nbits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const found = table.get((prefix << 8) | k)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next === 4096) {
      // Codes may not exceed 12 bits, so a full table is dropped. The clear code must go out
      // before `codeSize` is reset, since the decoder still reads at the old width.
      emit(clear)
      table = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      // Tested before the new entry is added because the decoder builds its table one entry
      // behind: the width becomes 10 when code 512 is assigned, not 511.
      if (next >= 1 << codeSize) codeSize += 1
      table.set((prefix << 8) | k, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (nbits > 0) bytes.push(bits & 255)
  const out = [minCodeSize]
  // A sub-block's length is one byte, so 300 bytes are split into 255 and 45; a zero length ends
  // the data.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return out
}

export function encodeGif(width: number, height: number, frames: Uint8ClampedArray[], delayCs: number): Buffer {
  const { colours, index } = palette(frames)
  const le = (n: number) => [n & 255, (n >> 8) & 255]
  const out: number[] = [...Buffer.from('GIF89a', 'latin1'), ...le(width), ...le(height), 0xf7, 0, 0]
  // Index 0 is the transparent one.
  const table = [[0, 0, 0], ...colours]
  // The table is written at its full 256 entries, with black in the unused slots.
  for (let i = 0; i < 256; i++) out.push(...(table[i] ?? [0, 0, 0]))
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0)
  for (const px of frames) {
    // Each frame replaces the one before it (disposal 2), index 0 transparent.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...le(delayCs), 0, 0)
    out.push(0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0)
    const indices = new Uint8Array(width * height)
    for (let i = 0; i < indices.length; i++) {
      const o = i * 4
      // The alpha limit must match the one in `palette`, or pixels that were never counted would
      // be looked up there.
      indices[i] = px[o + 3] < 128 ? 0 : index(px[o], px[o + 1], px[o + 2])
    }
    out.push(...lzw(indices))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
