import axios from 'axios';
import { vimeoWebHost } from '../settings';

/**
 * The still picture of a Vimeo video from the oEmbed endpoint: its "thumbnail_url", none when the
 * reply names none, the empty text when the reply is unreadable or the request fails.
 */
export async function vimeoOembedThumbnail(address: string): Promise<string | undefined> {
  console.log(`vimeo url: ${address}`);
  let result: string | undefined;
  try {
    const reply = await axios.get<string>(`${vimeoWebHost}/api/oembed.json?url=${encodeURIComponent(address)}`, {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    console.log(`requestThumbnailUrl body: ${body}`);
    result = readThumbnailUrl(body);
  } catch (e) {
    console.log(`vimeo thumbnail failed: ${e instanceof Error ? e.message : String(e)}`);
    result = '';
  }
  console.log(`vimeo thumbnail: ${String(result)}`);
  return result;
}

/** Reads "thumbnail_url" of an oEmbed body; none when missing, the empty text when the body is no JSON object. */
export function readThumbnailUrl(body: string): string | undefined {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return '';
    const v = (json as Record<string, unknown>).thumbnail_url;
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : JSON.stringify(v);
  } catch {
    return '';
  }
}

/** An item whose still picture a page fills in after a load. */
export interface ThumbnailTarget {
  type?: string;
  url?: string;
  thumbnailUrl?: string;
}

/**
 * Fills the still pictures of the "vimeo" and "video" items, one item after the other. An item
 * whose picture cannot be had keeps its thumbnail as it was; the pass goes on with the next one.
 * `stillShown` tells whether the page is still shown; results arriving after that are dropped.
 */
export async function fillThumbnails(
  items: readonly ThumbnailTarget[],
  getThumbnail: (kind: string, address: string) => Promise<string | undefined>,
  stillShown: () => boolean = () => true,
  onEach?: (item: ThumbnailTarget) => void,
): Promise<void> {
  for (const item of items) {
    if (!stillShown()) return;
    if ((item.type !== 'vimeo' && item.type !== 'video') || !item.url) continue;
    let thumb: string | undefined;
    try {
      thumb = await getThumbnail(item.type, item.url);
    } catch {
      thumb = undefined;
    }
    if (!stillShown()) return;
    if (thumb) {
      item.thumbnailUrl = thumb;
      onEach?.(item);
    }
  }
}

/** A short stable name for a video address, for the cached still's file name. */
export function stillFileName(address: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 + c, 0x5bd1e995) >>> 0;
  }
  return `video-still-${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}.jpg`;
}

const stills = new Map<string, Promise<string | undefined>>();

/**
 * `getThumbnail` asked once per kind and address for the whole run of the app (a failure too, so
 * a broken video is not read again while the member pages or reloads).
 */
export function cachedThumbnail(
  getThumbnail: (kind: string, address: string) => Promise<string | undefined>,
): (kind: string, address: string) => Promise<string | undefined> {
  return (kind, address) => {
    const key = `${kind} ${address}`;
    let still = stills.get(key);
    if (!still) {
      still = getThumbnail(kind, address).catch(() => '');
      stills.set(key, still);
    }
    return still;
  };
}

/** Forgets the cached stills (tests). */
export function clearCachedThumbnails(): void {
  stills.clear();
}
