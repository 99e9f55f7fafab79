/**
 * The Expo config: app.json, checked for the build profile at hand. EAS sets
 * EAS_BUILD_PROFILE and the profile's environment (eas.json) before it reads this
 * file; a release profile must name the https site, else the build stops here
 * rather than shipping an app that talks to localhost.
 */
import { type ConfigContext, type ExpoConfig } from 'expo/config';

/** Profiles that make development builds; every other profile makes a release. */
const DEVELOPMENT_PROFILES = new Set(['development']);

type Environment = Record<string, string | undefined>;

/** Whether a text is an https origin: scheme and host (and port), nothing after but slashes. */
function isHttpsOrigin(text: string): boolean {
  return /^https:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?\/*$/i.test(text);
}

/** The site base URL a build of this profile is made with; throws when a release profile has none fit. */
export function siteBaseUrlFor(env: Environment): string | undefined {
  const profile = env.EAS_BUILD_PROFILE?.trim() || undefined;
  const site = env.EXPO_PUBLIC_SITE_BASE_URL?.trim() || undefined;
  if (profile === undefined || DEVELOPMENT_PROFILES.has(profile)) return site;
  const how =
    `Set EXPO_PUBLIC_SITE_BASE_URL to the site's https address (such as https://shop.example) ` +
    `for the "${profile}" profile, in eas.json or as an EAS environment variable.`;
  if (site === undefined) throw new Error(`The "${profile}" build has no site base URL. ${how}`);
  if (!isHttpsOrigin(site)) throw new Error(`The "${profile}" build's site base URL "${site}" is not an https origin. ${how}`);
  return site;
}

export function appConfig(config: Partial<ExpoConfig>, env: Environment): ExpoConfig {
  siteBaseUrlFor(env);
  return { ...config, name: config.name ?? 'Radedeveru', slug: config.slug ?? 'radedeveru' };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
