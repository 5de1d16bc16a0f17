// WordPress's media upload: a picture in the multipart field "file", saved
// into the uploads and answered as an attachment in the edit context.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Devstore } from '../app.ts';
import { authenticate, credentialError } from '../auth.ts';
import { gmtStamp, localStamp } from '../dates.ts';
import { WpError, json, type Context } from '../http.ts';
import { imageInfo } from '../imageinfo.ts';
import { mediaUrl, uploadUrl } from '../records.ts';
import type { Router } from '../router.ts';
import { SITE, type Media } from '../types.ts';

/**
 * Measured on the picture alone, not on the whole request body, and compared with ">", so a file
 * of exactly 10,485,760 bytes still passes.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * A file that is too large, empty or no known picture gets the same code and status 500, so a
 * client can tell these apart by the message alone.
 */
const uploadError = (message: string) => new WpError('rest_upload_unknown_error', message, 500);

/** WordPress's `sanitize_file_name`, near enough: letters, digits, dots, dashes. */
function cleanName(name: string): string {
  // Drops the last extension, since the stored one comes from the picture's bytes: "a.b.png" gives
  // "a.b" and ".png" gives nothing. NFC makes a composed and a decomposed accent end as the same
  // file name.
  const base = name.replace(/\.[^.]*$/, '').normalize('NFC');
  // Spaces and ZWNJ must become dashes before the next step, which would delete them and join the
  // words. " My photo (1)" goes to "-My-photo-(1)", then "-My-photo-1", then "My-photo-1". Slashes
  // go too, so the result stays one path segment.
  const cleaned = base
    .replace(/[\s\u200c]+/g, '-')
    .replace(/[^\p{L}\p{N}._-]/gu, '')
    .replace(/-+/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '');
  return cleaned || 'image';
}

/**
 * Looks at the disk, not at the media records. With cat.png taken it returns cat-1.png, then
 * cat-2.png. The name is not reserved, so the caller must write the file before asking for
 * another.
 */
function uniqueFile(app: Devstore, folder: string, base: string, ext: string): string {
  for (let n = 0; ; n++) {
    const candidate = `${folder}/${n ? `${base}-${n}` : base}.${ext}`;
    if (!existsSync(join(app.store.uploadsDir, candidate))) return candidate;
  }
}

/**
 * Null means that no file was sent and becomes a 400 in the handler. An empty multipart file still
 * comes back, with zero bytes, so that it gets its own message; an empty raw body gives null.
 */
async function uploadedFile(ctx: Context): Promise<{ name: string; data: Buffer } | null> {
  const type = String(ctx.req.headers['content-type'] ?? '');
  // The built-in Request parses the form. It has an address because the constructor demands one,
  // and nothing is sent there. The content type goes in unchanged because it carries the boundary.
  if (/^multipart\/form-data/i.test(type)) {
    // A body that is no form (no boundary, a broken part) holds no file either.
    const form = await new Request('http://devstore.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: ctx.body,
    })
      .formData()
      .catch(() => null);
    // Only a part that came with a file name is a file; a text field named "file" is not.
    for (const entry of form?.getAll('file') ?? []) {
      if (typeof entry !== 'string')
        return { name: entry.name, data: Buffer.from(await entry.arrayBuffer()) };
    }
    // Falling through would take the raw form text for the picture if a Content-Disposition header
    // were present.
    return null;
  }
  // WordPress also takes the file as the whole body, named by Content-Disposition.
  const disposition = String(ctx.req.headers['content-disposition'] ?? '');
  const filename = /filename="?([^";]+)"?/i.exec(disposition)?.[1];
  return filename && ctx.body.length ? { name: filename, data: ctx.body } : null;
}

export function mediaItem(media: Media): Record<string, unknown> {
  const url = mediaUrl(media);
  const sizes: Record<string, unknown> = {};
  for (const [name, size] of Object.entries(media.sizes)) {
    sizes[name] = {
      file: size.file.split('/').pop(),
      width: size.width,
      height: size.height,
      filesize: size.filesize,
      mime_type: media.mime_type,
      source_url: uploadUrl(size.file),
    };
  }
  // A picture without sub-sizes answers with an empty sizes object, so "full" is missing too.
  if (Object.keys(sizes).length) {
    sizes.full = {
      file: media.file.split('/').pop(),
      width: media.width,
      height: media.height,
      mime_type: media.mime_type,
      source_url: url,
    };
  }
  // The record keeps one date pair, so modified repeats date. The slug is encoded in the link
  // because cleanName lets letters of any script through.
  return {
    id: media.id,
    date: media.date,
    date_gmt: media.date_gmt,
    guid: { rendered: url, raw: url },
    modified: media.date,
    modified_gmt: media.date_gmt,
    slug: media.slug,
    status: 'inherit',
    type: 'attachment',
    link: `${SITE}/${encodeURIComponent(media.slug)}/`,
    title: { raw: media.title, rendered: media.title },
    author: media.author,
    featured_media: 0,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    permalink_template: `${SITE}/?attachment_id=${media.id}`,
    generated_slug: media.slug,
    class_list: [`post-${media.id}`, 'attachment', 'type-attachment', 'status-inherit'],
    description: {
      raw: '',
      rendered: `<p class="attachment"><a href="${url}">${media.title}</a></p>\n`,
    },
    caption: { raw: '', rendered: '' },
    alt_text: media.alt_text,
    media_type: 'image',
    mime_type: media.mime_type,
    media_details: {
      width: media.width,
      height: media.height,
      file: media.file,
      filesize: media.filesize,
      sizes,
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '1',
        keywords: [],
      },
    },
    post: null,
    source_url: url,
    missing_image_sizes: [],
    _links: {
      self: [{ href: `${SITE}/wp-json/wp/v2/media/${media.id}` }],
      collection: [{ href: `${SITE}/wp-json/wp/v2/media` }],
    },
  };
}

/**
 * The checks go from credentials to role, size and content, and they finish before the first
 * write, so a refused upload leaves no file, id or record.
 */
export function registerMedia(router: Router): void {
  router.add('POST', '/wp/v2/media', async (ctx, app) => {
    const auth = authenticate(app.store, ctx.req.headers.authorization);
    if (!auth.ok) {
      if (auth.reason === 'missing')
        throw new WpError(
          'rest_cannot_create',
          'Sorry, you are not allowed to create posts as this user.',
          401,
        );
      throw credentialError(auth);
    }
    // WordPress answers this one with 400 (sic).
    if (auth.account.role === 'customer')
      throw new WpError(
        'rest_cannot_create',
        'Sorry, you are not allowed to upload media on this site.',
        400,
      );
    if (ctx.bodyTooLarge)
      throw uploadError('The uploaded file exceeds the upload_max_filesize directive in php.ini.');
    const file = await uploadedFile(ctx);
    if (!file) throw new WpError('rest_upload_no_data', 'No data supplied.', 400);
    if (file.data.length > MAX_UPLOAD_BYTES)
      throw uploadError('The uploaded file exceeds the upload_max_filesize directive in php.ini.');
    if (file.data.length === 0)
      throw uploadError('File is empty. Please upload something more substantial.');
    // The kind of picture is read from the bytes, not from the name or the declared type, so a
    // JPEG sent as cat.png is stored with the extension imageInfo gives.
    const info = imageInfo(file.data);
    if (!info) throw uploadError('Sorry, you are not allowed to upload this file type.');

    const now = new Date();
    const folder = `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`;
    const base = cleanName(file.name);
    const relative = uniqueFile(app, folder, base, info.ext);
    app.store.writeUpload(relative, file.data);
    // Read back from the path to keep a number that uniqueFile added: "2024/05/cat-1.png" without
    // 8 characters in front and 4 behind is "cat-1", which then serves the title, the slug and the
    // sub-size names.
    const stem = relative.slice(folder.length + 1, -(info.ext.length + 1));
    const media: Media = {
      id: app.store.nextId('post'),
      author: auth.account.id,
      file: relative,
      mime_type: info.mime,
      width: info.width,
      height: info.height,
      filesize: file.data.length,
      title: stem,
      slug: stem.toLowerCase(),
      alt_text: '',
      date: localStamp(now),
      date_gmt: gmtStamp(now),
      sizes: {},
    };
    // The store cannot resample every format, so a sub-size is the original under the sub-size's name;
    // it is listed only where WordPress would make one.
    const addSize = (name: string, width: number, height: number) => {
      const sized = `${folder}/${stem}-${width}x${height}.${info.ext}`;
      app.store.writeUpload(sized, file.data);
      media.sizes[name] = { file: sized, width, height, filesize: file.data.length };
    };
    // The sides are capped separately, as for a crop: 1000x100 is listed as 150x100.
    if (info.width > 150 || info.height > 150)
      addSize('thumbnail', Math.min(150, info.width), Math.min(150, info.height));
    // Keeps the proportions: 1200x800 gives a scale of 0.25 and so 300x200. A picture of exactly
    // 300x300 gets a thumbnail but no medium size.
    if (info.width > 300 || info.height > 300) {
      const scale = 300 / Math.max(info.width, info.height);
      addSize('medium', Math.round(info.width * scale), Math.round(info.height * scale));
    }
    app.store.data.media.push(media);
    app.store.save('media');
    return json(mediaItem(media), 201, { Location: `${ctx.site}/wp-json/wp/v2/media/${media.id}` });
  });
}
