/**
 * Backend addresses. The site base URL is the one setting of the app: read from
 * EXPO_PUBLIC_SITE_BASE_URL at build time; on the web, when unset, the page's own
 * origin (the dev backend serves the web build, so it is its own backend).
 */

/** Development builds (`__DEV__`) trust the developer's own network; release builds do not. */
export type BuildKind = 'development' | 'release';

const BUILD_KIND: BuildKind = typeof __DEV__ !== 'undefined' && __DEV__ ? 'development' : 'release';

// This machine: plain http cannot carry the bearer token anywhere else.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

// A multicast-DNS name on the local network, such as "my-laptop.local".
const LOCAL_NAME = /^([a-z0-9-]+\.)+local$/;

// Used on phones by development builds with no setting: the dev backend on this machine.
const DEV_DEFAULT = 'http://localhost:8080';

/** True for 10/8, 172.16/12 and 192.168/16 (the Android emulator's 10.0.2.2 among them). */
function isPrivateIpv4(host: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return false;
  const [a, b, c, d] = match.slice(1).map(Number);
  if ([a, b, c, d].some((octet) => octet > 255)) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Whether plain http to this host is acceptable in this kind of build. */
function allowsPlainHttp(host: string, kind: BuildKind): boolean {
  if (LOOPBACK.test(host)) return true;
  return kind === 'development' && (isPrivateIpv4(host) || LOCAL_NAME.test(host));
}

export type SiteBaseCheck = { url: string; error?: undefined } | { url: ''; error: string };

/** Normalises a configured base URL to its origin, refusing http to a host the token must not reach in clear. */
export function checkSiteBaseUrl(raw: string, kind: BuildKind = BUILD_KIND): SiteBaseCheck {
  const match = /^(https?):\/\/([^/?#:]+|\[[^\]]+\])(:\d+)?\/*$/i.exec(raw.trim());
  if (!match) return { url: '', error: `site base URL "${raw}" is not an http(s) origin` };
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && !allowsPlainHttp(host, kind)) {
    const where = kind === 'development' ? 'outside this machine and the local network' : 'outside this machine';
    return { url: '', error: `site base URL "${raw}" must use https ${where}` };
  }
  return { url: `${scheme}://${host}${match[3] ?? ''}` };
}

/**
 * Picks the configured URL, else the web page's origin, else (development builds
 * only) the dev backend on this machine. A release phone build made without the
 * setting is refused rather than quietly pointed at localhost.
 */
export function resolveSiteBaseUrl(
  configured: string | undefined,
  pageOrigin: string | undefined,
  kind: BuildKind = BUILD_KIND,
): SiteBaseCheck {
  if (configured && configured.trim() !== '') return checkSiteBaseUrl(configured, kind);
  if (pageOrigin && /^https?:\/\//i.test(pageOrigin)) return checkSiteBaseUrl(pageOrigin, kind);
  if (kind === 'development') return checkSiteBaseUrl(DEV_DEFAULT, kind);
  return { url: '', error: 'the site base URL is not configured: this build was made without EXPO_PUBLIC_SITE_BASE_URL' };
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

const resolved = resolveSiteBaseUrl(process.env.EXPO_PUBLIC_SITE_BASE_URL, pageOrigin());

export class ApiConfig {
  /** The site origin without trailing slash; "" when the setting was refused or is missing. */
  static readonly siteBaseUrl: string = resolved.url;
  /** Why there is no site base URL, for the client's debug line. */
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
