import axios from 'axios';
import { textForm } from '../model/json_rules';
import { vimeoApiHost, vimeoPlayerHost, vimeoToken, vimeoWebHost } from '../settings';

// Turns the page link of a hosted video into the address of one playable file. Three public
// roads of the video service, tried one after another: oEmbed (the video's id), the player
// configuration (its progressive files) and, as a fallback, the web API with the read-only token.

/** One GET request whose reply body is read as JSON; fails on a transport error or a status other than 2xx. */
export type JsonGet = (url: string, headers?: Record<string, string>) => Promise<unknown>;

export interface QualityLinkHosts {
  web: string;
  player: string;
  api: string;
  /** Bearer token of the web API; empty leaves the API road out. */
  token: string;
}

const defaultGet: JsonGet = async (url, headers) => {
  const reply = await axios.get<string>(url, {
    headers,
    timeout: 60_000,
    responseType: 'text',
    transformResponse: (body: unknown) => body,
  });
  return typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data;
};

const settingsHosts = (): QualityLinkHosts => ({
  web: vimeoWebHost,
  player: vimeoPlayerHost,
  api: vimeoApiHost,
  token: vimeoToken,
});

function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`"${key}" missing`);
  const v = (value as Record<string, unknown>)[key];
  if (v === undefined || v === null) throw new Error(`"${key}" missing`);
  return v;
}

function listField(value: unknown, key: string): unknown[] {
  const v = field(value, key);
  if (!Array.isArray(v)) throw new Error(`"${key}" is not a list`);
  return v;
}

function optionalText(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = (value as Record<string, unknown>)[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The part of a link from its first "?" on, when it names an unlisted video's hash ("?h="); else empty. */
export function querySuffix(link: string): string {
  return link.includes('?h=') ? link.slice(link.indexOf('?')) : '';
}

/** The video id written in a link: its last path segment, without the query part. */
export function idFromLink(link: string): string {
  const last = link.slice(link.lastIndexOf('/') + 1);
  const q = last.indexOf('?');
  return q >= 0 ? last.slice(0, q) : last;
}

/**
 * The address chosen among progressive files: keyed by quality, a blank and fps, the keys ordered
 * as texts (so "720p 30" ranks above "1080p 30"); the last key wins. None for an empty list or
 * when the chosen file has no address.
 */
export function chooseProgressive(files: readonly unknown[]): string | undefined {
  const byKey = new Map<string, unknown>();
  for (const f of files) {
    const o = typeof f === 'object' && f !== null ? (f as Record<string, unknown>) : {};
    const key = `${textForm(o.quality)} ${textForm(o.fps)}`;
    console.log(`progressive file: ${key} ${textForm(o.url)}`);
    byKey.set(key, o.url);
  }
  const keys = [...byKey.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (keys.length === 0) return undefined;
  const url = byKey.get(keys[keys.length - 1]);
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export class QualityLinks {
  constructor(
    readonly link: string,
    private readonly get: JsonGet = defaultGet,
    private readonly hosts: QualityLinkHosts = settingsHosts(),
  ) {}

  private async videoId(): Promise<string> {
    const url = `${this.hosts.web}/api/oembed.json?url=${encodeURIComponent(this.link)}`;
    console.log(`oembed request: ${url}`);
    return textForm(field(await this.get(url), 'video_id'));
  }

  private async progressive(id: string, suffix: string): Promise<unknown[]> {
    const url = `${this.hosts.player}/video/${encodeURIComponent(id)}/config${suffix}`;
    console.log(`config request: ${url}`);
    const reply = await this.get(url);
    return listField(field(field(reply, 'request'), 'files'), 'progressive');
  }

  /** The address of a playable file of the link, or none. */
  async getQualitiesAsync(): Promise<string | undefined> {
    const suffix = querySuffix(this.link);
    console.log(`video link suffix: ${suffix}`);
    try {
      const chosen = chooseProgressive(await this.progressive(await this.videoId(), suffix));
      console.log(`chosen video file: ${String(chosen)}`);
      if (chosen) return chosen;
    } catch (e) {
      console.log(`video config road failed: ${errorText(e)}`);
    }
    return this.getQualitiesAsyncPrivate();
  }

  /** The fallback road: the web API's files, then the id written in the link. */
  async getQualitiesAsyncPrivate(): Promise<string | undefined> {
    const suffix = querySuffix(this.link);
    try {
      if (this.hosts.token === '') throw new Error('no access token');
      const id = await this.videoId();
      const url = `${this.hosts.api}/videos/${encodeURIComponent(id)}`;
      console.log(`videos request: ${url}`);
      const files = listField(await this.get(url, { Authorization: `Bearer ${this.hosts.token}` }), 'files');
      for (const f of files)
        console.log(`video file: ${textForm(optionalText(f, 'rendition'))} ${textForm(optionalText(f, 'link'))}`);
      const file = files.find((f) => optionalText(f, 'rendition') === '720p') ?? files[0];
      const link = optionalText(file, 'link');
      if (!link) throw new Error('no file link');
      console.log(`chosen video file: ${link}`);
      return link;
    } catch (e) {
      console.log(`videos road failed: ${errorText(e)}`);
    }
    try {
      const chosen = chooseProgressive(await this.progressive(idFromLink(this.link), suffix));
      console.log(`chosen video file: ${String(chosen)}`);
      return chosen;
    } catch (e) {
      console.log(`video link not resolved: ${errorText(e)}`);
      return undefined;
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
