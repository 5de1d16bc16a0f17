// Just enough multipart/form-data for one upload: parts with their headers.
export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/**
 * The quoted form is tried first and may hold a semicolon; the bare form ends at the next one.
 * Gives null when the header names no boundary.
 */
export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]).trim() : null;
}

export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    start += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break;
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2;
    const next = body.indexOf(delimiter, start);
    // A part that no later delimiter ends is dropped, not returned half read.
    if (next < 0) break;
    // The CRLF before a delimiter belongs to the delimiter, so it must not end up as two extra
    // bytes of the uploaded file.
    const end = body[next - 2] === 0x0d && body[next - 1] === 0x0a ? next - 2 : next;
    // A view on `body`, not a copy: the `data` of each part shares its memory.
    const chunk = body.subarray(start, end);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = chunk.subarray(0, split).toString('utf8').split('\r\n');
      const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
      const type = headers.find((h) => /^content-type:/i.test(h));
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename =
        /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ??
        /\bfilename\*=UTF-8''([^;]+)/i.exec(disposition)?.[1];
      // A part without a name is skipped, while an empty name is kept.
      if (name !== undefined) {
        parts.push({
          name,
          filename: filename === undefined ? undefined : safeDecode(filename),
          contentType: type?.split(':')[1]?.trim(),
          data: chunk.subarray(split + 4),
        });
      }
    }
    start = next;
  }
  return parts;
}

/**
 * A stray percent sign makes `decodeURIComponent` throw, so a name such as "100%.png" is kept as
 * it came.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
