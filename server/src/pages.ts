import fs from 'node:fs';
import QRCode from 'qrcode';
import type { StandInServer } from './app';
import { demoPdf } from './demo_pdf';
import { registerGateway } from './gateway';
import { memberOfAccess } from './file_links';
import { derivedKey } from './settings';
import { isMediaType } from './upload_types';
import { sendFileRange } from './byte_ranges';
import { eventCalendarFile } from './routes/events';

/** Names of pictures that the demo data draws (any other kind of file is not a picture). */
const PICTURE_NAME = /(^[^.]+|\.(svg|png|jpe?g|gif|webp))$/i;

const PAGE_TITLES: Record<string, string> = {
  'about-us': 'About Us',
  'privacy-policy': 'Privacy Policy',
  'terms-and-condition': 'Terms and Conditions',
  'company-tnc': 'Company Terms and Conditions',
};

const PALETTE = ['#4D10EA', '#FE8800', '#FE5600', '#1E88E5', '#43A047', '#8E24AA', '#00897B', '#F4511E'];

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/**
 * A plain picture for any demo image name: a coloured square with the name on it, or, for a
 * name ending in "-WxH" before its extension ("free-4-16x9.svg"), a picture of that shape.
 */
export function placeholderSvg(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const shape = /-(\d{1,2})x(\d{1,2})(\.[a-z0-9]+)?$/i.exec(name);
  const w = 400;
  const h =
    shape && Number(shape[1]) > 0 && Number(shape[2]) > 0
      ? Math.round((400 * Number(shape[2])) / Number(shape[1]))
      : 400;
  const label = escapeXml(
    name
      .replace(/\.[a-z0-9]+$/i, '')
      .replace(/-\d{1,2}x\d{1,2}$/i, '')
      .replace(/[-_]/g, ' ')
      .slice(0, 24),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<text x="${w / 2}" y="${h / 2 + 10}" font-family="sans-serif" font-size="28" fill="#FFFFFF" text-anchor="middle">${label}</text></svg>`
  );
}

export function registerPages(server: StandInServer): void {
  const { store } = server.standIn;

  // The demo data's generated files: pictures, QR codes, PDF documents and the events' calendar files.
  server.get('/media/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (/\.pdf$/i.test(name)) {
      const title = name.replace(/\.pdf$/i, '').replace(/[-_]/g, ' ');
      return reply.type('application/pdf').header('cache-control', 'no-cache').send(demoPdf(title));
    }
    const event = /^event-(\d+)\.ics$/i.exec(name);
    const calendar = event ? eventCalendarFile(store, Number(event[1]), server.standIn.origin()) : undefined;
    if (calendar) {
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`)
        .send(calendar);
    }
    // The QR code an event's host shows: it holds the event's code, which the check-in scans.
    const qr = /^qr-(.+)\.svg$/i.exec(name);
    if (qr) {
      const svg = await QRCode.toString(qr[1], { type: 'svg', margin: 2, width: 400 });
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    }
    if (!PICTURE_NAME.test(name)) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(placeholderSvg(name));
  });

  const fileKey = derivedKey(server.standIn.settings, 'file-links');
  // The file's name is a wildcard: a name of any length opens the file (a named parameter stops at 100 characters).
  server.get('/uploads/:key/*', async (req, reply) => {
    const { key } = req.params as { key: string };
    const { access } = req.query as { access?: unknown };
    const upload = store.uploadByKey(key);
    // A file opens only through an address signed for a member who is still signed in;
    // any other request learns nothing, not even whether the file exists.
    const memberId = upload && typeof access === 'string' ? memberOfAccess(fileKey, upload.key, access) : undefined;
    if (!upload || memberId === undefined || !store.members.has(memberId) || !store.isSignedIn(memberId)) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    reply.header('cache-control', 'private, max-age=3600');
    // Members choose what they upload: only pictures, videos and PDFs are shown in place, and
    // nothing uploaded runs as a page of this origin (the web app and its token live here).
    reply.header('x-content-type-options', 'nosniff');
    if (!isMediaType(upload.contentType)) {
      return reply
        .type('application/octet-stream')
        .header('content-disposition', 'attachment')
        .header('content-length', upload.size)
        .send(fs.createReadStream(upload.path));
    }
    if (upload.contentType !== 'application/pdf') reply.header('content-security-policy', 'sandbox');
    return sendFileRange(req, reply.type(upload.contentType), upload.path, upload.size);
  });

  server.get('/pages/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    const title = PAGE_TITLES[slug];
    if (!title)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body>Not found</body></html>');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
          `<body style="font-family:sans-serif;padding:16px"><h1>${title}</h1><p>This page describes the ${title.toLowerCase()} of the service.</p></body></html>`,
      );
  });

  registerGateway(server);
}
