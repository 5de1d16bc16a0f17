// The type and size of a picture, read from its first bytes, as WordPress
// checks an upload by its content rather than its name.
export interface ImageInfo {
  mime: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  width: number;
  height: number;
}

/**
 * Returns null for an unknown format or too few bytes. Each length check covers the furthest fixed
 * offset read: 24 for PNG, whose height fills bytes 20 to 23.
 */
export function imageInfo(data: Buffer): ImageInfo | null {
  if (
    data.length >= 24 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    if (data.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
    return {
      mime: 'image/png',
      ext: 'png',
      width: data.readUInt32BE(16),
      height: data.readUInt32BE(20),
    };
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) return jpeg(data);
  if (data.length >= 10 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) {
    return {
      mime: 'image/gif',
      ext: 'gif',
      width: data.readUInt16LE(6),
      height: data.readUInt16LE(8),
    };
  }
  if (
    data.length >= 30 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return webp(data);
  }
  return null;
}

/**
 * The size has no fixed place in a JPEG, so this walks the segments from just after the two
 * opening bytes until it meets a frame header.
 */
function jpeg(data: Buffer): ImageInfo | null {
  let i = 2;
  // Keeps the furthest read, the width in bytes i + 7 and i + 8, inside the buffer.
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) {
      i++;
      continue;
    }
    const marker = data[i + 1];
    // A marker may be preceded by extra 0xff fill bytes; moving one byte lets the last of them
    // start the marker.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Start-of-frame markers hold the size; 0xc4, 0xc8 and 0xcc are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        mime: 'image/jpeg',
        ext: 'jpg',
        height: data.readUInt16BE(i + 5),
        width: data.readUInt16BE(i + 7),
      };
    }
    // These markers stand alone, with no length field to skip by.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    // The length counts its own two bytes but not the marker: at i = 2 with length 16, the next
    // marker is at 20.
    i += 2 + data.readUInt16BE(i + 2);
  }
  return null;
}

function webp(data: Buffer): ImageInfo | null {
  const chunk = data.subarray(12, 16).toString('latin1');
  // The extended header stores each side minus one in 24 bits, so 799 means 800.
  if (chunk === 'VP8X')
    return {
      mime: 'image/webp',
      ext: 'webp',
      width: 1 + data.readUIntLE(24, 3),
      height: 1 + data.readUIntLE(27, 3),
    };
  if (chunk === 'VP8L') {
    // Two 14-bit fields packed from the lowest bit, width first, each stored minus one.
    const bits = data.readUInt32LE(21);
    return {
      mime: 'image/webp',
      ext: 'webp',
      width: (bits & 0x3fff) + 1,
      height: ((bits >> 14) & 0x3fff) + 1,
    };
  }
  // The trailing space is part of the chunk name. The mask drops the top two bits, which hold a
  // scaling hint rather than size.
  if (chunk === 'VP8 ')
    return {
      mime: 'image/webp',
      ext: 'webp',
      width: data.readUInt16LE(26) & 0x3fff,
      height: data.readUInt16LE(28) & 0x3fff,
    };
  return null;
}
