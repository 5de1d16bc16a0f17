// Plain CommonJS: app.config.ts loads it while Expo reads the build settings,
// before any TypeScript tooling is around.

// Hosts that never leave the machine (or the Android emulator's view of it),
// the only ones where a credential may travel over plain http.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Why `value` cannot serve as the site address, or null when it can.
 * @param {string} value
 * @returns {string | null}
 */
function checkSiteUrl(value) {
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    return 'it must be an absolute address such as https://shop.example.com';
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return 'it must start with https://';
  }
  if (parsed.protocol === 'http:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    return 'it must use https, because the sign-in credential rides on every request';
  }
  if (value.endsWith('/')) return 'it must not end with a slash';
  if (parsed.search || parsed.hash || parsed.username || parsed.password) {
    return 'it must hold no query, fragment or user name';
  }
  return null;
}

module.exports = { checkSiteUrl };
