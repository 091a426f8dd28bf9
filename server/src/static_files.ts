import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The demo data's own media files (videos and pictures), served under /demo-media/. */
export const MEDIA_DIR = path.resolve(__dirname, '..', 'fixtures', 'media');

const HTML = 'text/html; charset=utf-8';

/** Build files whose names change with their content: kept for a year; anything else is checked each time. */
function cacheControlOf(file: string): string {
  const immutable = file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  return immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The demo media files under /demo-media/ and the web build under "/", both with byte ranges
 * (video elements ask for them) and conditional requests. A path of the web build that names
 * no file is a page of the single-page app: `sendWebPage` answers it with index.html.
 */
export function registerStaticFiles(server: FastifyInstance, webDist: string): void {
  server.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/demo-media/',
    decorateReply: false,
    maxAge: 3600_000,
  });
  server.register(fastifyStatic, {
    root: webDist,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    setHeaders: (res, file) => res.setHeader('cache-control', cacheControlOf(file)),
  });
}

/** index.html of the web build (the app routes deep links itself), or a page that says how to build it. */
export function sendWebPage(reply: FastifyReply, webDist: string): FastifyReply {
  if (fs.existsSync(path.join(webDist, 'index.html'))) return reply.code(200).sendFile('index.html', webDist);
  return reply
    .code(404)
    .type(HTML)
    .send(`<!DOCTYPE html><html><body><p>No web build in ${webDist}. Run: bash scripts/build_web.sh</p></body></html>`);
}
