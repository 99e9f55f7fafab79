/**
 * A service's photos and videos as the details screen shows them. The backend describes videos
 * loosely (objects with a link, and texts that are watch links, short links, embed snippets or
 * bare ids); these rules turn both into one list of playable links without repeats.
 */
import { type ServiceDetail, type VideoItem } from '../../../Model/salon_service';
import { VIDEO_HOSTS, type VideoHosts } from './video_hosts';

export interface VideoEntry {
  /** The link to open. */
  url: string;
  /** The video service's id, "" when none was found. */
  videoId: string;
  /** The picture to show, "" for none. */
  thumbnailUrl: string;
}

const SRC_ATTRIBUTE = /src=["']([^"']+)["']/i;
const QUERY_ID = /[?&]v=([A-Za-z0-9_-]{6,})/i;
const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const pathForms = new Map<string, RegExp>();
function pathForm(hosts: VideoHosts): RegExp {
  const key = `${hosts.mainDomain} ${hosts.shortDomain}`;
  let form = pathForms.get(key);
  if (!form) {
    const main = escaped(hosts.mainDomain);
    const short = escaped(hosts.shortDomain);
    form = new RegExp(`(?:${main}/(?:shorts|embed|live|v)/|${short}/)([A-Za-z0-9_-]{6,})`, 'i');
    pathForms.set(key, form);
  }
  return form;
}

/** The link inside an embed snippet's src attribute, trimmed; the text itself when it has none. */
function unwrapSnippet(text: string): string {
  const match = SRC_ATTRIBUTE.exec(text);
  return match ? match[1].trim() : text;
}

/** The video service's id in a link, snippet or bare id; "" when there is none. */
export function extractYoutubeVideoId(text: string, hosts: VideoHosts = VIDEO_HOSTS): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const source = unwrapSnippet(trimmed);
  const path = pathForm(hosts).exec(source);
  if (path) return path[1];
  const query = QUERY_ID.exec(source);
  if (query) return query[1];
  return BARE_ID.test(source) ? source : '';
}

/**
 * A link that can be opened: a full http(s) link stays as it is ("//" links gain "https:"); anything
 * else becomes the watch link of `videoId`, or stays as it came when there is no id.
 */
export function normalizePlayableVideoUrl(text: string, videoId: string, hosts: VideoHosts = VIDEO_HOSTS): string {
  let link = unwrapSnippet(text.trim());
  if (link.startsWith('//')) link = `https:${link}`;
  if ((link.startsWith('http://') || link.startsWith('https://')) && !link.includes('<')) return link;
  if (videoId !== '') return `https://${hosts.watchHost}/watch?v=${videoId}`;
  return link;
}

/** A text that is present and not blank, trimmed; undefined otherwise. */
function filled(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * One list of videos from the objects and then the texts, in order. An entry whose id (or, without
 * one, whose link) was seen before is left out, so an object wins over the same video as a text.
 */
export function normalizeVideoItems(
  videoItems: readonly VideoItem[],
  videos: readonly string[],
  hosts: VideoHosts = VIDEO_HOSTS,
): VideoEntry[] {
  const result: VideoEntry[] = [];
  const seen = new Set<string>();
  const addEntry = (url: string, explicitId?: string, explicitThumbnail?: string) => {
    const trimmed = url.trim();
    if (trimmed === '') return;
    const videoId = filled(explicitId) ?? extractYoutubeVideoId(trimmed, hosts);
    const link = normalizePlayableVideoUrl(trimmed, videoId, hosts);
    if (link === '') return;
    const key = videoId !== '' ? `id:${videoId}` : `url:${link}`;
    if (seen.has(key)) return;
    seen.add(key);
    const thumbnailUrl =
      filled(explicitThumbnail) ?? (videoId !== '' ? `https://${hosts.thumbnailHost}/vi/${videoId}/hqdefault.jpg` : '');
    result.push({ url: link, videoId, thumbnailUrl });
  };
  for (const item of videoItems) addEntry(item.url, item.videoId, item.thumbnailUrl);
  for (const video of videos) addEntry(video);
  return result;
}

/** The videos of a service: its "videoItems", then its "videos". */
export function videoEntriesOf(service: ServiceDetail, hosts: VideoHosts = VIDEO_HOSTS): VideoEntry[] {
  return normalizeVideoItems(service.videoItems, service.videos, hosts);
}
