import { UPLOAD_TIMEOUT_MS } from './ApiClient';
import { Endpoints } from './endpoints';
import { isRecord } from './records';
import { request, SAVE } from './request';

/** WordPress's answer to an upload; the rest of the attachment travels along unread. */
export type MediaItem = {
  id: number;
  /** The full picture. */
  source_url: string;
  media_details?: {
    sizes?: { thumbnail?: { source_url?: string; [key: string]: unknown }; [key: string]: unknown };
    [key: string]: unknown;
  };
  name?: string;
  alt?: string;
  [key: string]: unknown;
};

export const isMediaItem = (data: unknown): data is MediaItem =>
  isRecord(data) &&
  typeof data.id === 'number' &&
  data.id > 0 &&
  typeof data.source_url === 'string' &&
  data.source_url !== '';

/** A picture ready to send: a local address (phones) or the bytes themselves (browsers). */
export type UploadFile = { uri: string; name: string; type: string; blob?: Blob };

/** POST /wp/v2/media with the picture in the multipart field "file". */
export async function uploadMedia(file: UploadFile): Promise<MediaItem> {
  const form = new FormData();
  if (file.blob) form.append('file', file.blob, file.name);
  // React Native's FormData streams a file from its address given as { uri, name, type }.
  else form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  const { data } = await request('POST', Endpoints.media, {
    body: form,
    accept: SAVE,
    guard: isMediaItem,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    creates: true,
  });
  return data;
}
