/**
 * The host names of the video service whose links the salon's videos use. Each is a setting read
 * at build time; an unset or malformed one keeps its default.
 */
export interface VideoHosts {
  /** Matched in watch, embed, shorts and live links, with any subdomain before it. */
  mainDomain: string;
  /** The short-link domain: <domain>/<id>. */
  shortDomain: string;
  /** Serves the still pictures: /vi/<id>/hqdefault.jpg. */
  thumbnailHost: string;
  /** The host of the watch links made for a bare id. */
  watchHost: string;
}

export const DEFAULT_VIDEO_HOSTS: VideoHosts = {
  mainDomain: 'youtube.com',
  shortDomain: 'youtu.be',
  thumbnailHost: 'img.youtube.com',
  watchHost: 'www.youtube.com',
};

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

/** The setting when it is a host name such as "example.com", else the default. */
export function hostSetting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return HOST_NAME.test(trimmed) ? trimmed.toLowerCase() : fallback;
}

// Written out one by one: the bundler only fills in settings named in full.
export const VIDEO_HOSTS: VideoHosts = {
  mainDomain: hostSetting(process.env.EXPO_PUBLIC_VIDEO_DOMAIN, DEFAULT_VIDEO_HOSTS.mainDomain),
  shortDomain: hostSetting(process.env.EXPO_PUBLIC_VIDEO_SHORT_DOMAIN, DEFAULT_VIDEO_HOSTS.shortDomain),
  thumbnailHost: hostSetting(process.env.EXPO_PUBLIC_VIDEO_THUMBNAIL_HOST, DEFAULT_VIDEO_HOSTS.thumbnailHost),
  watchHost: hostSetting(process.env.EXPO_PUBLIC_VIDEO_WATCH_HOST, DEFAULT_VIDEO_HOSTS.watchHost),
};
