// Width and height of a PNG, GIF, JPEG or WebP picture from its first bytes, so image messages
// carry sizes without an image library. Undefined for anything else.

export function imageSize(buf: Buffer): { width: number; height: number } | undefined {
  if (
    buf.length >= 24 &&
    buf.readUInt32BE(0) === 0x89504e47 &&
    buf.toString('ascii', 12, 16) === 'IHDR'
  )
    return sized(buf.readUInt32BE(16), buf.readUInt32BE(20));
  if (buf.length >= 10 && buf.toString('ascii', 0, 3) === 'GIF')
    return sized(buf.readUInt16LE(6), buf.readUInt16LE(8));
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8) return jpegSize(buf);
  if (
    buf.length >= 30 &&
    buf.toString('ascii', 0, 4) === 'RIFF' &&
    buf.toString('ascii', 8, 12) === 'WEBP'
  )
    return webpSize(buf);
  return undefined;
}

function sized(width: number, height: number) {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

function jpegSize(buf: Buffer) {
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return undefined;
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const len = buf.readUInt16BE(i + 2);
    // Start-of-frame markers carry the size; C4 (huffman), C8 and CC (arithmetic) do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return sized(buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5));
    if (len < 2) return undefined;
    i += 2 + len;
  }
  return undefined;
}

function webpSize(buf: Buffer) {
  const chunk = buf.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return sized(1 + buf.readUIntLE(24, 3), 1 + buf.readUIntLE(27, 3));
  if (chunk === 'VP8L') {
    const b = buf.readUInt32LE(21);
    return sized(1 + (b & 0x3fff), 1 + ((b >> 14) & 0x3fff));
  }
  if (chunk === 'VP8 ') return sized(buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff);
  return undefined;
}
