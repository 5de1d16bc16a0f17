import { Asset } from 'expo-asset';

type Entry = { family: string; url: string; display: FontDisplay; face: FontFace };
const entries: Entry[] = [];

function addFace(family: string, url: string, display: FontDisplay): FontFace {
  const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display });
  document.fonts.add(face);
  return face;
}

/**
 * Makes `family` available to the page. The browser fetches it only when text
 * on screen uses it, so a screen pays only for the weights it shows.
 */
export function registerFontFace(family: string, asset: number, display: FontDisplay): void {
  if (typeof document === 'undefined' || entries.some((entry) => entry.family === family)) return;
  const url = Asset.fromModule(asset).uri;
  entries.push({ family, url, display, face: addFace(family, url, display) });
}

/**
 * A face that could not be fetched (offline) stays failed for the page's life.
 * Once online, each failed one is replaced by a fresh face and fetched again:
 * it failed because text on screen asked for it.
 */
export function reloadFailedFaces(): void {
  for (const entry of entries) {
    if (entry.face.status !== 'error') continue;
    document.fonts.delete(entry.face);
    entry.face = addFace(entry.family, entry.url, entry.display);
    entry.face.load().catch(() => {
      // Still unreachable: the next `online` event tries again.
    });
  }
}

if (typeof window !== 'undefined') window.addEventListener('online', reloadFailedFaces);
