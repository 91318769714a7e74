// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles,
// so each must be read by its literal name.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks a base URL: HTTPS and ending in "/api/v1" (plain HTTP only for a
 * loopback host, so a token never crosses a network unencrypted).
 */
export function validateBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`The API base URL "${raw}" is not a URL`);
  }
  // The URL parser writes every IPv4 address as four decimal parts; a name such
  // as "127.example.org" may point anywhere and is no loopback host.
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`The API base URL "${raw}" must use https (http only for a loopback host)`);
  }
  if (!raw.endsWith('/api/v1') || url.search || url.hash) {
    throw new Error(`The API base URL "${raw}" must end in "/api/v1"`);
  }
  return raw;
}

/** The configured base URL, or on the web the page's own origin when none is set. */
export function resolveBaseUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  if (configured) return validateBaseUrl(configured);
  if (pageOrigin) return validateBaseUrl(`${pageOrigin}/api/v1`);
  throw new Error('EXPO_PUBLIC_API_BASE_URL is not set');
}

export function apiBaseUrl(): string {
  // The sign-in page is also rendered to HTML at build time, in Node, where nothing is
  // sent: any loopback origin does there, and the browser then resolves its own.
  const origin = typeof window === 'undefined' ? BUILD_TIME_ORIGIN : window.location ? window.location.origin : undefined;
  return resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, origin);
}

const BUILD_TIME_ORIGIN = 'http://localhost';

/**
 * Why this build cannot reach its server (a refused or missing base URL), or null.
 * Static rendering at build time has no page address yet; the browser checks it.
 */
export function configurationProblem(): string | null {
  if (typeof window === 'undefined' && !process.env.EXPO_PUBLIC_API_BASE_URL) return null;
  try {
    apiBaseUrl();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export const oauthClientId = process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID || 'quokka';
export const oauthClientSecret = process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET || 'quokka';
