// The addresses of hosted video players: which pages their web views load (an item's link,
// checked to be an https page of its host, in a wrapper page where the host needs one) and
// where those web views may go.

/** The kinds of item the layer plays in a web page instead of a player. */
const WEB_TYPES = new Set(['youtube', 'googledrive', 'dyntube']);

/** Hosts a hosted player's page may be on, and may navigate to. */
const YOUTUBE_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com']);
const DRIVE_HOSTS = new Set(['drive.google.com']);
const isDyntubeHost = (host: string): boolean => host === 'dyntube.com' || host.endsWith('.dyntube.com');

function httpsUrl(address: string, hostFits: (host: string) => boolean): URL | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.username === '' && url.password === '' && hostFits(url.hostname.toLowerCase())
    ? url
    : undefined;
}

/** Whether a hosted player's web view may go to an address: its own wrapper page, or an https page of a video host. */
export function isAllowedVideoNavigation(address: string): boolean {
  if (address.startsWith('data:text/html') || address === 'about:blank' || address === 'about:srcdoc') return true;
  return httpsUrl(address, (h) => YOUTUBE_HOSTS.has(h) || DRIVE_HOSTS.has(h) || isDyntubeHost(h)) !== undefined;
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// Video hosts refuse to play in a frame whose page sends no referrer: the frame sends the
// wrapper page's origin (its base address on the device), never a full address.
const REFERRER = 'referrerpolicy="strict-origin-when-cross-origin"';

const DATA_HTML = 'data:text/html;base64,';

/** A page of HTML as a data address: UTF-8, then Base64. */
export function htmlDataAddress(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return `${DATA_HTML}${btoa(binary)}`;
}

/** The HTML of a data address made by `htmlDataAddress`; undefined for any other address. */
export function htmlOfDataAddress(address: string): string | undefined {
  if (!address.startsWith(DATA_HTML)) return undefined;
  const binary = atob(address.slice(DATA_HTML.length));
  // UTF-8 read back through percent escapes (the device's engine has no text decoder).
  return decodeURIComponent(binary.replace(/[\s\S]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0')));
}

/** The wrapper page of a YouTube player: one iframe filling the page. */
export function embedVideo(address: string): string {
  return htmlDataAddress(
    `<html><body><iframe width="100%" height="100%" src="${escapeAttribute(address)}" frameborder="0" allow="autoplay;" ${REFERRER}></iframe></body></html>`,
  );
}

/** The wrapper page of a DynTube player, at 57.25 % of its width high. */
export function embedDyntubeVideo(address: string): string {
  return htmlDataAddress(
    '<html><body style="background-color: rgba(0,0,0,.87); margin:0;vertical-align:middle;">' +
      '<div style="position:relative;width:100%;overflow:hidden;padding-top:57.25%">' +
      '<iframe style="position:absolute;top:0;left:0;bottom:0;right:0;width:100%;height:100%;border:none" ' +
      `allow="autoplay; fullscreen" webkitallowfullscreen mozallowfullscreen allowfullscreen ${REFERRER} src="${escapeAttribute(address)}"></iframe>` +
      '</div></body></html>',
  );
}

/** A YouTube link with its short-link host turned into the embed address (other links unchanged). */
export function youtubeEmbedAddress(address: string): string {
  return address.replace(/(https?:\/\/)?(www\.)?youtu\.be\//g, 'https://www.youtube.com/embed/');
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The embed address of a YouTube link, rebuilt from its video id: the link (a short link turned
 * into the embed path first) must be an https embed or watch page of YouTube or its no-cookie
 * host whose id is eleven letters, digits, "-" or "_". Undefined for anything else.
 */
export function youtubeEmbedOf(address: string): string | undefined {
  const url = httpsUrl(youtubeEmbedAddress(address.trim()), (h) => YOUTUBE_HOSTS.has(h));
  // A watch page cannot be framed: its id goes into the embed path like a short link's.
  const id =
    url && (url.pathname === '/watch' ? url.searchParams.get('v') : /^\/embed\/([^/]+)\/?$/.exec(url.pathname)?.[1]);
  if (!url || !id || !YOUTUBE_ID.test(id)) return undefined;
  const host =
    url.hostname.toLowerCase() === 'www.youtube-nocookie.com' ? 'www.youtube-nocookie.com' : 'www.youtube.com';
  return `https://${host}/embed/${id}`;
}

/**
 * What the web view of a hosted item loads, or none when its address is not an https page of
 * its host: a YouTube link in the wrapper page, a Drive file's preview, a DynTube page in its
 * wrapper.
 */
export function hostedPlayerPage(type: string, address: string): string | undefined {
  if (type === 'youtube') {
    const embed = youtubeEmbedOf(address);
    return embed ? embedVideo(embed) : undefined;
  }
  if (type === 'googledrive') {
    const url = httpsUrl(`${address.trim()}/preview`, (h) => DRIVE_HOSTS.has(h));
    return url?.href;
  }
  if (type === 'dyntube') {
    const url = httpsUrl(address, isDyntubeHost);
    return url ? embedDyntubeVideo(url.href) : undefined;
  }
  return undefined;
}

/** Whether an item of this kind plays in a web page rather than in the player. */
export function playsInWebView(type: string): boolean {
  return WEB_TYPES.has(type);
}
