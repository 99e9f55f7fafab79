/**
 * Backend addresses. The site base URL is the one setting of the app: read from
 * EXPO_PUBLIC_SITE_BASE_URL at build time; on the web, when unset, the page's own
 * origin (the dev backend serves the web build, so it is its own backend).
 */

// Hosts where plain http is acceptable: this machine and the Android emulator's
// alias for it. Anywhere else the bearer token would travel in the clear.
const LOCAL_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

// Used on phones when no setting is given: the dev backend on this machine.
const DEV_DEFAULT = 'http://localhost:8080';

export type SiteBaseCheck = { url: string; error?: undefined } | { url: ''; error: string };

/** Normalises a configured base URL to its origin, refusing http to a real host. */
export function checkSiteBaseUrl(raw: string): SiteBaseCheck {
  const match = /^(https?):\/\/([^/?#:]+|\[[^\]]+\])(:\d+)?\/*$/i.exec(raw.trim());
  if (!match) return { url: '', error: `site base URL "${raw}" is not an http(s) origin` };
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && !LOCAL_HOSTS.test(host)) {
    return { url: '', error: `site base URL "${raw}" must use https outside this machine` };
  }
  return { url: `${scheme}://${host}${match[3] ?? ''}` };
}

/** Picks the configured URL, else the web page's origin, else the dev default. */
export function resolveSiteBaseUrl(configured: string | undefined, pageOrigin: string | undefined): SiteBaseCheck {
  if (configured && configured.trim() !== '') return checkSiteBaseUrl(configured);
  if (pageOrigin && /^https?:\/\//i.test(pageOrigin)) return checkSiteBaseUrl(pageOrigin);
  return checkSiteBaseUrl(DEV_DEFAULT);
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

const resolved = resolveSiteBaseUrl(process.env.EXPO_PUBLIC_SITE_BASE_URL, pageOrigin());

export class ApiConfig {
  /** The site origin without trailing slash; "" when the setting was refused. */
  static readonly siteBaseUrl: string = resolved.url;
  /** Why the setting was refused, for the client's debug line. */
  static readonly configError: string | undefined = resolved.error;

  static get apiBaseUrl(): string {
    return `${ApiConfig.siteBaseUrl}/api`;
  }

  /** Turns an uploaded file name from the backend into an image URL ("" for none). */
  static uploadUrl(name: string | null | undefined, siteBaseUrl: string = ApiConfig.siteBaseUrl): string {
    const trimmed = (name ?? '').trim();
    if (trimmed === '') return '';
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
    try {
      // One URL component: a slash inside the name is encoded too.
      return `${siteBaseUrl}/salon-admin/app/upload/${encodeURIComponent(trimmed)}`;
    } catch {
      // A name with a lone surrogate cannot be encoded; callers show their placeholder.
      return '';
    }
  }
}
