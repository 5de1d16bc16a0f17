/*
 * Checks how pictures enter the dev store: first that a file's header yields its format and size,
 * then that posting to the media endpoint saves, names, resizes or refuses it. One store is
 * started before the tests and shared by them, so a picture saved by one test is still there for
 * the next and file names must not clash by accident. Most requests go through one helper that
 * builds a form. The last tests write the request body themselves, to send shapes which that
 * helper cannot produce.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { imageInfo } from '../src/imageinfo.ts';
import { Canvas, hex } from '../src/png.ts';

import { CUSTOMER, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());

const png = (width: number, height: number) =>
  new Canvas(width, height).gradient(hex('#21759b'), hex('#ffffff')).toPng();

/** The start of a baseline JPEG: enough for its size to be read, as a phone photo's header would be. */
function jpeg(width: number, height: number): Buffer {
  // This segment stands between the start of the file and the frame header, so the size cannot be
  // read at a fixed early offset. A reader has to step over it by its stored length: 0x0010 is 16,
  // which with the two marker bytes makes these 18.
  const app0 = Buffer.from([
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01,
    0x00, 0x00,
  ]);
  // Nineteen bytes: the two-byte marker plus the 17 (0x0011) that the segment's own length field
  // counts.
  const sof = Buffer.alloc(19);
  sof.set([0xff, 0xc0, 0x00, 0x11, 0x08]);
  // A JPEG frame header stores height before width, the reverse of this function's parameters. For
  // jpeg(2000, 1500), 1500 goes to bytes 5 and 6 and 2000 to bytes 7 and 8, so a reader that swaps
  // them fails the test.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  sof.set([0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01], 9);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    sof,
    Buffer.alloc(64),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * Posts a form to the media endpoint as the vendor unless told otherwise. To send no credential
 * pass null, not undefined: undefined would bring back the default.
 */
function upload(
  file: Buffer | null,
  name = 'photo.png',
  type = 'image/png',
  auth: string | null = VENDOR,
  field = 'file',
) {
  const form = new FormData();
  // An ordinary text field beside the file. The saved title is expected to come from the file name
  // and not from here.
  form.append('title', 'ignored');
  // Only null leaves the file out. An empty Buffer is still truthy, so the empty-file case does
  // send a part, with no bytes in it.
  if (file) form.append(field, new Blob([file], { type }), name);
  return store.json('/wp/v2/media', { method: 'POST', auth: auth ?? undefined, body: form });
}

describe('picture header', () => {
  // The GIF stores its size low byte first, so 0a00 is 10 and 1400 is 20. The truncated PNG keeps
  // 12 bytes: the 8-byte signature and a 4-byte chunk length, which ends before the width.
  for (const [label, bytes, expected] of [
    ['a PNG', png(321, 123), { mime: 'image/png', width: 321, height: 123 }],
    ['a JPEG', jpeg(2000, 1500), { mime: 'image/jpeg', width: 2000, height: 1500 }],
    [
      'a GIF',
      Buffer.from('474946383961' + '0a001400' + '00'.repeat(8), 'hex'),
      { mime: 'image/gif', width: 10, height: 20 },
    ],
    ['text', Buffer.from('hello, not a picture at all'), null],
    ['a truncated PNG', png(10, 10).subarray(0, 12), null],
  ] as const) {
    it(`reads ${label}`, () => {
      const info = imageInfo(bytes);
      // Picks the three compared fields, so anything more in the result does not matter, while
      // null passes straight through for bytes that are no picture.
      assert.deepEqual(
        info && { mime: info.mime, width: info.width, height: info.height },
        expected,
      );
    });
  }
});

describe('media upload', () => {
  it('saves a picture, serves it back, and answers 201 with a WordPress media item', async () => {
    const bytes = png(400, 300);
    const { status, body: item, headers } = await upload(bytes, 'my photo.png');
    assert.equal(status, 201);
    assert.equal(headers.get('location'), `${store.url}/wp-json/wp/v2/media/${item.id}`);
    assert.equal(typeof item.id, 'number');
    assert.equal(item.media_type, 'image');
    assert.equal(item.mime_type, 'image/png');
    // Taken from the file name: the extension is dropped and the space becomes a hyphen.
    assert.equal(item.title.raw, 'my-photo');
    assert.equal(item.author, 7);
    assert.match(item.source_url, /\/wp-content\/uploads\/\d{4}\/\d{2}\/my-photo\.png$/);
    assert.deepEqual([item.media_details.width, item.media_details.height], [400, 300]);
    const { thumbnail, medium, full } = item.media_details.sizes;
    // The thumbnail is a full square even though the picture is 4:3, while medium keeps the
    // proportions: 300 wide gives 300 × 300 / 400 = 225 high.
    assert.deepEqual([thumbnail.width, thumbnail.height], [150, 150]);
    assert.deepEqual([medium.width, medium.height], [300, 225]);
    assert.equal(full.source_url, item.source_url);
    for (const url of [item.source_url, thumbnail.source_url]) {
      const served = await fetch(url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/png');
    }
    // The original must come back byte for byte, so saving may not encode it again.
    assert.deepEqual(Buffer.from(await (await fetch(item.source_url)).arrayBuffer()), bytes);
  });

  // One side over 150 is enough to get sizes, as 151×40 and 40×200 show. At exactly 150×150 the
  // list is empty, without even a "full" entry.
  for (const [width, height, sizes] of [
    [150, 150, []],
    [100, 80, []],
    [151, 40, ['full', 'thumbnail']],
    [40, 200, ['full', 'thumbnail']],
  ] as const) {
    it(`makes a thumbnail size of a ${width}×${height} picture only when it is larger than 150 by 150`, async () => {
      const { body: item } = await upload(png(width, height));
      assert.deepEqual(Object.keys(item.media_details.sizes).sort(), [...sizes]);
    });
  }

  it('names a JPEG by its content, keeps Persian names, and never overwrites a picture', async () => {
    const first = await upload(jpeg(1200, 900), 'عکس محصول.jpeg', 'image/jpeg');
    // The same name again, sent after the first upload has finished, so the second picture must
    // get the "-1" suffix.
    const second = await upload(jpeg(1200, 900), 'عکس محصول.jpeg', 'image/jpeg');
    assert.equal(first.body.mime_type, 'image/jpeg');
    assert.match(decodeURIComponent(first.body.source_url), /\/عکس-محصول\.jpg$/);
    assert.match(decodeURIComponent(second.body.source_url), /\/عکس-محصول-1\.jpg$/);
    // Both the name and the declared type say JPEG here, but the bytes are a PNG, and the bytes
    // decide the type and the extension.
    const labelled = await upload(png(20, 20), 'really-a-png.jpg', 'image/jpeg');
    assert.equal(labelled.body.mime_type, 'image/png');
    assert.match(labelled.body.source_url, /really-a-png\.png$/);
  });

  it('lets a new picture become a product image', async () => {
    const { body: item } = await upload(png(500, 500));
    const product = (await store.json('/dokan/v1/products/?per_page=1', { auth: VENDOR })).body[0];
    // Sends the thumbnail's address together with the id. The answer holds the full-size address,
    // which shows that the id picks the picture.
    const saved = await store.json(`/dokan/v1/products/${product.id}`, {
      method: 'PUT',
      auth: VENDOR,
      body: JSON.stringify({
        images: [{ id: item.id, src: item.media_details.sizes.thumbnail.source_url, position: 0 }],
      }),
    });
    assert.equal(saved.body.images[0].src, item.source_url);
    assert.equal(saved.body.thumbnail, item.media_details.sizes.thumbnail.source_url);
  });

  // Each request is wrapped in a function because this table is built while the tests are being
  // declared, before the store has started. The oversized file begins with a valid PNG, so its
  // format is not what gets it refused.
  for (const [label, send, status, code] of [
    ['no file', () => upload(null), 400, 'rest_upload_no_data'],
    [
      'a file in another field',
      () => upload(png(10, 10), 'a.png', 'image/png', VENDOR, 'image'),
      400,
      'rest_upload_no_data',
    ],
    [
      'a text file',
      () => upload(Buffer.from('just words'), 'notes.txt', 'text/plain'),
      500,
      'rest_upload_unknown_error',
    ],
    [
      'text named as a picture',
      () => upload(Buffer.from('just words'), 'fake.png'),
      500,
      'rest_upload_unknown_error',
    ],
    ['an empty file', () => upload(Buffer.alloc(0)), 500, 'rest_upload_unknown_error'],
    [
      'a file over 10 MB',
      () => upload(Buffer.concat([png(10, 10), Buffer.alloc(10 * 1024 * 1024)])),
      500,
      'rest_upload_unknown_error',
    ],
    [
      'no credential',
      () => upload(png(10, 10), 'a.png', 'image/png', null),
      401,
      'rest_cannot_create',
    ],
    [
      'a customer',
      () => upload(png(10, 10), 'a.png', 'image/png', CUSTOMER),
      400,
      'rest_cannot_create',
    ],
  ] as const) {
    it(`refuses ${label} with a WordPress error`, async () => {
      const { status: got, body: answer } = await send();
      assert.equal(got, status);
      assert.equal(answer.code, code);
      assert.equal(typeof answer.message, 'string');
    });
  }

  /** A multipart body written out by hand, as a phone's or a browser's networking layer sends it. */
  function rawForm(
    parts: { disposition: string; type?: string; data: Buffer }[],
    boundary = 'b0Und',
  ) {
    // Data stays a Buffer between the text pieces, because picture bytes would be damaged by a
    // trip through a string.
    const chunks = parts.flatMap(({ disposition, type, data }) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n` +
          (type ? `Content-Type: ${type}\r\n` : '') +
          '\r\n',
      ),
      data,
      Buffer.from('\r\n'),
    ]);
    return store.json('/wp/v2/media', {
      method: 'POST',
      auth: VENDOR,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    });
  }

  it('reads a Persian file name sent as UTF-8 in the part header, after a text field of the same name', async () => {
    // The first part has the same field name but no file name, so it counts as text. Taking it as
    // the upload would fail, since its bytes are no picture.
    const { status, body: item } = await rawForm([
      { disposition: 'name="file"', data: Buffer.from('not the picture') },
      {
        disposition: 'name="file"; filename="گلدان آبی.png"',
        type: 'image/png',
        data: png(20, 20),
      },
    ]);
    assert.equal(status, 201);
    assert.match(decodeURIComponent(item.source_url), /\/گلدان-آبی\.png$/);
  });

  it('finds no file in a body that is not a form', async () => {
    // The boundary matches, but the part has neither a blank line after its headers nor an end.
    // The answer must be the ordinary "no file" error.
    const { status, body: answer } = await store.json('/wp/v2/media', {
      method: 'POST',
      auth: VENDOR,
      headers: { 'Content-Type': 'multipart/form-data; boundary=b0Und' },
      body: Buffer.from('--b0Und\r\nno headers, no end'),
    });
    assert.equal(status, 400);
    assert.equal(answer.code, 'rest_upload_no_data');
  });

  it('accepts a file sent as the whole body, as WordPress does', async () => {
    // No form here: the body is the picture itself and its name comes from the Content-Disposition
    // header.
    const { status, body: item } = await store.json('/wp/v2/media', {
      method: 'POST',
      auth: VENDOR,
      headers: {
        'Content-Type': 'image/png',
        'Content-Disposition': 'attachment; filename="raw.png"',
      },
      body: png(200, 200),
    });
    assert.equal(status, 201);
    assert.match(item.source_url, /raw\.png$/);
  });
});
