// The messages of the companion plugin's editor page, and what the app can tell when the
// page never says it is ready.
import { isRecord } from '../../api/records';
import { ltr } from '../../components/bidi';

/**
 * How long the page has to say it is the editor and has loaded. A frame the browser refuses
 * (the site's `frame-ancestors`), or a page that is not the editor (a site's error page at
 * 200), never says so: it would show for ever.
 */
export const EDITOR_READY_MS = 15_000;

export type EditorMessage = { kind: 'ready' } | { kind: 'text'; text: string };

/** `{"tovra":"ready"}` or `{"tovra":"text","text":"…"}`; anything else is no message of the page. */
export function readEditorMessage(data: string): EditorMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  if (value.tovra === 'ready') return { kind: 'ready' };
  if (value.tovra === 'text' && typeof value.text === 'string') {
    return { kind: 'text', text: value.text };
  }
  return null;
}

/**
 * Said under the failure when the app is a web build on another origin than the site's: the
 * likeliest cause is a site that does not let the app's address frame its page.
 */
export function framingHint(appOrigin: string | null, siteOrigin: string | null): string | null {
  if (!appOrigin || !siteOrigin || appOrigin === siteOrigin) return null;
  return `اگر سایت نمایش این صفحه را در برنامه نپذیرفته باشد، مدیر سایت باید نشانی این برنامه (${ltr(appOrigin)}) را در «تنظیمات ← استالورا ← نشانی‌های نسخه وب اپلیکیشن» بیفزاید.`;
}
