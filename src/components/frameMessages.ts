// Which messages a framed page may hand the app, and what its sandbox allows.

/** The origin of an address, or null when it has none (about:, data:, junk). */
export function originOf(address: string | undefined, base?: string): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * A page that runs scripts gets its own origin only when that is not the app's:
 * on the app's origin it could read the stored credential and the app's page.
 * Left without it, the page is of an opaque origin, which its messages carry as "null".
 */
export function scriptedFrame(pageOrigin: string | null, appOrigin: string) {
  const ownOrigin = pageOrigin !== null && pageOrigin !== appOrigin;
  return {
    sandbox: ['allow-scripts', 'allow-forms', ...(ownOrigin ? ['allow-same-origin'] : [])].join(
      ' ',
    ),
    messageOrigin: ownOrigin ? pageOrigin : 'null',
  };
}

/** In a browser: only the page's own frame, from the origin its sandbox gives it. */
export function isFrameMessage(
  event: { source: unknown; origin: string },
  frame: unknown,
  messageOrigin: string | null,
): boolean {
  if (!frame || event.source !== frame) return false;
  return messageOrigin === null || event.origin === messageOrigin;
}

/** On phones: the web view names the page that posted; only the site's own pages count. */
export function isSiteMessage(pageUrl: string | undefined, siteOrigin: string | null): boolean {
  return siteOrigin !== null && originOf(pageUrl) === siteOrigin;
}

/**
 * Where a web view showing a page of `siteOrigin` may go: that origin exactly (a
 * prefix would let "https://shop.example.com.evil.net" pass) or an empty page.
 */
export function mayNavigate(address: string, siteOrigin: string | null): boolean {
  if (address === 'about:blank') return true;
  return siteOrigin !== null && originOf(address) === siteOrigin;
}

/**
 * Messages count only from the page first loaded: a frame that has loaded a second
 * page (a script or a link took it elsewhere) is no longer the editor page, and its
 * messages, which carry the same opaque origin, are refused from then on.
 */
export function createLoadCount() {
  let loads = 0;
  let settled = true;
  return {
    /** A browser's frame: one call per page it has loaded (a redirect ends in one load). */
    loaded: () => {
      loads += 1;
    },
    /**
     * A phone's web view tells each start: a start before the last one finished is the same
     * page redirected (the plugin's editor address answers 302 to the page), not a second page.
     */
    started: () => {
      if (settled) loads += 1;
      settled = false;
    },
    finished: () => {
      settled = true;
    },
    trusted: () => loads <= 1,
  };
}
